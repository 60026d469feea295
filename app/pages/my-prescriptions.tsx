import { PendingPage } from '@/account/accountTab';

export default function MyPrescriptionsRoute() {
  return <PendingPage name="my-prescriptions" />;
}
