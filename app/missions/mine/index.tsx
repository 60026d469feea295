import { RoutePlaceholder } from '@/foundation/routing';

export default function MyMissionsRoute() {
  return <RoutePlaceholder name="my-missions" />;
}
