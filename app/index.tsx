import { AccountPages, AccountScreen } from '@/account/accountTab';
import { MainShell } from '@/foundation/shell/tabs';
import { StartPage } from '@/foundation/shell/StartPage';

export default function HomeRoute() {
  return (
    <AccountPages>
      <MainShell home={<StartPage />} account={<AccountScreen />} initialTab="home" />
    </AccountPages>
  );
}
