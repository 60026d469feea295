import { MissingRouteArgsRedirect, RoutePlaceholder, useRouteExtra } from '@/foundation/routing';
import { isScheduleVisitArgs, missionLocationDetails } from '@/home/missionArgs';

export default function ScheduleVisitRoute() {
  const args = useRouteExtra(isScheduleVisitArgs);
  if (!args) return <MissingRouteArgsRedirect location="/" />;
  return (
    <RoutePlaceholder
      name="schedule-visit"
      details={{ providerId: args.target.provider.id, ...missionLocationDetails(args.location) }}
    />
  );
}
