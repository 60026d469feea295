/*
 * Route that renders the video history screen, passing it no props.
 */
import { VideoHistoryScreen } from '@/video/pages/VideoHistoryScreen';

export default function VideoHistoryRoute() {
  return <VideoHistoryScreen />;
}
