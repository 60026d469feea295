import { MissingRouteArgsRedirect, RoutePlaceholder, useRouteExtra } from '@/foundation/routing';

const anyArgument = (v: unknown): v is object | string => v !== null && v !== undefined;

export default function ScheduleVisitRoute() {
  const args = useRouteExtra(anyArgument);
  if (!args) return <MissingRouteArgsRedirect location="/" />;
  return <RoutePlaceholder name="schedule-visit" />;
}
