import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppCard,
  AppListRow,
  AppPage,
  EmptyState,
  ListPage,
  LoadErrorState,
  NoticeBanner,
  SectionHeader,
} from '@/ui/ds';
import { ServiceIconTile } from '@/ui/glyphs';
import { inReadingOrder, leftToRight, slotWhen } from '../common/clinicFormat';
import { calendarCheckIcon } from '../common/clinicIcons';
import { clinicTexts } from '../common/clinicTexts';
import { clinicServiceKey } from '../model/ClinicService';
import { ClinicBookingsState, type BookingsRow } from './ClinicBookingsState';

/** The no-show block's notice: until a day, or until support lifts it. */
export function blockedText(
  language: Language,
  until: Date | null,
  now: Date = new Date(),
): string {
  const t = clinicTexts.forLanguage(language);
  if (until === null) return t.errBookingBlocked;
  return t.blockedUntil + slotWhen(language, until, '', now).trimEnd() + t.blockedUntilEnd;
}

function rowKey(row: BookingsRow): string {
  switch (row.kind) {
    case 'booking':
      return `booking_${row.booking.id}`;
    case 'section':
      return `section_${row.section}`;
    default:
      return row.kind;
  }
}

/** The patient's clinic bookings, upcoming first, with the no-show block when there is one. */
export function ClinicBookingsScreen() {
  const t = useTexts(clinicTexts);
  const language = useLanguage();
  const service = useService(clinicServiceKey);
  const awaitReturn = useAwaitReturn();
  const state = useScreenState(
    () =>
      new ClinicBookingsState(service, (booking) =>
        awaitReturn(() =>
          AppNavigator.push('clinic-booking', {
            params: { bookingId: booking.id },
            extra: booking,
          }),
        ),
      ),
    { start: (s) => s.reload() },
  );

  return (
    <AppPage testID="screen_clinic-bookings" title={t.myBookings}>
      <ListPage<BookingsRow>
        source={state}
        testID="bookingsList"
        keyOf={rowKey}
        grouped={false}
        gap={12}
        retryLabel={t.retry}
        errorBannerTestID={null}
        loadError={(retry) => (
          <LoadErrorState
            message={t.loadError}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        empty={{ icon: calendarCheckIcon, message: t.noBookings }}
        renderRow={(row) => {
          switch (row.kind) {
            case 'blocked':
              return (
                <View testID="bookingsBlocked">
                  <NoticeBanner tone="danger" message={blockedText(language, row.until)} />
                </View>
              );
            case 'empty':
              return <EmptyState icon={calendarCheckIcon} title={t.noBookings} message="" />;
            case 'section':
              return (
                <View style={styles.section}>
                  <SectionHeader
                    testID={row.section === 'upcoming' ? 'bookingsUpcoming' : 'bookingsPast'}
                    title={row.section === 'upcoming' ? t.upcoming : t.past}
                  />
                </View>
              );
            case 'booking': {
              const b = row.booking;
              return (
                <AppCard insets={{ horizontal: 0, vertical: 0 }}>
                  <AppListRow
                    testID={`bookingRow_${b.id}`}
                    leading={<ServiceIconTile glyph="booking" size={44} />}
                    title={inReadingOrder(
                      language,
                      b.doctorName,
                      ` · ${leftToRight(`#${b.number}`)}`,
                    )}
                    subtitle={`${slotWhen(language, b.date, b.startTime)} · ${b.patientName}`}
                    destructive={false}
                    onTap={() => void state.open(b)}
                  />
                </AppCard>
              );
            }
          }
        }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 4, marginBottom: -12 },
});
