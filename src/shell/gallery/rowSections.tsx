// Development gallery: service rows with their mascots, provider photos, stars and trust badges.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLanguage, type Language } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useTokens } from '@/foundation/theme';
import { Mascot, MascotLook } from '@/ui/mascot';
import { ProviderPhotoOrMascot, StarsRow, TrustBadgeChips } from '@/ui/provider';
import { RowMascotDirector, ServiceRow, systemDirectorClock, type DirectorClock } from '@/ui/rows';

export interface RowGallerySection {
  title: string;
  render: () => ReactNode;
}

function Caption({ children }: { children: string }) {
  const t = useTokens();
  return <Text style={[styles.caption, { color: t.textMuted }]}>{children}</Text>;
}

interface SampleRow {
  type: string;
  title: Record<Language, string>;
  description: Record<Language, string>;
  price?: Record<Language, string>;
}

const sampleRows: readonly SampleRow[] = [
  {
    type: 'doctor',
    title: { en: 'Doctor home visit', ar: 'زيارة طبيب منزلية' },
    description: { en: 'A general practitioner at your door', ar: 'طبيب عام يصلك إلى البيت' },
    price: { en: 'From 25,000 IQD', ar: 'ابتداءً من 25,000 د.ع' },
  },
  {
    type: 'nurse',
    title: { en: 'Nursing care', ar: 'رعاية تمريضية' },
    description: { en: 'Injections, dressings, drips', ar: 'حقن وضماد ومغذٍّ' },
    price: { en: 'From 15,000 IQD', ar: 'ابتداءً من 15,000 د.ع' },
  },
  {
    type: 'lab',
    title: { en: 'Lab tests at home', ar: 'تحاليل في البيت' },
    description: { en: '', ar: '' },
    price: { en: 'From 10,000 IQD', ar: 'ابتداءً من 10,000 د.ع' },
  },
  {
    type: 'x_ray',
    title: { en: 'Portable X-ray', ar: 'أشعة متنقلة' },
    description: { en: 'Imaging without leaving home', ar: 'تصوير دون مغادرة البيت' },
  },
  {
    type: 'physio',
    title: {
      en: 'Physiotherapy sessions with a very long name that must be cut',
      ar: 'جلسات علاج طبيعي باسم طويل جدًا لا بد أن يُقطع في آخره',
    },
    description: { en: 'Recovery after surgery', ar: 'تعافٍ بعد العمليات' },
  },
  {
    type: 'pharmacy',
    title: { en: 'Pharmacy', ar: 'الصيدلية' },
    description: { en: 'Unknown code: plus glyph, navy mascot', ar: 'رمز غير معروف: علامة زائد' },
  },
];

function Rows({ types, testID }: { types: readonly string[]; testID: string }) {
  const lang = useLanguage();
  return (
    <View style={styles.rows} testID={testID}>
      {sampleRows
        .filter((r) => types.includes(r.type))
        .map((r) => (
          <ServiceRow
            key={r.type}
            type={r.type}
            title={r.title[lang]}
            description={r.description[lang]}
            price={r.price?.[lang]}
            onTap={() => showBanner(`Open: ${r.title[lang]}`)}
          />
        ))}
    </View>
  );
}

// Ticks eight times as often, so that a gesture is nearly always in progress; claims keep
// their real length.
const hurriedClock: DirectorClock = {
  ...systemDirectorClock,
  setTimeout: (run, ms) => systemDirectorClock.setTimeout(run, ms >= 8000 ? ms / 8 : ms),
};

const photoCases = [
  { caption: 'No photo', path: undefined, size: 48, look: MascotLook.provider('nurse') },
  { caption: 'Empty path', path: '', size: 56, look: MascotLook.provider('doctor', 'male') },
  {
    caption: 'Photo that fails',
    path: '/media/providers/missing-photo.jpg',
    size: 64,
    look: MascotLook.provider('lab', 'female'),
  },
  {
    caption: 'Photo',
    path: '/media/providers/demo-photo.png',
    size: 72,
    look: MascotLook.provider('physio', 'male'),
  },
] as const;

function Photos() {
  return (
    <View style={styles.wrapRow}>
      {photoCases.map((c) => (
        <View key={c.caption} style={styles.photoCase} testID={`galleryPhoto_${c.size}`}>
          <ProviderPhotoOrMascot
            photoPath={c.path}
            size={c.size}
            fallback={
              <Mascot
                look={c.look}
                state="idle"
                size={c.size}
                showDisc
                showEcg={false}
                animate={false}
                framing="canvas"
                testID={`galleryPhotoFallback_${c.size}`}
              />
            }
          />
          <Caption>{`${c.caption} (${c.size})`}</Caption>
        </View>
      ))}
    </View>
  );
}

function Stars() {
  return (
    <View style={styles.stack}>
      {[0, 3.5, 5].map((count) => (
        <View key={count} style={styles.inline}>
          <StarsRow count={count} size={20} testID={`galleryStars_${count}`} />
          <StarsRow count={count} size={16} />
          <Caption>{`count ${count}`}</Caption>
        </View>
      ))}
    </View>
  );
}

const badgeCases = [
  { caption: 'Verified', verified: true, topRated: false, tier: undefined },
  { caption: 'Top rated only', verified: false, topRated: true, tier: undefined },
  { caption: 'Tier 50', verified: false, topRated: false, tier: '50' },
  { caption: 'All three', verified: true, topRated: true, tier: '200' },
  { caption: 'None (empty box)', verified: false, topRated: false, tier: undefined },
] as const;

function Badges() {
  return (
    <View style={styles.stack}>
      {badgeCases.map((c) => (
        <View key={c.caption} style={styles.stackTight}>
          <Caption>{c.caption}</Caption>
          <TrustBadgeChips verified={c.verified} topRated={c.topRated} experienceTier={c.tier} />
        </View>
      ))}
    </View>
  );
}

export const rowGallerySections: RowGallerySection[] = [
  {
    title: 'Service rows',
    render: () => (
      <View style={styles.stack}>
        <Caption>
          One mascot on screen tilts or waves every 8 to 12 s; tap one for hearts, tap the row to
          open it.
        </Caption>
        <RowMascotDirector>
          <Rows types={sampleRows.map((r) => r.type)} testID="galleryServiceRows" />
        </RowMascotDirector>
      </View>
    ),
  },
  {
    title: 'Service rows, hurried director',
    render: () => (
      <View style={styles.stack}>
        <Caption>A gesture every 1 to 1.5 s, so one is nearly always in progress.</Caption>
        <RowMascotDirector clock={hurriedClock}>
          <Rows types={['doctor', 'nurse']} testID="galleryHurriedRows" />
        </RowMascotDirector>
      </View>
    ),
  },
  { title: 'Provider photos', render: () => <Photos /> },
  { title: 'Star ratings', render: () => <Stars /> },
  { title: 'Trust badges', render: () => <Badges /> },
];

const styles = StyleSheet.create({
  caption: { fontSize: 12 },
  rows: { gap: 10 },
  stack: { gap: 12 },
  stackTight: { gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-end' },
  photoCase: { alignItems: 'center', gap: 6 },
});
