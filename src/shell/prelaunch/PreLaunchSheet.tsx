import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier } from '@/foundation/notifier';
import { PreLaunch } from '@/foundation/prelaunch';
import { useTokens } from '@/foundation/theme';
import { AppButton } from '@/ui/ds/AppButton';
import { AppText } from '@/ui/ds/AppText';
import { showModalBottomSheet } from '@/ui/sheets/bottomSheet';
import { HourglassIcon } from './HourglassIcon';

// The sheet speaks the server's texts, and this one line, in Arabic whatever the app language.
export const PRE_LAUNCH_SAVE_FAILED = 'تعذّر الحفظ، حاول مرة ثانية';

export interface PreLaunchSheetProps {
  service: string;
  preLaunch?: PreLaunch;
}

/** "Coming soon" for one service, with the notify-me button. Follows `PreLaunch`. */
export function PreLaunchSheet({ service, preLaunch = PreLaunch.instance }: PreLaunchSheetProps) {
  const tokens = useTokens();
  const config = useNotifier(preLaunch, (p) => p.config);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const asked = config.interested.has(service);
  const notify = async () => {
    setSending(true);
    setFailed(false);
    const ok = await preLaunch.notifyMe(service);
    if (!shown.current) return;
    setSending(false);
    setFailed(!ok);
  };

  return (
    <View style={styles.content}>
      <View style={styles.icon}>
        <HourglassIcon size={44} color={tokens.primary} />
      </View>
      <AppText
        testID="preLaunchMessage"
        variant="titleMedium"
        align="center"
        style={styles.message}
      >
        {config.message}
      </AppText>
      <AppButton
        testID="preLaunchNotify"
        label={asked ? config.doneLabel : config.button}
        variant="primary"
        loading={sending}
        onPressed={asked ? undefined : () => void notify()}
        expand
        style={styles.button}
      />
      {failed ? (
        <AppText tone="danger" align="center" style={styles.failed}>
          {PRE_LAUNCH_SAVE_FAILED}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Draws the sheet on the app's sheet host and completes when the patient closes it. What
 * `PreLaunch.showSheet` calls; `sheetOpen` is kept there.
 */
export function presentPreLaunchSheet(
  service: string,
  preLaunch: PreLaunch = PreLaunch.instance,
): Promise<unknown> {
  return showModalBottomSheet(() => <PreLaunchSheet service={service} preLaunch={preLaunch} />, {
    testID: 'preLaunchSheet',
  });
}

/** Shows the pre-launch sheet for `service` unless one is open; completes when it closes. */
export function showPreLaunchSheet(
  service: string,
  preLaunch: PreLaunch = PreLaunch.instance,
): Promise<void> {
  return preLaunch.showSheet(service);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
  icon: { alignSelf: 'center' },
  message: { marginTop: 12 },
  button: { marginTop: 20 },
  failed: { marginTop: 8 },
});
