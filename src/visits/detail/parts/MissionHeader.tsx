import { StyleSheet, View } from 'react-native';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useAppTheme, type AppTokens } from '@/foundation/theme';
import { AppButton, AppCard, AppText, type BadgeTone } from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import type { MyMission } from '@/visits/models/missionRecords';
import { missionStatusLabel, missionStatusTone } from '@/visits/myMissions/missionStatus';
import { detailTexts } from '../detailTexts';
import type { MissionDetailState } from '../MissionDetailState';
import { detailStyles } from './detailStyles';

function toneColors(tokens: AppTokens, tone: BadgeTone): { strong: string; soft: string } {
  switch (tone) {
    case 'success':
      return { strong: tokens.success, soft: tokens.successBg };
    case 'warning':
      return { strong: tokens.accent, soft: tokens.warningBg };
    case 'danger':
      return { strong: tokens.danger, soft: tokens.dangerBg };
    case 'info':
      return { strong: tokens.infoFg, soft: tokens.infoBg };
    case 'neutral':
      return { strong: tokens.textMuted, soft: tokens.surfaceMuted };
  }
}

/** The request's status, with a share button, and the celebration when a provider accepts. */
export function MissionHeader({
  mission: m,
  state,
}: {
  mission: MyMission;
  state: MissionDetailState;
}) {
  const l10n = useL10n();
  const t = useTexts(detailTexts);
  const { tokens } = useAppTheme();
  const tone = missionStatusTone(m.status);
  const colors = toneColors(tokens, tone);
  const status = m.status;
  return (
    <>
      <AppCard insets={16} testID="missionHeader">
        <View style={detailStyles.row}>
          <View style={[styles.dotRing, { backgroundColor: colors.soft }]}>
            <View style={[styles.dot, { backgroundColor: colors.strong }]} />
          </View>
          <AppText
            testID="missionStatusLabel"
            variant="headlineSmall"
            align="start"
            style={detailStyles.fill}
          >
            {missionStatusLabel(l10n, status)}
          </AppText>
          <AppButton
            testID="missionShare"
            variant="secondary"
            label={t.share}
            loading={state.sharing}
            onPressed={() => void state.shareMission()}
          />
        </View>
      </AppCard>
      {status === 'in_progress' && state.celebrating ? (
        <View
          testID="acceptedCelebration"
          style={[styles.celebration, { backgroundColor: tokens.successBg }]}
        >
          <Mascot
            testID="acceptedMascot"
            look={MascotLook.provider(m.serviceType, m.providerSex)}
            state="welcome"
            size={64}
            showEcg
            animate
            framing="character"
            showDisc={false}
          />
          <AppText weight={700} color={tokens.successFg} align="start" style={detailStyles.fill}>
            {t.accepted}
          </AppText>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dotRing: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  celebration: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    padding: 12,
  },
});
