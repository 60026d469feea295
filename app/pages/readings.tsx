import { PendingPage } from '@/account/accountTab';

export default function ReadingsRoute() {
  return <PendingPage name="readings" />;
}
