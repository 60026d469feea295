import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { StoreChatScreen, isStoreChatArgs } from '@/store/chats/StoreChatScreen';

export default function StoreChatRoute() {
  const args = useRouteExtra(isStoreChatArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <StoreChatScreen args={args} />;
}
