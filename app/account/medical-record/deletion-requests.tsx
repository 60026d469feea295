import { useRouteExtra } from '@/foundation/routing';
import { RecordDeletionRequestsScreen, isRecordPeopleArgs } from '@/record/requests';

// Opened by a link or a push message it has no people, and names no one.
export default function RecordDeletionRequestsRoute() {
  const args = useRouteExtra(isRecordPeopleArgs);
  return <RecordDeletionRequestsScreen people={args?.people ?? []} />;
}
