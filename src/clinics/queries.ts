import { defineQuery } from '@/foundation/data';
import type { ClinicCareService } from './ClinicCareService';
import type { CareReminder } from './clinicCareModels';
import type { ClinicService } from './model/ClinicService';

/** The patient's clinic bookings: my bookings and home's booking card show the same answer. */
export const clinicBookingsQuery = defineQuery({
  root: 'clinic-bookings',
  fetch: (service: Pick<ClinicService, 'mine'>) => service.mine(),
});

/** What clinic doctors ask of the record, answered on the clinic requests page. */
export const careRequestsQuery = defineQuery({
  root: 'clinic-care',
  keyOf: () => ['requests'],
  fetch: (service: Pick<ClinicCareService, 'requests'>) => service.requests(),
});

/** What each clinic may do with the record. */
export const careConsentsQuery = defineQuery({
  root: 'clinic-care',
  keyOf: () => ['consents'],
  fetch: (service: Pick<ClinicCareService, 'consents'>) => service.consents(),
});

/** The prescriptions clinic doctors wrote. */
export const carePrescriptionsQuery = defineQuery({
  root: 'clinic-care',
  keyOf: () => ['prescriptions'],
  fetch: (service: Pick<ClinicCareService, 'prescriptions'>) => service.prescriptions(),
});

/** The tests clinic doctors ordered. */
export const careTestOrdersQuery = defineQuery({
  root: 'clinic-care',
  keyOf: () => ['orders'],
  fetch: (service: Pick<ClinicCareService, 'orders'>) => service.orders(),
});

/** One person's care reminders; a failed load reads as none, as if there were none. */
export const careRemindersQuery = defineQuery({
  root: 'clinic-care',
  keyOf: (person: string) => ['care-reminders', person],
  fetch: (service: Pick<ClinicCareService, 'careReminders'>, person: string) =>
    service.careReminders(person).catch((): CareReminder[] => []),
});

/** Whether clinic booking is open: home's clinic row and the clinics pages read it. */
export const clinicConfigQuery = defineQuery({
  root: 'clinic-config',
  fetch: (service: Pick<ClinicService, 'config'>) => service.config(),
});

/** One clinic doctor's card, with the distance from the position the directory found. */
export const clinicCardQuery = defineQuery({
  root: 'clinic-card',
  keyOf: (id: string, origin: readonly [number, number] | null) =>
    origin === null ? [id] : [id, `${origin[0]},${origin[1]}`],
  fetch: (
    service: Pick<ClinicService, 'clinic'>,
    id: string,
    origin: readonly [number, number] | null,
  ) => service.clinic(id, origin?.[0], origin?.[1]),
});

/** One booking as its page follows it (the page sets its own poll). */
export const clinicBookingQuery = defineQuery({
  root: 'clinic-booking',
  keyOf: (id: string) => [id],
  fetch: (service: Pick<ClinicService, 'booking'>, id: string) => service.booking(id),
});
