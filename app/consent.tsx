import { ConsentScreen } from '@/account/consent';

export default function ConsentRoute() {
  return <ConsentScreen />;
}
