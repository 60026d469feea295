import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCurrentL10n, useL10n } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState } from '@/foundation/screen';
import { AppPage } from '@/ui/ds/AppPage';
import { AppText } from '@/ui/ds/AppText';
import { ErrorBanner } from '@/ui/ds/badges';
import { CodeEntry } from './CodeEntry';
import type { Wording } from '../wording';
import type { CodePageModel, CodePageState } from './CodePageState';

export interface CodePageProps {
  /** The page's state; made and disposed by the screen (see `useCodePageState`). */
  state: CodePageModel;
  /** The page's key: `screen_<route name>` for routes. */
  testID: string;
  title: string;
  headline: string;
  explanation: string;
  /** Shown under the error banner while there is an error (registration's sign-in offer). */
  errorAccessory?: ReactNode;
}

/**
 * The six-digit code page: headline, explanation, error banner and the code entry (field,
 * validity line, "Confirm", "Resend code"). Keys: "codeError" and those of `CodeEntry`.
 */
export function CodePage({
  state,
  testID,
  title,
  headline,
  explanation,
  errorAccessory,
}: CodePageProps) {
  useNotifier(state);
  const l10n = useL10n();

  return (
    <AppPage testID={testID} title={title} scroll>
      <AppText accessibilityRole="header" variant="headlineSmall" align="start">
        {headline}
      </AppText>
      <AppText testID="codeExplanation" tone="muted" align="start" style={styles.explanation}>
        {explanation}
      </AppText>
      <View style={styles.gap24} />
      {state.error !== null ? (
        <>
          <ErrorBanner testID="codeError" message={state.error(l10n)} />
          {errorAccessory !== undefined ? (
            <View style={styles.accessory}>{errorAccessory}</View>
          ) : null}
          <View style={styles.gap16} />
        </>
      ) : null}
      <CodeEntry state={state} />
    </AppPage>
  );
}

/**
 * Makes a code page's state once, starts its countdown when the page is shown and disposes it
 * when the page goes.
 */
export function useCodePageState<S extends CodePageState<unknown>>(create: () => S): S {
  // The page view subscribes itself; the screen picks what else it follows.
  return useScreenState(create, { start: (s) => s.start(), subscribe: false });
}

/**
 * The message bar for a code page's state: it outlives the page (a welcome shows on the way
 * home), so it words each message in the language of the moment it shows.
 */
export function useCodeSnack(): (message: Wording, durationMs?: number) => void {
  const l10n = useCurrentL10n();
  const [show] = useState(
    () => (message: Wording, durationMs?: number) => showBanner(message(l10n()), { durationMs }),
  );
  return show;
}

const styles = StyleSheet.create({
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  accessory: { marginTop: 12 },
});
