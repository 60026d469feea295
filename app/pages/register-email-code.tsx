import { RegisterEmailCodePage } from '@/account/register';

export default function RegisterEmailCodeRoute() {
  return <RegisterEmailCodePage />;
}
