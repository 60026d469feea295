import { MissingRouteArgsRedirect, useRouteExtra } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';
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
