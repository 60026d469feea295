export { ClinicService, clinicServiceKey } from './ClinicService';
export { ClinicBookingView } from './clinicRecords';
export type { ClinicBookingConfig, MyClinicBookings } from './clinicRecords';
