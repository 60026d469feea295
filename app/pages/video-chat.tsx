import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { VideoChatPage, isVideoChatArgs } from '@/video/pages/VideoChatPage';

export default function Route() {
  const args = useRouteExtra(isVideoChatArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <VideoChatPage args={args} />;
}
