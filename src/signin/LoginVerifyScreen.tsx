import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAuth } from '@/foundation/session';
import { CodePage, useCodePageState, useCodeSnack } from './codePage/CodePage';
import type { LoginVerifyArgs } from './LoginVerifyArgs';
import { LoginVerifyState, loginVerifyExplanation } from './LoginVerifyState';
import { loginVerifyTexts } from './signinTexts';

export interface LoginVerifyScreenProps {
  args: LoginVerifyArgs;
}

/** The second step of sign-in: the six-digit code that was sent. */
export function LoginVerifyScreen({ args }: LoginVerifyScreenProps) {
  const t = useTexts(loginVerifyTexts);
  const auth = useAuth();
  const language = useLanguage();
  const showSnack = useCodeSnack();
  const state = useCodePageState(() => new LoginVerifyState({ auth, args, showSnack }));
  // The explanation follows the destination of the latest resend.
  const sentTo = useNotifier(state, (s) => s.sentTo);
  return (
    <CodePage
      state={state}
      testID="screen_login-verify"
      title={t.title}
      headline={t.headline}
      explanation={loginVerifyExplanation(language, sentTo)}
    />
  );
}
