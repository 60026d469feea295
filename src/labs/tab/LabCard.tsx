import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ApiConfig, type JsonObject } from '@/foundation/api';
import { useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { radii, useTokens } from '@/foundation/theme';
import { AppCard, AppText, StatusBadge, renderIcon, type BadgeTone } from '@/ui/ds';
import { dotted, iqd } from '../common/labsFormat';
import { labIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';

type Texts = ReturnType<typeof labsTexts.forLanguage>;

const shown = (v: unknown): string =>
  typeof v === 'number' || typeof v === 'string' ? String(v) : '-';

/** The card's badges, in their order, with their tones. */
export function labBadges(lab: JsonObject, t: Texts): { label: string; tone: BadgeTone }[] {
  const badges: { label: string; tone: BadgeTone }[] = [];
  if (lab.open_now === true && lab.accepting_orders === true) {
    badges.push({ label: t.open, tone: 'success' });
  } else if (lab.why_not === 'not_accepting') {
    badges.push({ label: t.notAccepting, tone: 'neutral' });
  } else {
    badges.push({ label: t.closed, tone: 'neutral' });
  }
  if (typeof lab.hours_today === 'string') badges.push({ label: lab.hours_today, tone: 'neutral' });
  if (lab.free_collection === true) badges.push({ label: t.freeCollection, tone: 'success' });
  else badges.push({ label: `${t.fee}: ${iqd(lab.collection_fee)}`, tone: 'info' });
  if (lab.has_offers === true) badges.push({ label: t.offers, tone: 'warning' });
  if (lab.why_not === 'too_far') badges.push({ label: t.outOfRange, tone: 'neutral' });
  return badges;
}

/** Distance, rating and the number of tests on one line. */
export function labLine(lab: JsonObject, t: Texts, language: Language): string {
  const rating =
    typeof lab.rating === 'number' ? `★ ${lab.rating} (${shown(lab.rating_count)})` : t.noRating;
  return dotted(
    language,
    `${shown(lab.distance_km)}${t.km}`,
    rating,
    t.tests(typeof lab.tests_count === 'number' ? lab.tests_count : NaN, shown(lab.tests_count)),
  );
}

function Logo({ url }: { url: unknown }) {
  const tokens = useTokens();
  const [failed, setFailed] = useState(false);
  const uri = typeof url === 'string' ? ApiConfig.mediaUrl(url) : null;
  if (uri === null || failed) {
    return (
      <View style={[styles.logo, { backgroundColor: tokens.infoBg }]}>
        {renderIcon(labIcon, 28, tokens.infoFg)}
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

export const LabCard = memo(function LabCard({
  lab,
  testID,
  onTap,
}: {
  lab: JsonObject;
  testID: string;
  onTap: () => void;
}) {
  const t = useTexts(labsTexts);
  const language = useLanguage();
  const name = typeof lab.name === 'string' ? lab.name : '';
  return (
    <AppCard testID={testID} onTap={onTap} insets={12}>
      <View style={styles.row}>
        <Logo url={lab.logo_url} />
        <View style={styles.body}>
          <AppText variant="titleMedium" align="start">
            {name}
          </AppText>
          <AppText variant="bodySmall" tone="muted" align="start">
            {labLine(lab, t, language)}
          </AppText>
          <View style={styles.badges}>
            {labBadges(lab, t).map((b) => (
              <StatusBadge key={b.label} label={b.label} tone={b.tone} />
            ))}
          </View>
          {lab.total !== null && lab.total !== undefined ? (
            <AppText weight={700} align="start">
              {`${t.total}: ${iqd(lab.total)}`}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  logo: {
    width: 52,
    height: 52,
    borderRadius: radii.card / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
