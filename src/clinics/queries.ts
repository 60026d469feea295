import { defineQuery } from '@/foundation/data';
import type { ClinicService } from './model/ClinicService';

/** The patient's clinic bookings: my bookings and home's booking card show the same answer. */
export const clinicBookingsQuery = defineQuery({
  root: 'clinic-bookings',
  fetch: (service: Pick<ClinicService, 'mine'>) => service.mine(),
});
