import { InviteScreen } from '@/account/referral';

export default function InviteRoute() {
  return <InviteScreen />;
}
