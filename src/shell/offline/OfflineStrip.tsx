import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import type { OfflineRetry } from '@/foundation/network/OfflineRetry';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { TextButton } from '@/ui/ds/AppButton';
import { AppText } from '@/ui/ds/AppText';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { offlineTexts } from './offlineTexts';
import { WifiOffIcon } from './WifiOffIcon';

/** The strip `OfflineBanner` shows above the page while the last request got no reply. */
export function OfflineStrip({ retry, top }: { retry: OfflineRetry; top: number }) {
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
