export {
  ClinicBookingView,
  ClinicCard,
  ClinicDay,
  ClinicDaySession,
  ClinicNextOpen,
  ClinicOpening,
  ClinicSlot,
  isoDay,
  readLocalDate,
} from './model/clinicRecords';
export type {
  AppointmentTime,
  ClinicBookingConfig,
  ClinicVideoOffer,
  MyClinicBookings,
  SchedulePeriod,
  Specialty,
} from './model/clinicRecords';
export {
  ClinicService,
  clinicSearchQuery,
  clinicServiceKey,
  clinicSorts,
} from './model/ClinicService';
export type { BookOptions, ClinicSearch, ClinicSort } from './model/ClinicService';
export {
  clinicErrorText,
  clinicFeeText,
  clinicSubtitle,
  slotWhen,
  weekdayName,
} from './common/clinicFormat';
export { clinicTexts } from './common/clinicTexts';
export { currentPositionOrNull } from './common/currentPositionOrNull';
export { ClinicMap } from './common/ClinicMap';
export { clinicOpenToday, clinicOpeningText } from './week/clinicOpening';
export { ClinicOpeningBanner } from './week/ClinicOpeningBanner';
export { ClinicWeekStrip } from './week/ClinicWeekStrip';
export { ClinicWeeklyTable } from './week/ClinicWeeklyTable';
export { ClinicDoctorCard } from './directory/ClinicDoctorCard';
export { ClinicDoctorsScreen } from './directory/ClinicDoctorsScreen';
export { ClinicDoctorScreen } from './doctor/ClinicDoctorScreen';
export { ClinicBookingsScreen } from './bookings/ClinicBookingsScreen';
export { ClinicCareService, clinicCareServiceKey } from './ClinicCareService';
export { PendingLabOrderSlot, pendingLabOrderKey } from './labOrder/pendingLabOrder';
export type { PendingLabOrder } from './labOrder/pendingLabOrder';
export { clinicBookingsQuery, clinicCardQuery, clinicConfigQuery } from './queries';
