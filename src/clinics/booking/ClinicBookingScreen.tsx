import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ApiException, connectionErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  AppTextField,
  HomeShortcutButton,
  LoadErrorState,
  NoticeBanner,
  SectionHeader,
  TextButton,
} from '@/ui/ds';
import { ServiceIconTile } from '@/ui/glyphs';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { StarsRow } from '@/ui/provider';
import { useConfirmDialog } from '@/ui/sheets';
import { ClinicMap } from '../common/ClinicMap';
import { clinicErrorText, clinicFeeText, leftToRight, slotWhen } from '../common/clinicFormat';
import { qrIcon } from '../common/clinicIcons';
import { currentPositionOrNull } from '../common/currentPositionOrNull';
import type { ClinicBookingView } from '../model/clinicRecords';
import { clinicServiceKey } from '../model/ClinicService';
import { aheadLine, basisLine, liveLine, mapsSearchUrl, statusLine } from './bookingLines';
import { bookingTexts } from './bookingTexts';
import { ClinicBookingState, type CheckInHint } from './ClinicBookingState';

export interface ClinicBookingScreenProps {
  bookingId: string;
  initial: ClinicBookingView | null;
}

function timeOfDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** One clinic booking, live: the queue, check-in, on my way, rating and cancelling. */
export function ClinicBookingScreen({ bookingId, initial }: ClinicBookingScreenProps) {
  const t = useTexts(bookingTexts);
  const texts = useCurrentTexts(bookingTexts);
  const l10n = useCurrentL10n();
  const view = useViewContext();
  const clinics = useService(clinicServiceKey);
  const confirm = useConfirmDialog();
  const state = useScreenState(
    () =>
      new ClinicBookingState({
        bookingId,
        initial,
        clinics,
        position: () => currentPositionOrNull(view, l10n().localeName),
        scan: () => AppNavigator.pushForResult<string>('clinic-scan'),
        confirmCancel: () =>
          confirm({
            testID: 'bookingCancelDialog',
            confirmTestID: 'bookingCancelConfirm',
            title: texts().cancelQuestion,
            message: '',
            cancelLabel: texts().keep,
            confirmLabel: texts().cancel,
          }),
        checkedIn: () => showBanner(texts().checkedIn),
        showFailure: (error) =>
          showBanner(
            error instanceof ApiException
              ? clinicErrorText(l10n().localeName, error)
              : connectionErrorMessage(l10n(), error),
            { tone: 'danger' },
          ),
      }),
    { start: (s) => s.start() },
  );

  const booking = state.booking;
  let body;
  if (booking !== null) body = <BookingBody state={state} booking={booking} />;
  else if (state.loadError === null) {
    body = (
      <View style={styles.centre}>
        <HeartbeatLoader size={48} />
      </View>
    );
  } else {
    body = (
      <LoadErrorState
        message={t.loadError}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot={false}
      />
    );
  }
  return (
    <AppPage testID="screen_clinic-booking" title={t.title} actions={<HomeShortcutButton />}>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

function hintText(
  t: ReturnType<typeof bookingTexts.forLanguage>,
  l10n: ReturnType<ReturnType<typeof useCurrentL10n>>,
  hint: CheckInHint,
): string {
  switch (hint.kind) {
    case 'needLocation':
      return t.needLocation;
    case 'tooFar':
      return t.tooFar(hint.radiusM);
    case 'failure':
      return hint.error instanceof ApiException
        ? clinicErrorText(l10n.localeName, hint.error)
        : connectionErrorMessage(l10n, hint.error);
  }
}

function BookingBody({
  state,
  booking: b,
}: {
  state: ClinicBookingState;
  booking: ClinicBookingView;
}) {
  const t = useTexts(bookingTexts);
  const language = useLanguage();
  const l10n = useCurrentL10n();
  const tokens = useTokens();
  const [comment, setComment] = useState('');
  const live = liveLine(language, b);
  const basis = basisLine(language, b);
  const busy = state.busy;
  const checkIn = b.status === 'booked' && !b.sessionClosed;
  return (
    <View style={styles.sections}>
      <AppCard insets={16}>
        <View style={styles.head}>
          <ServiceIconTile glyph="booking" size={44} />
          <View style={styles.headTexts}>
            <AppText variant="titleMedium" weight={600} align="start">
              {b.doctorName}
            </AppText>
            <AppText variant="bodySmall" tone="muted" align="start">
              {`${b.patientName} · ${slotWhen(language, b.date, b.startTime)}`}
            </AppText>
          </View>
        </View>
        <View style={styles.numbers}>
          <View style={[styles.numberBox, { backgroundColor: tokens.surfaceMuted }]}>
            <AppText variant="labelLarge" tone="muted" align="center">
              {t.yourNumber}
            </AppText>
            <AppText
              testID="bookingNumber"
              variant="displaySmall"
              weight={700}
              color={tokens.accent}
              align="center"
            >
              {String(b.number)}
            </AppText>
          </View>
          <View style={[styles.numberBox, { backgroundColor: tokens.surfaceMuted }]}>
            <AppText variant="labelLarge" tone="muted" align="center">
              {t.nowServing}
            </AppText>
            <AppText
              testID="bookingCurrent"
              variant="displaySmall"
              weight={700}
              align="center"
              accessibilityLiveRegion="polite"
            >
              {b.currentNumber === null ? '—' : String(b.currentNumber)}
            </AppText>
          </View>
        </View>
        {live !== null ? (
          <AppText testID="bookingLive" weight={600} align="center" style={styles.gapTop}>
            {live}
          </AppText>
        ) : null}
        {basis !== null ? (
          <AppText testID="bookingEstimateBasis" variant="bodySmall" tone="muted" align="center">
            {basis}
          </AppText>
        ) : null}
        <AppText
          testID="bookingAhead"
          tone="muted"
          align="center"
          style={styles.gapTop}
          accessibilityLiveRegion="polite"
        >
          {aheadLine(language, b)}
        </AppText>
      </AppCard>
      {b.leaveNow && b.status === 'booked' ? (
        <View testID="bookingLeaveNow">
          <NoticeBanner
            tone="warning"
            title={t.leaveNowTitle}
            message={t.leaveNow(b.travelMinutes ?? 0)}
          />
        </View>
      ) : null}
      {b.paused && b.isActive ? (
        <View testID="bookingPaused">
          <NoticeBanner tone="info" message={t.paused + (b.pauseNote ? ` (${b.pauseNote})` : '')} />
        </View>
      ) : null}
      {b.appointmentTime !== null ? (
        <AppText testID="bookingAppointmentAt" weight={600} align="start">
          {t.appointmentAt + leftToRight(b.appointmentTime)}
        </AppText>
      ) : null}
      {b.isFollowUp ? (
        <AppText testID="bookingFollowUp" tone="success" align="start">
          {t.followUp}
        </AppText>
      ) : null}
      <AppText
        testID="bookingStatus"
        variant="titleSmall"
        weight={600}
        align="start"
        accessibilityLiveRegion="polite"
      >
        {statusLine(language, b.status)}
      </AppText>
      {b.status === 'cancelled' && b.cancelledBy === 'clinic' ? (
        <AppText testID="bookingCancelledByClinic" tone="danger" align="start">
          {b.cancelReason ? t.cancelledByClinicReason + b.cancelReason : t.cancelledByClinic}
        </AppText>
      ) : null}
      {b.late && b.status === 'arrived' ? (
        <AppText tone="muted" align="start">
          {t.late}
        </AppText>
      ) : null}
      {checkIn ? (
        <View style={styles.block}>
          <AppButton
            testID="bookingArrive"
            variant="primary"
            expand
            label={t.arrive}
            icon="location"
            loading={busy}
            onPressed={b.arriveOpen && !busy ? () => void state.arrive() : undefined}
          />
          {!b.arriveOpen && b.arriveOpensAt !== null ? (
            <AppText tone="muted" align="start">
              {`${t.arriveOpensAt}${leftToRight(timeOfDay(b.arriveOpensAt))}.`}
            </AppText>
          ) : null}
          {state.hint !== null ? (
            <AppText testID="bookingArriveHint" tone="danger" align="start">
              {hintText(t, l10n(), state.hint)}
            </AppText>
          ) : null}
          {b.isToday ? (
            <>
              <AppButton
                testID="bookingScanQr"
                variant="secondary"
                expand
                label={t.scanQr}
                icon={qrIcon}
                onPressed={busy ? undefined : () => void state.scanQr()}
              />
              {b.autoCheckin ? (
                <AppText testID="bookingAutoHint" variant="bodySmall" tone="muted" align="start">
                  {t.autoHint}
                </AppText>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
      {b.canRate ? (
        <View style={styles.block}>
          <SectionHeader title={t.rateTitle} />
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((i) => (
              <Pressable
                key={i}
                testID={`bookingStar_${i}`}
                accessibilityRole="button"
                accessibilityLabel={String(i)}
                onPress={() => state.setStars(i)}
                style={styles.star}
              >
                <AppText variant="headlineMedium" color={tokens.accent}>
                  {state.stars >= i ? '★' : '☆'}
                </AppText>
              </Pressable>
            ))}
          </View>
          <AppTextField
            testID="bookingRateComment"
            label={t.rateComment}
            value={comment}
            onChangeText={setComment}
            maxLength={500}
          />
          <AppButton
            testID="bookingRateSend"
            variant="primary"
            expand
            label={t.rateSend}
            loading={busy}
            onPressed={state.stars >= 1 && !busy ? () => void state.rate(comment) : undefined}
          />
        </View>
      ) : null}
      {b.myRating !== null ? (
        <View style={styles.ratedRow}>
          <StarsRow count={b.myRating} size={18} />
          <AppText testID="bookingRated" tone="success" align="start">
            {t.rated(b.myRating)}
          </AppText>
        </View>
      ) : null}
      {b.canCome ? (
        <View style={styles.block}>
          <AppButton
            testID="bookingComing"
            variant="primary"
            expand
            label={t.coming}
            loading={busy}
            onPressed={busy ? undefined : () => void state.coming()}
          />
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.comingNote}
          </AppText>
        </View>
      ) : null}
      <View style={styles.block}>
        <SectionHeader title={t.clinicAddress} />
        {b.clinicName !== null ? (
          <AppText weight={600} align="start">
            {b.clinicName}
          </AppText>
        ) : null}
        {b.addressText !== null ? (
          <AppText tone="muted" align="start">
            {b.addressText}
          </AppText>
        ) : null}
        <ClinicMap latitude={b.latitude} longitude={b.longitude} height={170} />
        <TextButton
          testID="bookingOpenMaps"
          label={t.openInMaps}
          onPressed={() =>
            void Linking.openURL(mapsSearchUrl(b.latitude, b.longitude)).catch(() => undefined)
          }
        />
      </View>
      <AppText weight={600} align="start">
        {t.fee + clinicFeeText(language, b.fee)}
      </AppText>
      <AppText variant="bodySmall" tone="muted" align="start">
        {t.nothingToPay}
      </AppText>
      {b.canCancel ? (
        <AppButton
          testID="bookingCancel"
          variant="danger"
          expand
          label={t.cancel}
          onPressed={busy ? undefined : () => void state.cancel()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  sections: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headTexts: { flex: 1, minWidth: 0 },
  numbers: { flexDirection: 'row', gap: 12, marginTop: 16 },
  numberBox: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  gapTop: { marginTop: 10 },
  block: { gap: 8 },
  stars: { flexDirection: 'row', gap: 4 },
  star: { padding: 4 },
  ratedRow: { gap: 4 },
});
