import { PendingPage } from '@/account/accountTab';

export default function TestOrdersRoute() {
  return <PendingPage name="test-orders" />;
}
