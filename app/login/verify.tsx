import { LoginVerifyScreen, isLoginVerifyArgs } from '@/signin';
import { MissingRouteArgsRedirect, useRouteExtra } from '@/foundation/routing';

export default function LoginVerifyRoute() {
  const args = useRouteExtra(isLoginVerifyArgs);
  if (!args) return <MissingRouteArgsRedirect location="/login" />;
  return <LoginVerifyScreen args={args} />;
}
