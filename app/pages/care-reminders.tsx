import { PendingPage } from '@/account/accountTab';

export default function CareRemindersRoute() {
  return <PendingPage name="care-reminders" />;
}
