import { AccountScreen } from '@/account/accountTab';
import { MainShell } from '@/shell/tabs';
import { StartPage } from '@/shell/StartPage';

export default function HomeRoute() {
  return <MainShell home={<StartPage />} account={<AccountScreen />} initialTab="home" />;
}
