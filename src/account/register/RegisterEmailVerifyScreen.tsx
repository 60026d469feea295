import { CodePage, useCodePageState, useCurrentL10n } from '@/account/signin';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAuth } from '@/foundation/shell/AppServices';
import { AppButton } from '@/ui/ds';
import {
  RegisterEmailVerifyState,
  type RegisterEmailVerifyNavigation,
} from './RegisterEmailVerifyState';
import type { RegisterHandoff } from './RegisterState';
import { registerVerifyTexts } from './registerTexts';

export interface RegisterEmailVerifyScreenProps {
  handoff: RegisterHandoff;
  navigation: RegisterEmailVerifyNavigation;
}

/** Registration's second step: the code mailed to the new address, then the phone check. */
export function RegisterEmailVerifyScreen({ handoff, navigation }: RegisterEmailVerifyScreenProps) {
  const t = useTexts(registerVerifyTexts);
  const auth = useAuth();
  const l10n = useCurrentL10n();
  const state = useCodePageState(
    () => new RegisterEmailVerifyState({ auth, handoff, navigation, l10n }),
  );
  const duplicatePhone = useNotifier(state, (s) => s.errorKind === 'duplicatePhone');

  return (
    <CodePage
      state={state}
      testID="registerEmailVerifyPage"
      title={t.title}
      headline={t.headline}
      explanation={state.explanation}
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
