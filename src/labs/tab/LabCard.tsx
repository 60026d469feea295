/*
 * Draws one lab as a card in the labs list: logo, name, a line of facts, badges and, when the lab
 * has one, a total. labBadges and labLine turn the lab's data into texts without using React, so
 * they can be tested alone; LabCard supplies them with the current texts and language. Values that
 * are null show as a dash or leave their part out.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ApiConfig } from '@/foundation/api';
import { useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { radii, useTokens } from '@/foundation/theme';
import { AppCard, AppText, StatusBadge, renderIcon, type BadgeTone } from '@/ui/ds';
import type { LabSummary } from '../api/labModels';
import { dotted, iqd } from '../common/labsFormat';
import { labIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';

type Texts = ReturnType<typeof labsTexts.forLanguage>;

/**
 * Checks for null and not for falsy, so 0 is written as "0".
 */
const shown = (v: number | null): string => (v === null ? '-' : String(v));

/** The card's badges, in their order, with their tones. */
export function labBadges(lab: LabSummary, t: Texts): { label: string; tone: BadgeTone }[] {
  const badges: { label: string; tone: BadgeTone }[] = [];
  // Exactly one of three badges comes first. Being open and accepting wins over whyNot, so an open
  // lab that is too far away still starts with "Open".
  if (lab.openNow && lab.acceptingOrders) {
    badges.push({ label: t.open, tone: 'success' });
  } else if (lab.whyNot === 'not_accepting') {
    badges.push({ label: t.notAccepting, tone: 'neutral' });
  } else {
    // Also covers a lab that is open but not accepting when whyNot gives another reason or none.
    badges.push({ label: t.closed, tone: 'neutral' });
  }
  if (lab.hoursToday !== null) badges.push({ label: lab.hoursToday, tone: 'neutral' });
  // One or the other: a free collection hides the fee even if the lab has one. A fee of 5000 reads
  // "5,000 د.ع", an unknown one "-".
  if (lab.freeCollection) badges.push({ label: t.freeCollection, tone: 'success' });
  else badges.push({ label: `${t.fee}: ${iqd(lab.collectionFee)}`, tone: 'info' });
  if (lab.hasOffers) badges.push({ label: t.offers, tone: 'warning' });
  // Comes in addition to the first badge and does not replace it.
  if (lab.whyNot === 'too_far') badges.push({ label: t.outOfRange, tone: 'neutral' });
  // LabCard uses the labels as React keys, so labels within one card need to differ.
  return badges;
}

/** Distance, rating and the number of tests on one line. */
export function labLine(lab: LabSummary, t: Texts, language: Language): string {
  // A rating of 4.7 from 312 people gives "★ 4.7 (312)"; with an unknown count the brackets hold a
  // dash.
  const rating = lab.rating !== null ? `★ ${lab.rating} (${shown(lab.ratingCount)})` : t.noRating;
  // The unit is joined without a space, so t.km has to bring its own. An unknown test count passes
  // NaN to choose the plural form and a dash as the text to print.
  return dotted(
    language,
    `${shown(lab.distanceKm)}${t.km}`,
    rating,
    t.tests(lab.testsCount ?? NaN, shown(lab.testsCount)),
  );
}

/**
 * Shows the lab's picture, or an icon when there is no address or the picture fails to load.
 */
function Logo({ url }: { url: string | null }) {
  const tokens = useTokens();
  // Set from the image's onError, which redraws the logo as the icon.
  const [failed, setFailed] = useState(false);
  const uri = url !== null ? ApiConfig.mediaUrl(url) : null;
  // Both branches use the same 52 by 52 style, so changing from picture to icon does not move the
  // text beside it.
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

/**
 * memo compares props shallowly: a parent's redraw is skipped only if lab, testID and onTap are
 * all the same values as before.
 */
export const LabCard = memo(function LabCard({
  lab,
  testID,
  onTap,
}: {
  lab: LabSummary;
  testID: string;
  onTap: () => void;
}) {
  const t = useTexts(labsTexts);
  const language = useLanguage();
  return (
    <AppCard testID={testID} onTap={onTap} insets={12}>
      <View style={styles.row}>
        <Logo url={lab.logoUrl} />
        <View style={styles.body}>
          <AppText variant="titleMedium" align="start">
            {lab.name}
          </AppText>
          <AppText variant="bodySmall" tone="muted" align="start">
            {labLine(lab, t, language)}
          </AppText>
          <View style={styles.badges}>
            {labBadges(lab, t).map((b) => (
              <StatusBadge key={b.label} label={b.label} tone={b.tone} />
            ))}
          </View>
          {lab.total !== null ? (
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
