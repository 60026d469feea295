import { RoutePlaceholder } from '@/foundation/routing';

export default function ConsentRoute() {
  return <RoutePlaceholder name="consent" />;
}
