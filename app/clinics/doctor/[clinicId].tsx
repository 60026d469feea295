import { ClinicDoctorScreen } from '@/clinics/doctor/ClinicDoctorScreen';
import {
  MissingRouteArgsRedirect,
  isNumberPair,
  useRouteExtra,
  useRouteParam,
} from '@/foundation/routing';

export default function ClinicDoctorRoute() {
  const clinicId = useRouteParam('clinicId');
  // Any extra but a (latitude, longitude) pair counts as no position.
  const origin = useRouteExtra(isNumberPair);
  if (clinicId === null) return <MissingRouteArgsRedirect location="/" />;
  return <ClinicDoctorScreen key={clinicId} clinicId={clinicId} origin={origin} />;
}
