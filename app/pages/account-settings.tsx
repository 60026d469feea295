import { AccountSettingsScreen } from '@/account/settings';

export default function AccountSettingsRoute() {
  return <AccountSettingsScreen />;
}
