import { ScrollView, StyleSheet, View } from 'react-native';
import { familyMemberServiceKey } from '@/account';
import { ApiException, connectionErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { PreLaunch } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppButton,
  AppPage,
  AppText,
  ChoiceChip,
  DropdownField,
  HomeShortcutButton,
  LoadErrorState,
  SectionHeader,
} from '@/ui/ds';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { useConfirmDialog } from '@/ui/sheets';
import { ClinicMap } from '../common/ClinicMap';
import { ClinicPhoto } from '../common/ClinicPhoto';
import { clinicErrorText, groupedDinars, leftToRight, slotWhen } from '../common/clinicFormat';
import { videoCameraIcon } from '../common/clinicIcons';
import { clinicTexts } from '../common/clinicTexts';
import { ClinicDoctorCard } from '../directory/ClinicDoctorCard';
import type { ClinicCard, ClinicSlot } from '../model/clinicRecords';
import { clinicServiceKey } from '../model/ClinicService';
import { ClinicOpeningBanner } from '../week/ClinicOpeningBanner';
import { ClinicWeekStrip } from '../week/ClinicWeekStrip';
import { ClinicWeeklyTable } from '../week/ClinicWeeklyTable';
import { ClinicDoctorState } from './ClinicDoctorState';

export interface ClinicDoctorScreenProps {
  clinicId: string;
  /** The patient's position from the directory, or null. */
  origin: readonly [number, number] | null;
}

/** One clinic doctor's page: opening hours, address, slots and booking. */
export function ClinicDoctorScreen({ clinicId, origin }: ClinicDoctorScreenProps) {
  const t = useTexts(clinicTexts);
  const texts = useCurrentTexts(clinicTexts);
  const l10n = useCurrentL10n();
  const language = useLanguage();
  const view = useViewContext();
  const clinics = useService(clinicServiceKey);
  const family = useService(familyMemberServiceKey);
  const confirm = useConfirmDialog();

  const state = useScreenState(
    () =>
      new ClinicDoctorState({
        clinicId,
        origin,
        clinics,
        family,
        allowBooking: () => PreLaunch.instance.allow('clinic_booking', view),
        confirm: (card, slot, time) =>
          confirm({
            testID: 'clinicConfirm',
            confirmTestID: 'clinicConfirmBook',
            title: texts().confirmTitle,
            message: `${card.doctorName} - ${slotWhen(l10n().localeName, slot.date, time ?? slot.startTime)}\n${texts().confirmNote}`,
            cancelLabel: texts().cancel,
            confirmLabel: texts().book,
            destructive: false,
          }),
        onBooked: (booking) => {
          showBanner(texts().booked + String(booking.number));
          const to = { params: { bookingId: booking.id }, extra: booking };
          // The booking page takes this page's place. A plain replace would swap the whole
          // clinics stack (the directory under this page too), so step back, then push.
          if (AppNavigator.canGoBack()) {
            AppNavigator.back();
            AppNavigator.push('clinic-booking', to);
          } else {
            AppNavigator.replace('clinic-booking', to);
          }
        },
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

  const card = state.card.data;
  let body;
  if (card === null && !state.card.hasError) {
    body = (
      <View style={styles.centre}>
        <HeartbeatLoader size={48} />
      </View>
    );
  } else if (card === null) {
    body = (
      <LoadErrorState
        message={t.loadError}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot={false}
      />
    );
  } else {
    body = <DoctorPageBody state={state} card={card} language={language} />;
  }

  return (
    <AppPage
      testID="screen_clinic-doctor"
      title={card?.doctorName ?? t.title}
      actions={<HomeShortcutButton />}
    >
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          testID={card !== null ? 'clinicDoctorList' : undefined}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

function DoctorPageBody({
  state,
  card,
  language,
}: {
  state: ClinicDoctorState;
  card: ClinicCard;
  language: ReturnType<typeof useLanguage>;
}) {
  const t = useTexts(clinicTexts);
  const chosen = state.slot;
  const showTimes = card.isAppointment && chosen !== null && chosen.times.length > 0;
  return (
    <View style={styles.sections}>
      <ClinicDoctorCard card={card} showOpening={false} />
      {card.photos.length > 0 ? (
        <ScrollView
          testID="clinicPhotos"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.photos}
          // A strip that scrolls sideways with nothing to focus inside: the keyboard scrolls it
          // from the strip itself, which says what it holds.
          role="region"
          focusable
          accessibilityLabel={t.clinicPhotos}
        >
          <View style={styles.photoRow}>
            {card.photos.map((path, i) => (
              <ClinicPhoto
                key={`${i}-${path}`}
                path={path}
                width={200}
                height={140}
                radius={18}
                fallback={<View style={styles.photoGap} />}
                accessibilityLabel={t.clinicPhotos}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
      <AppText testID="clinicBookingMode" weight={600} align="start">
        {card.isAppointment
          ? t.timedAppointment + String(card.appointmentMinutes) + t.timedAppointmentEnd
          : t.queueBooking}
      </AppText>
      {card.followUpFreeDays > 0 ? (
        <AppText testID="clinicFollowUp" tone="success" align="start">
          {t.followUp + String(card.followUpFreeDays) + t.followUpEnd}
        </AppText>
      ) : null}
      {card.bookingsClosedToday ? (
        <AppText tone="danger" align="start">
          {t.bookingsClosedToday}
        </AppText>
      ) : null}
      <ClinicOpeningBanner opening={card.opening} />
      {card.week.length > 0 ? (
        <View>
          <SectionHeader title={t.next7Days} />
          <ClinicWeekStrip days={card.week} />
        </View>
      ) : null}
      <View>
        <SectionHeader title={t.clinicAddress} />
        <View style={styles.address}>
          {card.clinicName !== null ? (
            <AppText weight={600} align="start">
              {card.clinicName}
            </AppText>
          ) : null}
          <AppText testID="clinicAddressText" tone="muted" align="start">
            {card.addressText ?? ''}
          </AppText>
          {card.latitude !== null && card.longitude !== null ? (
            <ClinicMap
              testID="clinicMap"
              latitude={card.latitude}
              longitude={card.longitude}
              height={170}
            />
          ) : null}
        </View>
      </View>
      <View>
        <SectionHeader title={t.workingHours} />
        <ClinicWeeklyTable schedule={card.schedule} />
      </View>
      <View>
        <SectionHeader title={t.availableSlots} />
        {card.slots.length > 0 ? (
          <View
            style={styles.wrap}
            accessibilityRole="radiogroup"
            accessibilityLabel={t.availableSlots}
          >
            {card.slots.map((slot) => (
              <ChoiceChip
                role="radio"
                key={`${slot.dateIso}_${slot.startTime}_${slot.periodId}`}
                testID={`clinicSlot_${slot.dateIso}_${slot.startTime}`}
                label={slotLabel(t, language, slot)}
                selected={slot === chosen}
                disabled={slot.isFull}
                onPress={() => state.chooseSlot(slot)}
              />
            ))}
          </View>
        ) : (
          <AppText tone="muted" align="start">
            {t.noOpenSlots}
          </AppText>
        )}
      </View>
      {showTimes ? (
        <View>
          <SectionHeader title={t.pickATime} />
          <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel={t.pickATime}>
            {chosen.times.map((time) => (
              <ChoiceChip
                role="radio"
                key={time.time}
                testID={`clinicTime_${time.time}`}
                label={leftToRight(time.time)}
                selected={state.time === time.time}
                disabled={!time.free}
                onPress={() => state.chooseTime(time.time)}
              />
            ))}
          </View>
        </View>
      ) : null}
      {state.members.length > 0 ? (
        <DropdownField<string | null>
          testID="clinicBookFor"
          label={t.bookingFor}
          items={[
            { value: null, text: t.me },
            ...state.members.map((m) => ({ value: m.id, text: m.name })),
          ]}
          selected={state.memberId}
          onSelect={(id) => state.chooseMember(id)}
        />
      ) : null}
      <AppText tone="muted" variant="bodySmall" align="start">
        {t.nothingToPay}
      </AppText>
      <AppButton
        testID="clinicBookButton"
        variant="primary"
        expand
        label={chosen === null ? t.pickASlot : t.book}
        loading={state.busy}
        onPressed={state.canBook ? () => void state.book() : undefined}
      />
      {card.video !== null && card.providerId !== null ? (
        <AppButton
          testID="clinicVideoButton"
          variant="secondary"
          expand
          icon={videoCameraIcon}
          label={t.videoWith + groupedDinars(card.video.price ?? 0) + t.videoEnd}
          onPressed={() =>
            AppNavigator.push('video', {
              extra: [card.providerId ?? '', card.doctorName] as const,
            })
          }
        />
      ) : null}
    </View>
  );
}

function slotLabel(
  t: ReturnType<typeof clinicTexts.forLanguage>,
  language: ReturnType<typeof useLanguage>,
  slot: ClinicSlot,
): string {
  const places = slot.isFull ? t.full : t.placesLeft(slot.remaining);
  return `${slotWhen(language, slot.date, slot.startTime)} · ${places}`;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  sections: { gap: 16 },
  photos: { height: 140, flexGrow: 0 },
  photoRow: { flexDirection: 'row', gap: 8 },
  photoGap: { width: 200, height: 140 },
  address: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
