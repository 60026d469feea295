import { RoutePlaceholder } from '@/foundation/routing';

export default function WalletRoute() {
  return <RoutePlaceholder name="wallet" />;
}
