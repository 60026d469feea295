import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { connectionErrorMessage } from '@/foundation/api';
import { useL10n, useTexts, type AppLocalizations } from '@/foundation/l10n';
import { AppNavigator, useBlockBack, usePageResult } from '@/foundation/routing';
import { useScreenState } from '@/foundation/screen';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import {
  AppButton,
  AppPage,
  AppText,
  BidiTextFormField,
  ErrorBanner,
  Icon,
  LoadingButton,
} from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import { ProviderIcon } from '@/ui/provider';
import type { MissionService } from '../api/MissionService';
import type { MyMission } from '../models/missionRecords';
import { COMMENT_MAX, RateVisitArgs, RateVisitState, type RateError } from './RateVisitState';
import { RATING_TAGS, ratingTagLabel, ratingTexts } from './ratingTexts';

/** Opens the rating page; true once the rating was sent, however the page is then left. */
export async function showRateVisit(
  mission: MyMission,
  service: Pick<MissionService, 'rateMission'>,
): Promise<boolean> {
  const args = new RateVisitArgs(mission, service);
  const result = await AppNavigator.pushForResult<boolean>('rate-visit', { extra: args });
  return result === true || args.sent;
}

function errorText(
  l10n: AppLocalizations,
  error: RateError,
  t: ReturnType<typeof ratingTexts.forLanguage>,
) {
  switch (error.kind) {
    case 'closed':
      return t.closed;
    case 'alreadyRated':
      return t.alreadyRated;
    case 'refusal':
      return error.error.friendlyMessage(l10n);
    case 'connection':
      return connectionErrorMessage(l10n, error.error);
  }
}

export function RateVisitScreen({ args }: { args: RateVisitArgs }) {
  const state = useScreenState(() => new RateVisitState(args, () => Keyboard.dismiss()));
  const { finish } = usePageResult<boolean>();
  useBlockBack(state.sending);
  const t = useTexts(ratingTexts);
  const l10n = useL10n();
  const { tokens } = useAppTheme();
  const mission = args.mission;

  if (state.done) {
    return (
      <AppPage testID="screen_rate-visit" title={t.thanks} leading={null}>
        <ScrollView contentContainerStyle={styles.thanks}>
          <Mascot
            testID="rateThanksMascot"
            look={MascotLook.provider(mission.serviceType, mission.providerSex)}
            state="rated"
            size={180}
            showEcg={false}
            animate
            framing="canvas"
          />
          <AppText variant="headlineSmall" align="center">
            {t.thanks}
          </AppText>
          <AppText tone="muted" align="center">
            {t.thanksLine}
          </AppText>
          <AppButton
            testID="rateDone"
            variant="primary"
            expand
            label={t.done}
            onPressed={() => finish(true)}
          />
        </ScrollView>
      </AppPage>
    );
  }

  const sending = state.sending;
  return (
    <AppPage
      testID="screen_rate-visit"
      title={t.title}
      leading={null}
      actions={
        <Pressable
          testID="rateClose"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          disabled={sending}
          onPress={() => finish(false)}
          style={styles.close}
        >
          <Icon name="close" size={24} color={sending ? tokens.textMuted : tokens.textPrimary} />
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText testID="rateHowWas" variant="headlineSmall" align="start">
          {t.howWas(mission.providerFullName ?? '')}
        </AppText>
        <View accessibilityLabel={t.starsGroup} style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => {
            const filled = state.stars >= n;
            return (
              <Pressable
                key={n}
                testID={`rateStar_${n}`}
                accessibilityRole="button"
                accessibilityLabel={t.star(n)}
                aria-selected={filled}
                disabled={sending}
                onPress={() => state.setStars(n)}
                style={styles.star}
              >
                <ProviderIcon
                  name={filled ? 'starFilled' : 'starOutline'}
                  size={44}
                  color={tokens.accent}
                />
              </Pressable>
            );
          })}
        </View>
        <AppText variant="titleSmall" align="start">
          {t.liked}
        </AppText>
        <View style={styles.chips}>
          {RATING_TAGS.map((tag) => {
            const on = state.tags.has(tag);
            return (
              <Pressable
                key={tag}
                testID={`rateTag_${tag}`}
                accessibilityRole="checkbox"
                aria-checked={on}
                disabled={sending}
                onPress={() => state.toggleTag(tag)}
                style={[
                  styles.chip,
                  {
                    borderColor: on ? tokens.primary : tokens.outline,
                    backgroundColor: on ? withOpacity(tokens.primary, 0.12) : tokens.surface,
                  },
                ]}
              >
                {on ? <Icon name="check" size={16} color={tokens.primary} /> : null}
                <AppText weight={600} color={on ? tokens.primary : tokens.textPrimary}>
                  {ratingTagLabel(l10n, tag)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <BidiTextFormField
          testID="rateComment"
          value={state.comment}
          onChangeText={(text) => state.setComment(text)}
          minLines={2}
          maxLines={5}
          maxLength={COMMENT_MAX}
          editable={!sending}
          decoration={{ label: t.comment, hint: t.commentHint }}
        />
        {state.error ? (
          <ErrorBanner testID="rateError" message={errorText(l10n, state.error, t)} />
        ) : null}
        <LoadingButton
          testID="rateSubmit"
          label={t.send}
          loading={sending}
          onPressed={state.canSend ? () => void state.send() : undefined}
        />
        <AppButton
          testID="rateSkip"
          variant="ghost"
          expand
          label={t.notNow}
          onPressed={sending ? undefined : () => finish(false)}
        />
        <AppText variant="bodySmall" tone="muted" align="center">
          {t.later}
        </AppText>
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, paddingBottom: 40 },
  thanks: { padding: 24, gap: 16, alignItems: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  star: { minWidth: 52, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
