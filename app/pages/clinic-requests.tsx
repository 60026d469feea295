import { PendingPage } from '@/account/accountTab';

export default function ClinicRequestsRoute() {
  return <PendingPage name="clinic-requests" />;
}
