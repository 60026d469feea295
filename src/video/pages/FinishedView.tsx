import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useTokens } from '@/foundation/theme';
import { groupedAmount } from '@/foundation/text/money';
import { useOwned } from '@/foundation/screen';
import { AppButton, AppCard, AppText, AppTextField, Icon, TextButton } from '@/ui/ds';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { VideoConsultation } from '../api/videoConsultation';
import { askComplaint } from './ComplaintDialog';
import { FinishedState } from './FinishedState';
import { ShareRecordTile } from './ShareRecordTile';
import { STAR_COLOUR } from './StarRating';
import { reportIcon, replayIcon } from './videoIcons';
import { failureMessage } from './videoMessages';
import { referralTarget, withinRecordWindow } from './videoRules';
import { videoTexts } from './videoTexts';

export interface FinishedViewProps {
  readonly consultation: VideoConsultation;
  readonly api: Pick<PatientVideoApi, 'rate' | 'fileComplaint'>;
  readonly refresh: () => Promise<void>;
  readonly toggleShare: (share: boolean) => void;
  /** The start screen takes the page's place. */
  readonly tryAgain: () => void;
}

/** How the consultation ended and what can still be done about it. */
export function FinishedView({
  consultation,
  api,
  refresh,
  toggleShare,
  tryAgain,
}: FinishedViewProps) {
  const t = useTexts(videoTexts);
  const texts = useCurrentTexts(videoTexts);
  const l10n = useCurrentL10n();
  const tokens = useTokens();
  const [latest] = useState(() => ({ current: consultation }));
  latest.current = consultation;
  const view = useOwned(
    () =>
      new FinishedState({
        api,
        consultationId: () => latest.current.id ?? '',
        refresh,
        askComplaint: (draft) => askComplaint(texts(), draft),
        complaintSent: () => showBanner(texts().complaintSent),
        complaintFailed: (error) =>
          showBanner(`${texts().complaintFailed}\n${failureMessage(l10n(), error)}`, {
            tone: 'danger',
          }),
      }),
  );
  useNotifier(view);

  const completed = consultation.status === 'completed';
  const referral = consultation.referral;
  const canRate = completed && !consultation.rated && !view.rated;

  return (
    <ScrollView contentContainerStyle={styles.list} testID="videoFinished">
      <View style={styles.centre}>
        {completed ? (
          <Icon name="checkCircle" size={56} color={tokens.success} />
        ) : (
          replayIcon({ size: 56, color: tokens.textMuted })
        )}
        <AppText variant="titleLarge" align="center" testID="videoFinishedLabel">
          {consultation.statusLabel ?? ''}
        </AppText>
        {consultation.refunded ? (
          <AppText align="center" testID="videoRefunded">
            {t.refundedStart + groupedAmount(consultation.totalPaid ?? 0) + t.refundedEnd}
          </AppText>
        ) : null}
      </View>
      {referral !== null ? (
        <AppCard testID="videoReferral">
          <AppText variant="titleSmall">
            {referral.kind === 'home' ? t.suggestHome : t.suggestClinic}
          </AppText>
          <AppButton
            testID="videoReferralAction"
            variant="primary"
            expand
            label={referral.kind === 'home' ? t.referHome : t.referClinic}
            onPressed={() => {
              const to = referralTarget(consultation);
              if (to === 'home') AppNavigator.goNamed('home');
              else AppNavigator.push('clinic-doctor', { params: { clinicId: to.clinicId } });
            }}
          />
        </AppCard>
      ) : null}
      {consultation.connected ? (
        <AppButton
          testID="videoAfterChat"
          variant="secondary"
          icon="chat"
          label={consultation.chatOpen ? t.chatOpen : t.chat}
          onPressed={() =>
            AppNavigator.push('video-chat', { extra: { consultationId: consultation.id ?? '' } })
          }
        />
      ) : null}
      {canRate ? (
        <AppCard testID="videoRating">
          <AppText variant="titleSmall" align="center">
            {t.howWasIt}
          </AppText>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                testID={`videoStar_${n}`}
                accessibilityRole="button"
                accessibilityLabel={t.star + String(n)}
                onPress={() => view.setStars(n)}
                hitSlop={4}
              >
                <AppText style={[styles.star, { color: STAR_COLOUR }]}>
                  {view.stars >= n ? '★' : '☆'}
                </AppText>
              </Pressable>
            ))}
          </View>
          <AppTextField
            testID="videoRateComment"
            value={view.comment}
            onChangeText={(c) => view.setComment(c)}
            hint={t.comment}
            maxLength={500}
          />
          <AppButton
            testID="videoRateSend"
            variant="primary"
            expand
            loading={view.rating}
            label={t.sendRating}
            onPressed={view.stars > 0 ? () => void view.rate() : undefined}
          />
        </AppCard>
      ) : null}
      {completed && withinRecordWindow(consultation, Date.now()) ? (
        <ShareRecordTile shared={consultation.shareRecord} onToggle={toggleShare} />
      ) : null}
      {completed ? (
        <TextButton
          testID="videoComplain"
          icon={reportIcon}
          label={t.complain}
          onPressed={() => void view.complain()}
        />
      ) : (
        <AppButton
          testID="videoTryAgain"
          variant="primary"
          label={t.tryAgain}
          onPressed={tryAgain}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  centre: { alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  star: { fontSize: 36, lineHeight: 44 },
});
