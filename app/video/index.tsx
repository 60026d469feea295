import { RoutePlaceholder } from '@/foundation/routing';

export default function VideoRoute() {
  return <RoutePlaceholder name="video" />;
}
