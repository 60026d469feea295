import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function VideoHistoryRoute() {
  return <RoutePlaceholder name="video-history" />;
}
