import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function VideoRoute() {
  return <RoutePlaceholder name="video" />;
}
