import { SupplyOrdersScreen } from '@/store/supplies/orders/SupplyOrdersScreen';

export default function SupplyOrdersRoute() {
  return <SupplyOrdersScreen />;
}
