import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function MyVisitsRoute() {
  return <RoutePlaceholder name="my-visits" />;
}
