import { memo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppCard, AppText } from '@/ui/ds';
import { campaignIcon } from '../screen/homeScreenIcons';
import { homeTexts } from '../screen/homeTexts';
import type { PromoBannerData } from './HomeContent';

/**
 * The link a promotion may open: only a web address. The server's text goes to the system's
 * URL launcher, so another scheme (script, intent, file) is never handed on.
 */
export function promoLink(linkUrl: string | null): string | null {
  if (linkUrl === null) return null;
  try {
    const url = new URL(linkUrl.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface PromoBannerCardProps {
  promo: PromoBannerData;
}

const openUrl = (url: string) => {
  Linking.openURL(url).catch(() => undefined);
};

/** The server's promotion; tappable only when it carries a link. */
export const PromoBannerCard = memo(function PromoBannerCard({ promo }: PromoBannerCardProps) {
  const t = useTexts(homeTexts);
  const tokens = useTokens();
  const link = promoLink(promo.linkUrl);
  return (
    <AppCard
      testID="homePromoBanner"
      color={tokens.infoBg}
      onTap={link === null ? undefined : () => openUrl(link)}
    >
      <View style={styles.row}>
        <View style={[styles.well, { backgroundColor: tokens.warningBg }]}>
          {campaignIcon({ size: 24, color: tokens.warningFg })}
        </View>
        <View style={styles.texts}>
          <AppText variant="titleMedium" color={tokens.infoFg} align="start">
            {promo.title}
          </AppText>
          {promo.body ? (
            <AppText variant="bodyMedium" color={tokens.infoFg} align="start">
              {promo.body}
            </AppText>
          ) : null}
          {link !== null ? (
            <AppText testID="homePromoLink" variant="labelLarge" tone="link" align="start">
              {promo.linkLabel ?? t.details}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  well: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 4 },
});
