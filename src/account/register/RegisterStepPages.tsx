import {
  MissingRouteArgsRedirect,
  isText,
  usePageResult,
  useRouteExtra,
} from '@/foundation/routing';
import { ConfirmPhoneScreen } from './ConfirmPhoneScreen';
import { RegisterEmailVerifyScreen } from './RegisterEmailVerifyScreen';
import { isRegisterHandoff } from './RegisterState';

/** The e-mail code page as opened over the form, with the form's handoff. */
export function RegisterEmailCodePage() {
  const handoff = useRouteExtra(isRegisterHandoff);
  // The form waits for this page to close; it gives no answer of its own.
  usePageResult<never>();
  if (!handoff) return <MissingRouteArgsRedirect location="/register" />;
  return <RegisterEmailVerifyScreen handoff={handoff} />;
}

/** The phone confirmation as opened over the code page: it answers with the retyped text. */
export function RegisterConfirmPhonePage() {
  const expected = useRouteExtra(isText);
  const { finish } = usePageResult<string>();
  if (expected === null) return <MissingRouteArgsRedirect location="/register" />;
  return <ConfirmPhoneScreen expected={expected} onConfirmed={finish} />;
}
