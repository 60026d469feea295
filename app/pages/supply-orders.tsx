import { PendingPage } from '@/account/accountTab';

export default function SupplyOrdersRoute() {
  return <PendingPage name="supply-orders" />;
}
