import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { reloadUnreachable } from '@/foundation/data';
import { useTexts } from '@/foundation/l10n';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { OfflineRetry } from '@/foundation/network/OfflineRetry';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { AppText } from '@/ui/ds/AppText';
import { TextButton } from '@/ui/ds/AppButton';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { offlineTexts } from './offlineTexts';
import { WifiOffIcon } from './WifiOffIcon';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface OfflineBannerProps {
  children: ReactNode;
  /** The status it follows; the process-wide one unless a test gives another. */
  status?: NetworkStatus;
  /** Makes the retry probe; the standard one sends GET "/health" with a new client. */
  makeRetry?: () => OfflineRetry;
}

/**
 * Above every page: while the last request got no reply, a strip saying so with a retry that
 * probes "/health". The page under it gives up its top inset to the strip meanwhile.
 */
export function OfflineBanner({
  children,
  status = NetworkStatus.instance,
  makeRetry = () => new OfflineRetry(),
}: OfflineBannerProps) {
  const offline = useNotifier(status, (s) => s.offline);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [retry] = useState(makeRetry);
  useEffect(() => () => retry.dispose(), [retry]);
  // Back online by any reply (a poll, another page), not only by Retry: pages that could not
  // load try again by themselves. Loads already running are left alone.
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline) void reloadUnreachable();
    wasOffline.current = offline;
  }, [offline]);
  // The banner takes the top inset while it shows. The provider is always there: swapping it
  // in and out would rebuild every page on each change of the network state.
  const childInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [insets, offline]);

  return (
    <View style={styles.column}>
      {offline ? <Banner retry={retry} top={insets.top} /> : null}
      <View testID="offlineBannerChild" style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={childInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

function Banner({ retry, top }: { retry: OfflineRetry; top: number }) {
  const tokens = useTokens();
  const t = useTexts(offlineTexts);
  const retrying = useNotifier(retry, (r) => r.retrying);
  return (
    <View
      testID="offlineBanner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: tokens.warningBg, paddingTop: top + 4 }]}
    >
      <View style={styles.row}>
        <WifiOffIcon size={20} color={tokens.warningFg} />
        <AppText weight={600} tone="warning" style={styles.message}>
          {t.message}
        </AppText>
        {retrying ? (
          <View
            testID="offlineRetryBusy"
            style={styles.busy}
            accessibilityRole="button"
            accessibilityLabel={t.retry}
            accessibilityState={{ disabled: true, busy: true }}
          >
            <HeartbeatLoader size={18} color={tokens.warningFg} />
          </View>
        ) : (
          <TextButton
            testID="offlineRetry"
            label={t.retry}
            color={tokens.warningFg}
            onPressed={() => void retry.retry()}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, marginStart: 12 },
  busy: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
