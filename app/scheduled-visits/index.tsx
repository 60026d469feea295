import { RoutePlaceholder } from '@/foundation/routing';

export default function MyVisitsRoute() {
  return <RoutePlaceholder name="my-visits" />;
}
