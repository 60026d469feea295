import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { groupedAmount } from '@/foundation/text/money';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { usePreLaunchGuard } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { AppButton, AppCard, AppPage, AppText, CheckRow, TextButton, useStartText } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { useConfirmDialog } from '@/ui/sheets';
import { patientVideoApiKey } from '../api/videoApiKey';
import type { PickedDoctor } from '../api/videoDoctor';
import { SpecialtyPicker } from './SpecialtyPicker';
import { StarRating } from './StarRating';
import { VideoStartState, type PresetDoctor } from './VideoStartState';
import {
  boltIcon,
  emergencyIcon,
  historyIcon,
  personSearchIcon,
  videoCameraIcon,
} from './videoIcons';
import { failureMessage } from './videoMessages';
import { BarIconButton, SegmentedPair, SwitchRow } from './videoParts';
import { ratingOrDefault } from './videoRules';
import { videoTexts } from './videoTexts';

/** Where a patient pays for a video consultation and sends the request. */
export function VideoStartScreen({ preset }: { preset: PresetDoctor | null }) {
  const t = useTexts(videoTexts);
  const texts = useCurrentTexts(videoTexts);
  const l10n = useCurrentL10n();
  const language = useLanguage();
  const tokens = useTokens();
  const api = useService(patientVideoApiKey);
  const confirm = useConfirmDialog();
  const awaitReturn = useAwaitReturn();
  usePreLaunchGuard('video');

  const state = useScreenState(
    () =>
      new VideoStartState({
        api,
        preset,
        confirm: (price) => {
          const tx = texts();
          return confirm({
            testID: 'videoConfirm',
            confirmTestID: 'videoConfirmPay',
            title: tx.confirmTitle,
            message: tx.confirmStart + groupedAmount(price) + tx.confirmEnd,
            cancelLabel: tx.cancel,
            confirmLabel: tx.payAndStart,
            destructive: false,
          });
        },
        pickDoctor: () =>
          AppNavigator.pushForResult<PickedDoctor>('video-doctor-picker', {
            extra: { excludedId: null },
          }),
        topUp: () => awaitReturn(() => AppNavigator.push('wallet')),
        openConsultation: (id) =>
          AppNavigator.replace('video-consult', { params: { consultationId: id } }),
        showFailure: (error) => showBanner(failureMessage(l10n(), error), { tone: 'danger' }),
        showMaybePaid: () => showBanner(texts().maybePaid, { tone: 'danger' }),
      }),
    { start: (s) => s.load() },
  );

  const offer = state.offer;
  let body;
  if (offer === null) {
    body = (
      <View style={styles.centre}>
        {state.loadError === null ? (
          <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
        ) : (
          <TextButton testID="videoRetry" label={t.retry} onPressed={() => void state.load()} />
        )}
      </View>
    );
  } else {
    const price = groupedAmount(state.price);
    body = (
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.notice} testID="videoEmergencyNotice">
            {emergencyIcon({ size: 24, color: tokens.danger })}
            <AppText weight={700} style={styles.grow}>
              {language === 'en' ? offer.notForEmergenciesEn : offer.notForEmergenciesAr}
            </AppText>
          </View>
          {state.liveId !== null ? (
            <AppButton
              testID="videoResumeLive"
              variant="primary"
              icon={videoCameraIcon}
              label={t.resumeLive}
              onPressed={() =>
                AppNavigator.push('video-consult', {
                  params: { consultationId: state.liveId ?? '' },
                })
              }
            />
          ) : null}
          {!state.enabled ? (
            <AppText testID="videoUnavailable">{t.unavailable}</AppText>
          ) : (
            <>
              <AppCard>
                <AppText variant="titleMedium" testID="videoBookingLine">
                  {t.bookingLine + price}
                </AppText>
                <AppText variant="bodySmall" tone="muted">
                  {t.refundNote}
                </AppText>
                <AppText variant="bodySmall" tone="muted">
                  {t.neverRecorded}
                </AppText>
              </AppCard>
              <Target state={state} />
              <SwitchRow
                testID="videoShareRecord"
                title={t.shareTitle}
                subtitle={t.shareOptional}
                value={state.share}
                onChange={(v) => state.setShare(v)}
              />
              <AppCard>
                <View style={styles.walletRow}>
                  <View style={styles.grow}>
                    <AppText variant="titleSmall" testID="videoBalance">
                      {t.balance + groupedAmount(state.balance) + t.iqd}
                    </AppText>
                    {!state.enough ? (
                      <AppText variant="bodySmall" tone="danger" testID="videoNotEnough">
                        {t.notEnough}
                      </AppText>
                    ) : null}
                  </View>
                  <TextButton
                    testID="videoTopUp"
                    label={t.topUp}
                    onPressed={() => void state.topUp()}
                  />
                </View>
              </AppCard>
              <CheckRow
                testID="videoEmergencyAck"
                label={t.ack}
                checked={state.acknowledged}
                onChange={(v) => state.setAcknowledged(v)}
              />
              <AppButton
                testID="videoStart"
                variant="primary"
                expand
                icon={videoCameraIcon}
                loading={state.busy}
                label={t.payStart + price + t.payStartEnd}
                onPressed={state.canStart ? () => void state.start() : undefined}
              />
            </>
          )}
        </ScrollView>
      </PullToRefresh>
    );
  }

  return (
    <AppPage
      testID="screen_video"
      title={t.title}
      actions={
        <BarIconButton
          testID="videoMyConsults"
          icon={historyIcon}
          label={t.myConsults}
          onPress={() => AppNavigator.push('video-history')}
        />
      }
    >
      {body}
    </AppPage>
  );
}

function Target({ state }: { state: VideoStartState }) {
  const t = useTexts(videoTexts);
  const tokens = useTokens();
  // A doctor's name in the other script still lines up with the page.
  const startText = useStartText();
  const preset = state.preset;
  if (preset !== null) {
    return (
      <AppCard testID="videoPresetDoctor">
        <View style={styles.walletRow}>
          {personSearchIcon({ size: 24, color: tokens.primary })}
          <View style={styles.grow}>
            <AppText variant="titleSmall" style={startText}>
              {preset.name || t.chosenFallback}
            </AppText>
            <AppText variant="bodySmall" tone="muted">
              {t.thisDoctorOnly}
            </AppText>
          </View>
        </View>
      </AppCard>
    );
  }
  const doctor = state.chosenDoctor;
  return (
    <View style={styles.section}>
      <SegmentedPair
        testID="videoMode"
        parts={[
          {
            testID: 'videoModeFirst',
            label: t.firstAvailable,
            icon: boltIcon,
            selected: !state.chosenMode,
            onPress: () => state.setMode(false),
          },
          {
            testID: 'videoModeChosen',
            label: t.specificDoctor,
            icon: personSearchIcon,
            selected: state.chosenMode,
            onPress: () => state.setMode(true),
          },
        ]}
      />
      {state.chosenMode ? (
        doctor === null ? (
          <AppButton
            testID="videoPickDoctor"
            variant="secondary"
            icon={personSearchIcon}
            label={t.pickDoctor}
            onPressed={() => void state.pickDoctor()}
          />
        ) : (
          <AppCard testID="videoChosenDoctorTile">
            <View style={styles.walletRow}>
              <View style={styles.grow}>
                <AppText variant="titleSmall" style={startText}>
                  {doctor.name}
                </AppText>
                <StarRating rating={ratingOrDefault(doctor.rating)} size={18} />
              </View>
              <TextButton
                testID="videoChangeDoctor"
                label={t.change}
                onPressed={() => void state.pickDoctor()}
              />
            </View>
          </AppCard>
        )
      ) : (
        <>
          <AppText variant="titleSmall">{t.chooseSpecialty}</AppText>
          {state.specialties.length === 0 ? (
            <AppText tone="muted">{t.noSpecialties}</AppText>
          ) : null}
          <SpecialtyPicker
            specialties={state.specialties}
            chosen={state.chosenSpecialty}
            onChange={(id) => state.chooseSpecialty(id)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  notice: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  section: { gap: 8 },
});
