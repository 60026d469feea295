import { RegisterScreen } from '@/account/register';
import { isText, useRouteExtra } from '@/foundation/routing';

export default function RegisterRoute() {
  const prefill = useRouteExtra(isText);
  return <RegisterScreen prefill={prefill} />;
}
