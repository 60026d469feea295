import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function WalletRoute() {
  return <RoutePlaceholder name="wallet" />;
}
