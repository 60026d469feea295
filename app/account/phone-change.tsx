import { PhoneChangeScreen } from '@/account/phoneChange';

export default function PhoneChangeRoute() {
  return <PhoneChangeScreen />;
}
