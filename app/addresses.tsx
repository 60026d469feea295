import { RoutePlaceholder } from '@/foundation/routing';

export default function SavedAddressesRoute() {
  return <RoutePlaceholder name="saved-addresses" />;
}
