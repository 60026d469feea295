import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { RecordShareScreen, isRecordShareArgs } from '@/record/share';

export default function RecordShareRoute() {
  const args = useRouteExtra(isRecordShareArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <RecordShareScreen person={args.person} activeFirst={args.activeFirst} />;
}
