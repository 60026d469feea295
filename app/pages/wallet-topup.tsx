import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function WalletTopupRoute() {
  return <RoutePlaceholder name="wallet-topup" />;
}
