import { RoutePlaceholder } from '@/foundation/routing';

export default function NotificationSettingsRoute() {
  return <RoutePlaceholder name="notification-settings" />;
}
