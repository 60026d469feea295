import { isCarePersonArgs } from '@/clinics/care/careArgs';
import { CareRemindersScreen } from '@/clinics/care/reminders/CareRemindersScreen';
import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';

export default function CareRemindersRoute() {
  const args = useRouteExtra(isCarePersonArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <CareRemindersScreen person={args.person} />;
}
