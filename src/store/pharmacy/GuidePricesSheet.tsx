/*
 * Shows guide prices in a bottom sheet with a search field over the list. GuidePricesBody makes a
 * GuidePricesState and starts it, which loads the first rows; typing then goes through setText,
 * which stores the text at once and reloads the results after a pause. The fetch reads the stored
 * text when it runs, so the text must be set before a reload. What the body draws depends on the
 * results' data and error together, since rows and a failure can be present at the same time.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Resource } from '@/foundation/data';
import { defineTexts, useL10n, useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { ChangeNotifier, Debounce } from '@/foundation/notifier';
import { useScreenState } from '@/foundation/screen';
import { AppText, AppTextField, ErrorBanner, StatusBadge, TextButton } from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { showModalBottomSheet } from '@/ui/sheets';
import type { GuidePrice, PharmacyService } from '../PharmacyService';
import { iqd, pharmacyApiError, pharmacyTexts } from './pharmacyTexts';

/**
 * Counted from the last keystroke: keys at 0, 200 and 400 ms give one request, at 750 ms. The
 * tests step their timers by the same constant.
 */
export const GUIDE_SEARCH_DELAY_MS = 350;

const guideTexts = defineTexts({
  title: { en: 'Ministry of Health prices', ar: 'أسعار وزارة الصحة' },
  guideOnly: { en: 'Guide only', ar: 'استرشادي' },
  line: {
    en: 'For guidance only - the real price is agreed with the pharmacy.',
    ar: 'للاسترشاد فقط - السعر الفعلي تتفق عليه مع الصيدلية.',
  },
  search: { en: 'Search a medicine', ar: 'ابحث عن دواء' },
  none: { en: 'No results.', ar: 'لا توجد نتائج.' },
});

/**
 * The guide-price search: one request 350 ms after the last keystroke for the text trimmed.
 * Only the latest search's answer lands; the rows shown stay while a search runs or fails.
 */
export class GuidePricesState extends ChangeNotifier {
  /**
   * Kept exactly as typed, because the field shows it; only the request is trimmed.
   */
  text = '';
  readonly results: Resource<readonly GuidePrice[]>;
  private readonly debounce = new Debounce(GUIDE_SEARCH_DELAY_MS);

  constructor(service: Pick<PharmacyService, 'guidePrices'>) {
    super();
    // Reads the text at request time, so a retry or a delayed reload sends what is in the field
    // now.
    this.results = this.own(new Resource({ fetch: () => service.guidePrices(this.text.trim()) }));
  }

  /**
   * Neither of these waits for the typing pause. As arrow fields they keep their this when passed
   * around.
   */
  start = (): Promise<void> => this.results.load();
  retry = (): Promise<void> => this.results.reload();

  setText(text: string): void {
    this.text = text;
    // The field draws its value from text, so listeners are told now; waiting for the search would
    // hold the typed letters back.
    this.notifyListeners();
    this.debounce.run(() => void this.results.reload());
  }

  override dispose(): void {
    // Comes first, so a search still waiting out its pause can't reload the results of a disposed
    // state.
    this.debounce.cancel();
    super.dispose();
  }
}

function GuidePricesBody({ service }: { service: Pick<PharmacyService, 'guidePrices'> }) {
  const t = useTexts(guideTexts);
  // Inside results.map below, p is a price row and hides these texts.
  const p = useTexts(pharmacyTexts);
  const l10n = useL10n();
  // Made afresh when StrictMode mounts the sheet twice; the pending search dies with it.
  const state = useScreenState(() => new GuidePricesState(service), { start: (s) => s.start() });
  const { height } = useWindowDimensions();
  const { tokens } = useAppTheme();
  // Null means no search has been answered yet; an empty list means one was, with no rows.
  const results = state.results.data;
  // Kept apart from results, because a failed search leaves the earlier rows in place under the
  // banner.
  const failed = state.results.hasError;
  let list;
  if (results === null && failed) {
    // A failed search is no "No results.": the banner above says why.
    list = (
      <TextButton
        testID="phGuideRetry"
        icon="refresh"
        label={p.retry}
        onPressed={() => void state.retry()}
      />
    );
  } else if (results === null) {
    // Neither data nor an error: the first search is still running.
    list = <HeartbeatLoader size={28} />;
  } else if (results.length === 0) {
    list = (
      <AppText testID="phGuideNone" tone="muted">
        {t.none}
      </AppText>
    );
  } else {
    // The index is part of each row's key because two rows may share a name, for instance in
    // different forms.
    list = (
      // Rows hold nothing to focus: the list takes a Tab stop itself, so the keys scroll it.
      <ScrollView testID="phGuideList" role="region" focusable accessibilityLabel={t.title}>
        {results.map((p, i) => (
          <View
            key={`${p.name}-${i}`}
            style={[
              styles.row,
              i > 0 ? [styles.divider, { borderTopColor: tokens.divider }] : null,
            ]}
            testID={`phGuide_${i}`}
          >
            <View style={styles.grow}>
              <AppText align="start">{p.name}</AppText>
              {p.form !== null ? (
                <AppText tone="muted" variant="bodySmall" align="start">
                  {p.form}
                </AppText>
              ) : null}
            </View>
            <AppText weight={700}>{iqd(p.price)}</AppText>
          </View>
        ))}
      </ScrollView>
    );
  }
  // The height is fixed at 70% of the window, 560 for a window of 800, so the sheet doesn't jump
  // as results change.
  return (
    <View style={[styles.sheet, { height: height * 0.7 }]}>
      <View style={styles.titleRow}>
        <AppText variant="titleLarge" align="start" style={styles.grow} accessibilityRole="header">
          {t.title}
        </AppText>
        <StatusBadge label={t.guideOnly} tone="warning" />
      </View>
      <AppText tone="muted" align="start">
        {t.line}
      </AppText>
      <AppTextField
        testID="phGuideSearch"
        value={state.text}
        onChangeText={(text) => state.setText(text)}
        label={t.search}
        writing="text"
      />
      {failed ? (
        <ErrorBanner testID="phGuideError" message={pharmacyApiError(l10n, state.results.error)} />
      ) : null}
      <View style={[styles.grow, results === null || results.length === 0 ? styles.center : null]}>
        {list}
      </View>
    </View>
  );
}

/** The ministry's guide prices over the page; completes when the sheet is closed. */
export async function showGuidePricesSheet(
  service: Pick<PharmacyService, 'guidePrices'>,
): Promise<void> {
  // Nothing is returned from the sheet: it only informs, and the caller has no choice to act on.
  await showModalBottomSheet(() => <GuidePricesBody service={service} />, {
    testID: 'phGuideSheet',
  });
}

/**
 * grow serves twice: for the name column, which pushes the price to the row's end, and for the
 * list area, which takes the height left under the field.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
});
