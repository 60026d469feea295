import { StyleSheet, View } from 'react-native';
import { useL10n, useTexts } from '@/foundation/l10n';
import { AppButton, AppCard, AppText, NoticeBanner } from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import type { MyMission } from '@/visits/models/missionRecords';
import {
  UrgentBoostButton,
  UrgentChosenBanner,
  urgentServiceWord,
} from '@/visits/urgent/urgentBoost';
import { detailTexts } from '../detailTexts';
import type { MissionDetailState } from '../MissionDetailState';
import { detailStyles } from './detailStyles';

const heldDirect = (m: MyMission) => m.directHeld;

/** While the request looks for a provider: the direct provider's answer and the urgent offer. */
export function SearchingSection({
  mission: m,
  state,
}: {
  mission: MyMission;
  state: MissionDetailState;
}) {
  const l10n = useL10n();
  const t = useTexts(detailTexts);
  const due = m.calloutFee - (m.discountAmount ?? 0);
  return (
    <>
      <View style={styles.centre}>
        <Mascot
          testID="searchingMascot"
          look={MascotLook.provider(m.serviceType)}
          state="searching"
          size={150}
          showEcg
          animate
          framing="canvas"
        />
        <AppText testID="searchingCaption" tone="muted" align="center">
          {t.searching}
        </AppText>
      </View>
      {m.directState === 'waiting' ? (
        <View testID="directWaitingNotice">
          <NoticeBanner tone="info" icon="person" message={t.directWaiting} />
        </View>
      ) : null}
      {m.directState === 'ask_patient' ? (
        <AppCard insets={16} testID="directAskCard">
          <AppText variant="titleMedium" align="start">
            {t.askTitle}
          </AppText>
          <AppText tone="muted" align="start" style={detailStyles.gap8}>
            {m.directReason === 'declined'
              ? t.askDeclined
              : m.directReason === 'unavailable'
                ? t.askUnavailable
                : t.askNoReply}
          </AppText>
          <View style={detailStyles.buttons}>
            <AppButton
              testID="directSendToAll"
              variant="primary"
              expand
              label={t.sendToAll}
              loading={state.sending}
              onPressed={state.sending ? undefined : () => void state.sendToAll()}
            />
            <AppButton
              testID="directCancel"
              variant="ghost"
              expand
              label={t.cancelRequest}
              onPressed={state.sending || state.cancelling ? undefined : () => void state.cancel()}
            />
          </View>
        </AppCard>
      ) : null}
      {m.searchingSince !== null ? (
        <View testID="providerWithdrewNotice">
          <NoticeBanner tone="warning" message={t.withdrew} />
        </View>
      ) : null}
      {m.isUrgent ? <UrgentChosenBanner total={due} /> : null}
      {!m.isUrgent && state.urgentAmount !== null && !heldDirect(m) ? (
        <UrgentBoostButton
          word={urgentServiceWord(l10n, m.serviceType, t.aProvider)}
          amount={state.urgentAmount}
          busy={state.makingUrgent}
          onTap={() => void state.makeUrgent()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 8 },
});
