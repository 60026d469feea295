import { isEmergencyCardArgs } from '@/clinics/care/careArgs';
import { EmergencyCardScreen } from '@/clinics/care/emergency/EmergencyCardScreen';
import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';

export default function EmergencyCardRoute() {
  const args = useRouteExtra(isEmergencyCardArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <EmergencyCardScreen person={args.person} enabled={args.enabled} token={args.token} />;
}
