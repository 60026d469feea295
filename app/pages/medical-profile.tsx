import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { MedicalProfileScreen, isMedicalProfileArgs } from '@/record';

export default function MedicalProfileRoute() {
  const args = useRouteExtra(isMedicalProfileArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <MedicalProfileScreen familyMemberId={args.familyMemberId} />;
}
