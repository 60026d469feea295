import { LoginPhoneScreen } from '@/signin/LoginPhoneScreen';
import { isText, useRouteExtra } from '@/foundation/routing';

export default function LoginRoute() {
  const initialPhone = useRouteExtra(isText);
  return <LoginPhoneScreen initialPhone={initialPhone} />;
}
