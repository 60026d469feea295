import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function RecordDeletionRequestsRoute() {
  return <RoutePlaceholder name="record-deletion-requests" />;
}
