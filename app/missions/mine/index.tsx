import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function MyMissionsRoute() {
  return <RoutePlaceholder name="my-missions" />;
}
