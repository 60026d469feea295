import { MissingRouteArgsRedirect, useRouteExtra } from '@/foundation/routing';
import { ScheduleVisitScreen, isScheduleVisitArgs, scheduleFormOf } from '@/visits';

export default function ScheduleVisitRoute() {
  const form = scheduleFormOf(useRouteExtra(isScheduleVisitArgs));
  if (!form) return <MissingRouteArgsRedirect location="/" />;
  return <ScheduleVisitScreen form={form} />;
}
