import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { StatusBadge, type BadgeTone, type IconProp } from '@/ui/ds';
import { ProviderIcon, type ProviderIconName } from './providerIcons';
import { providerTexts } from './providerTexts';

export interface TrustBadgeChipsProps {
  verified: boolean;
  topRated: boolean;
  /** Completed jobs as the server gives it, e.g. "50". */
  experienceTier?: string | null;
}

function icon(name: ProviderIconName): IconProp {
  return function TrustIcon({ size, color }) {
    return <ProviderIcon name={name} size={size} color={color} />;
  };
}

const icons = {
  verified: icon('verified'),
  topRated: icon('starOutline'),
  experience: icon('premium'),
} as const;

interface Badge {
  key: keyof typeof icons;
  label: string;
  tone: BadgeTone;
}

/** The trust badges the server grants a provider; nothing at all when it grants none. */
export const TrustBadgeChips = memo(function TrustBadgeChips({
  verified,
  topRated,
  experienceTier,
}: TrustBadgeChipsProps) {
  const texts = useTexts(providerTexts);
  const badges: Badge[] = [];
  if (verified) badges.push({ key: 'verified', label: texts.verified, tone: 'success' });
  if (topRated) badges.push({ key: 'topRated', label: texts.topRated, tone: 'warning' });
  // An empty tier would read "+ jobs": treat it as no tier.
  if (experienceTier !== undefined && experienceTier !== null && experienceTier.trim() !== '') {
    badges.push({
      key: 'experience',
      label: texts.experienceTier(experienceTier.trim()),
      tone: 'info',
    });
  }
  if (badges.length === 0) return <View testID="trustBadgesNone" style={styles.none} />;
  return (
    <View style={styles.wrap}>
      {badges.map((b) => (
        <StatusBadge
          key={b.key}
          testID={`trustBadge_${b.key}`}
          label={b.label}
          tone={b.tone}
          icon={icons[b.key]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 8 },
});
