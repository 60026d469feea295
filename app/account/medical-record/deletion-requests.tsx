import { RoutePlaceholder } from '@/foundation/routing';

export default function RecordDeletionRequestsRoute() {
  return <RoutePlaceholder name="record-deletion-requests" />;
}
