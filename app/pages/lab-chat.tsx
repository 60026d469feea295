import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { LabChatScreen, isLabChatArgs } from '@/labs/chat/LabChatScreen';

export default function Route() {
  const args = useRouteExtra(isLabChatArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <LabChatScreen args={args} />;
}
