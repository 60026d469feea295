import { defineQuery } from '@/foundation/data';
import type { ClinicService } from './model/ClinicService';

/** The patient's clinic bookings: my bookings and home's booking card show the same answer. */
export const clinicBookingsQuery = defineQuery({
  root: 'clinic-bookings',
  fetch: (service: Pick<ClinicService, 'mine'>) => service.mine(),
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
