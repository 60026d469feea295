import { RoutePlaceholder } from '@/foundation/routing';

export default function DeleteAccountRoute() {
  return <RoutePlaceholder name="delete-account" />;
}
