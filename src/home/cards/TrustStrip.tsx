import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { navigationIcon, paymentsIcon } from '@/visits';
import { verifiedIcon } from '../screen/homeScreenIcons';
import { homeTexts } from '../screen/homeTexts';
import { cardStyles } from './cardStyles';

export const TrustStrip = memo(function TrustStrip() {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  const lines: [typeof verifiedIcon, string][] = [
    [verifiedIcon, t.trustVerified],
    [paymentsIcon, t.trustCash],
    [navigationIcon, t.trustLive],
  ];
  return (
    <View
      testID="homeTrustStrip"
      style={[styles.trust, { backgroundColor: tokens.surfaceMuted, borderColor: tokens.divider }]}
    >
      {lines.map(([icon, text]) => (
        <View key={text} style={styles.trustLine}>
          {icon({ size: 20, color: tokens.success })}
          <AppText variant="bodySmall" tone="muted" align="start" style={cardStyles.texts}>
            {text}
          </AppText>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  trust: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  trustLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
