import { NotificationSettingsScreen } from '@/account/notifications';

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
