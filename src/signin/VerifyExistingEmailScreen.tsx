import { useTexts } from '@/foundation/l10n';
import { useAuth } from '@/foundation/session';
import { CodePage, useCodePageState, useCodeSnack } from './codePage/CodePage';
import type { LoginVerifyArgs } from './LoginVerifyArgs';
import { VerifyExistingEmailState } from './VerifyExistingEmailState';
import { verifyExistingEmailTexts } from './signinTexts';

export interface VerifyExistingEmailScreenProps {
  args: LoginVerifyArgs;
}

/** An old account confirms its e-mail address with a mailed code, which also signs it in. */
export function VerifyExistingEmailScreen({ args }: VerifyExistingEmailScreenProps) {
  const t = useTexts(verifyExistingEmailTexts);
  const auth = useAuth();
  const showSnack = useCodeSnack();
  const state = useCodePageState(() => new VerifyExistingEmailState({ auth, args, showSnack }));
  return (
    <CodePage
      state={state}
      testID="screen_verify-existing-email"
      title={t.title}
      headline={t.headline}
      explanation={t.explanation}
    />
  );
}
