import { Suspense, lazy } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ReadingKind } from '@/clinics/ClinicCareService';
import { apiErrorMessage } from '@/foundation/api';
import {
  useCurrentL10n,
  useCurrentTexts,
  useTexts,
  type AppLocalizations,
} from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { radii, useTokens } from '@/foundation/theme';
import { AppCard, AppPage, AppText, ListPage, RowDeleteButton } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import type { CareReading } from '@/clinics/clinicCareModels';
import { actionFailureText } from '../careText';
import { CareLoading, CareNote } from '../careParts';
import { careTexts, type CareTexts } from '../careTexts';
import { CHART_HEIGHT } from './readingsChart';
import { useReadingDialog } from './ReadingDialog';
import {
  READING_KINDS,
  ReadingsState,
  type AddFailure,
  readingSeries,
  readingSpan,
  readingTime,
  readingTitle,
  readingUnit,
} from './ReadingsState';

// react-native-svg's chart comes with the first chart shown, not with the page.
const ReadingsChart = lazy(() => import('./ReadingsChart'));

/** A refused value is not valid; a lost connection or another refusal says what it is. */
export function addFailureText(l10n: AppLocalizations, failure: AddFailure): string {
  return failure.kind === 'invalid'
    ? careTexts.forLanguage(l10n.localeName).invalidValue
    : apiErrorMessage(l10n, failure.error);
}

function kindLabel(t: CareTexts, kind: ReadingKind): string {
  switch (kind) {
    case 'bp':
      return t.kindBp;
    case 'sugar':
      return t.kindSugar;
    case 'weight':
      return t.kindWeight;
  }
}

/** What each line of the chart is: the two pressures, or the kind with its unit. */
export function chartLegend(
  t: CareTexts,
  kind: ReadingKind,
  firstColor: string,
  secondColor: string,
): { label: string; color: string }[] {
  if (kind === 'bp') {
    return [
      { label: t.systolic, color: firstColor },
      { label: t.diastolic, color: secondColor },
    ];
  }
  return [{ label: `${kindLabel(t, kind)} (${readingUnit(kind)})`, color: firstColor }];
}

function KindSegments({
  t,
  kind,
  onSelect,
}: {
  t: CareTexts;
  kind: ReadingKind;
  onSelect: (kind: ReadingKind) => void;
}) {
  const tokens = useTokens();
  return (
    <View accessibilityRole="radiogroup" style={[styles.segments, { borderColor: tokens.outline }]}>
      {READING_KINDS.map((k, i) => {
        const selected = k === kind;
        return (
          <Pressable
            key={k}
            testID={`readingKind_${k}`}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityState={{ selected }}
            onPress={() => onSelect(k)}
            style={[
              styles.segment,
              i > 0 ? { borderStartWidth: 1, borderColor: tokens.outline } : null,
              selected ? { backgroundColor: tokens.primary } : null,
            ]}
          >
            <AppText
              variant="labelLarge"
              weight={600}
              align="center"
              color={selected ? tokens.onPrimary : tokens.textPrimary}
            >
              {kindLabel(t, k)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One person's home readings of one kind, with a line chart, added and deleted here. */
export function ReadingsScreen({ person }: { person: string }) {
  const t = useTexts(careTexts);
  const texts = useCurrentTexts(careTexts);
  const l10n = useCurrentL10n();
  const tokens = useTokens();
  const service = useService(clinicCareServiceKey);
  const askReading = useReadingDialog();
  const state = useScreenState(
    () =>
      new ReadingsState({
        service,
        person,
        askReading,
        addFailed: (failure) => showBanner(addFailureText(l10n(), failure), { tone: 'danger' }),
        deleteFailed: (error) =>
          showBanner(actionFailureText(l10n(), error, texts().couldNotDo), { tone: 'danger' }),
      }),
    { start: (s) => s.load() },
  );
  const kind = state.kind;
  const rows = state.readings.data;
  const series = rows !== null && rows.length > 1 ? readingSeries(kind, rows) : null;
  // The dark theme's accent is its primary: the diastolic line must stay apart.
  const secondColor = tokens.accent !== tokens.primary ? tokens.accent : tokens.infoFg;

  const header = (
    <View style={styles.header}>
      <KindSegments t={t} kind={kind} onSelect={(k) => state.selectKind(k)} />
      {series !== null ? (
        <AppCard>
          <Suspense fallback={<View style={{ height: CHART_HEIGHT }} />}>
            <ReadingsChart
              first={series.first}
              second={series.second}
              firstColor={tokens.primary}
              secondColor={secondColor}
              gridColor={tokens.divider}
              label={t.readingsChart}
              unit={readingUnit(kind)}
              span={readingSpan(rows ?? [])}
              legend={chartLegend(t, kind, tokens.primary, secondColor)}
            />
          </Suspense>
        </AppCard>
      ) : null}
    </View>
  );

  return (
    <AppPage testID="screen_readings" title={t.readingsTitle}>
      <ListPage<CareReading>
        source={state.readings}
        testID={`readingsList_${kind}`}
        keyOf={(r) => r.id}
        header={header}
        headerAlways
        retryLabel={t.retry}
        errorBannerTestID={null}
        placeholder={<CareLoading />}
        empty={
          <View style={styles.empty}>
            <AppText testID="readingsEmpty" tone="muted" align="center">
              {t.noReadings}
            </AppText>
            <CareNote>{t.readingsNotice}</CareNote>
          </View>
        }
        footer={<CareNote testID="readingsNotice">{t.readingsNotice}</CareNote>}
        add={{ label: t.addReading, testID: 'readingAdd', onPress: () => void state.add() }}
        renderRow={(reading) => {
          const id = reading.id;
          return (
            <View testID={`reading_${id}`} style={styles.row}>
              <View style={styles.rowTexts}>
                <AppText variant="titleMedium" align="start" style={styles.ltr}>
                  {readingTitle(kind, reading)}
                </AppText>
                <AppText variant="bodySmall" align="start" style={styles.ltr}>
                  {readingTime(reading)}
                </AppText>
              </View>
              <RowDeleteButton
                testID={`readingDelete_${id}`}
                label={t.deleteReading}
                onPress={() => void state.remove(reading)}
              />
            </View>
          );
        }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  header: { gap: 16 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.chip, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 8 },
  empty: { gap: 24, paddingVertical: 32, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  rowTexts: { flex: 1, gap: 2 },
  ltr: { writingDirection: 'ltr' },
});
