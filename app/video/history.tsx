import { RoutePlaceholder } from '@/foundation/routing';

export default function VideoHistoryRoute() {
  return <RoutePlaceholder name="video-history" />;
}
