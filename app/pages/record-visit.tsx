import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { RecordVisitScreen, isRecordVisitArgs } from '@/record/visits';

export default function RecordVisitRoute() {
  const args = useRouteExtra(isRecordVisitArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <RecordVisitScreen visitId={args.visitId} person={args.person} />;
}
