import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppText } from '@/ui/ds/AppText';
import { AppTextField } from '@/ui/ds/AppTextField';
import { LoadingButton, TextButton } from '@/ui/ds/AppButton';
import { worded } from '../wording';
import type { CodePageModel } from './CodePageState';
import { codePageTexts } from './codePageTexts';

export interface CodeEntryProps {
  state: CodePageModel;
  /** A button beside "Resend code" (the phone change's "Edit number"); alone and centred without. */
  besideResend?: ReactNode;
}

/**
 * The part every six-digit code page shares: the code field, the validity line (unless the
 * state hides it), "Confirm" and "Resend code". Keys: "codeField", "codeValidity",
 * "codeConfirm", "codeResend".
 */
export function CodeEntry({ state, besideResend }: CodeEntryProps) {
  const t = useTexts(codePageTexts);
  const l10n = useL10n();
  useNotifier(state);

  const submit = () => void state.submit();
  const validity = state.validity;
  const resend = (
    <TextButton
      testID="codeResend"
      label={state.resending ? t.sending : t.resend}
      onPressed={state.resending ? undefined : () => void state.resend()}
    />
  );

  return (
    <>
      <AppTextField
        testID="codeField"
        variant="code"
        value={state.code}
        onChangeText={(text) => state.setCode(text)}
        onSubmit={submit}
        hint={t.hint}
        errorText={worded(state.codeFieldError, l10n)}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      {validity !== 'hidden' ? (
        <AppText
          testID="codeValidity"
          variant="bodySmall"
          tone={validity === 'expired' ? 'danger' : 'muted'}
          align="center"
          style={styles.validity}
        >
          {validity === 'expired' ? t.expiredLine : t.validFor + state.formattedRemaining}
        </AppText>
      ) : null}
      <View style={styles.gap24} />
      <LoadingButton
        testID="codeConfirm"
        label={t.confirm}
        loading={state.loading}
        onPressed={state.canConfirm ? submit : undefined}
      />
      {besideResend !== undefined ? (
        <View style={styles.row}>
          {besideResend}
          {resend}
        </View>
      ) : (
        <>
          <View style={styles.gap16} />
          <View style={styles.center}>{resend}</View>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  gap24: { height: 24 },
  gap16: { height: 16 },
  validity: { marginTop: 8, fontSize: 14 },
  center: { alignItems: 'center' },
  row: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
