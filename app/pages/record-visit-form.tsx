import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { RecordVisitFormScreen, isRecordVisitFormArgs } from '@/record/visits';

export default function RecordVisitFormRoute() {
  const args = useRouteExtra(isRecordVisitFormArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <RecordVisitFormScreen person={args.person} visit={args.visit} />;
}
