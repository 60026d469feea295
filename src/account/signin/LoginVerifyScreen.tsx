import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAuth } from '@/foundation/shell/AppServices';
import { CodePage, useCodePageState, useCurrentL10n } from './codePage/CodePage';
import type { LoginVerifyArgs } from './LoginVerifyArgs';
import { LoginVerifyState } from './LoginVerifyState';
import { loginVerifyTexts } from './signinTexts';

export interface LoginVerifyScreenProps {
  args: LoginVerifyArgs;
}

/** The second step of sign-in: the six-digit code that was sent. */
export function LoginVerifyScreen({ args }: LoginVerifyScreenProps) {
  const t = useTexts(loginVerifyTexts);
  const auth = useAuth();
  const l10n = useCurrentL10n();
  const state = useCodePageState(() => new LoginVerifyState({ auth, args, l10n }));
  // The explanation follows the destination of the latest resend.
  useNotifier(state, (s) => s.sentTo);
  return (
    <CodePage
      state={state}
      testID="screen_login-verify"
      title={t.title}
      headline={t.headline}
      explanation={state.explanation}
    />
  );
}
