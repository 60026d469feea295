import { CodePage, useCodePageState, useCodeSnack } from '@/signin';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAuth } from '@/foundation/session';
import { AppButton } from '@/ui/ds';
import { RegisterEmailVerifyState, registerVerifyExplanation } from './RegisterEmailVerifyState';
import { registerErrorFor } from './registerErrors';
import { registerNavigation } from './registerNavigation';
import type { RegisterHandoff } from './RegisterState';
import { registerVerifyTexts } from './registerTexts';

export interface RegisterEmailVerifyScreenProps {
  handoff: RegisterHandoff;
}

/**
 * Registration's second step, a page over the form: the code mailed to the new address, then
 * the phone check as a page over this one.
 */
export function RegisterEmailVerifyScreen({ handoff }: RegisterEmailVerifyScreenProps) {
  const t = useTexts(registerVerifyTexts);
  const auth = useAuth();
  const l10n = useL10n();
  const showSnack = useCodeSnack();
  const state = useCodePageState(
    () =>
      new RegisterEmailVerifyState({ auth, handoff, navigation: registerNavigation, showSnack }),
  );
  const refusal = useNotifier(state, (s) => s.refusal);
  const duplicatePhone =
    refusal !== null && registerErrorFor(l10n, refusal).kind === 'duplicatePhone';

  return (
    <CodePage
      state={state}
      testID="registerEmailVerifyPage"
      title={t.title}
      headline={t.headline}
      explanation={registerVerifyExplanation(l10n.localeName, handoff.email)}
      errorAccessory={
        duplicatePhone ? (
          <AppButton
            testID="registerLoginWithPhone"
            label={t.loginWithPhone}
            variant="secondary"
            expand
            onPressed={() => state.loginWithPhone()}
          />
        ) : undefined
      }
    />
  );
}
