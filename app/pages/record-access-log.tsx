import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { RecordAccessLogScreen, isRecordPeopleArgs } from '@/record/log';

export default function RecordAccessLogRoute() {
  const args = useRouteExtra(isRecordPeopleArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <RecordAccessLogScreen people={args.people} />;
}
