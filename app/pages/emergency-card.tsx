import { PendingPage } from '@/account/accountTab';

export default function EmergencyCardRoute() {
  return <PendingPage name="emergency-card" />;
}
