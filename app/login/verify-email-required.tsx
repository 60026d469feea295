import { VerifyExistingEmailScreen, isLoginVerifyArgs } from '@/signin';
import { MissingRouteArgsRedirect, useRouteExtra } from '@/foundation/routing';

export default function VerifyExistingEmailRoute() {
  const args = useRouteExtra(isLoginVerifyArgs);
  if (!args) return <MissingRouteArgsRedirect location="/login" />;
  return <VerifyExistingEmailScreen args={args} />;
}
