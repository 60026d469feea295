import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { TopupChatScreen } from '@/wallet/chat/TopupChatScreen';
import { isTopupRequest } from '@/wallet/topup/topupModels';

export default function WalletTopupChatRoute() {
  const request = useRouteExtra(isTopupRequest);
  if (request === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <TopupChatScreen request={request} />;
}
