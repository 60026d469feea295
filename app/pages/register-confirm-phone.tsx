import { RegisterConfirmPhonePage } from '@/account/register';

export default function RegisterConfirmPhoneRoute() {
  return <RegisterConfirmPhonePage />;
}
