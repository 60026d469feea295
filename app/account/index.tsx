import { AccountInfoScreen } from '@/account/profile';

export default function AccountInfoRoute() {
  return <AccountInfoScreen />;
}
