import { PendingPage } from '@/account/accountTab';

export default function ClinicConsentsRoute() {
  return <PendingPage name="clinic-consents" />;
}
