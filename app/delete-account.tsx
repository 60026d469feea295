import { DeleteAccountScreen } from '@/account/deleteAccount';

export default function DeleteAccountRoute() {
  return <DeleteAccountScreen />;
}
