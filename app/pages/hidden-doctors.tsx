import { PendingPage } from '@/account/accountTab';

export default function HiddenDoctorsRoute() {
  return <PendingPage name="hidden-doctors" />;
}
