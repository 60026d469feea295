import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Resource } from '@/foundation/data';
import { useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { ChangeNotifier, useNotifier } from '@/foundation/notifier';
import { useScreenState } from '@/foundation/screen';
import { groupedAmount, IQD_SUFFIX } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  AppText,
  HomeShortcutButton,
  IconWell,
  LoadErrorState,
  NoticeBanner,
  SectionHeader,
  SkeletonList,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { carIcon } from '../visitIcons';
import { requestTexts } from '../requestTexts';
import { priceGuideQuery } from '../queries';
import type { GuideItem, GuidePriceService, ServiceGuide } from './GuidePriceService';
import { guideTexts } from './guideTexts';

/** The guide-prices page's argument: the service type and the client of the page that opened it. */
export class GuidePricesArgs {
  constructor(
    readonly serviceTypeCode: string,
    readonly service: Pick<GuidePriceService, 'fetchGuide'>,
  ) {
    Object.freeze(this);
  }
}

export const isGuidePricesArgs = (v: unknown): v is GuidePricesArgs => v instanceof GuidePricesArgs;

/** Fetched on open, again on retry and on a pull; nothing is kept between visits. */
export class GuidePricesState extends ChangeNotifier {
  readonly guide: Resource<ServiceGuide>;

  constructor(args: GuidePricesArgs) {
    super();
    this.guide = this.own(priceGuideQuery.resource(args.service, args.serviceTypeCode));
  }

  reload(): Promise<void> {
    return this.guide.reload();
  }
}

export function itemPrice(item: GuideItem, language: Language): string {
  const min = groupedAmount(item.priceMin);
  const text = item.isRange ? `${min} - ${groupedAmount(item.priceMax ?? 0)}` : min;
  return text + IQD_SUFFIX[language];
}

function PriceRows({ rows }: { rows: readonly { name: string; price: string }[] }) {
  const { tokens } = useAppTheme();
  return (
    <AppCard insets={{ horizontal: 16, vertical: 4 }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          <View style={styles.priceRow}>
            <AppText align="start" style={styles.fill}>
              {row.name}
            </AppText>
            <AppText weight={700} tone="primary">
              {row.price}
            </AppText>
          </View>
          {i < rows.length - 1 ? (
            <View style={[styles.line, { backgroundColor: tokens.divider }]} />
          ) : null}
        </Fragment>
      ))}
    </AppCard>
  );
}

/** The read-only guide: callout fee, what it covers, and what is settled in cash at the door. */
export function GuidePricesBody({ guide }: { guide: ServiceGuide }) {
  const t = useTexts(guideTexts);
  const r = useTexts(requestTexts);
  const language = useLanguage();
  const items = (list: readonly GuideItem[]) =>
    list.map((i) => ({ name: i.name, price: itemPrice(i, language) }));
  const sections: [string, string, readonly { name: string; price: string }[]][] = [
    [
      'guideTiers',
      t.extraTime,
      guide.tiers.map((tier) => ({
        name: tier.label,
        price: groupedAmount(tier.price) + IQD_SUFFIX[language],
      })),
    ],
    ['guideSupplies', t.supplies, items(guide.supplies)],
    ['guideLabTests', t.labTests, items(guide.labTests)],
    ['guideServices', t.services, items(guide.services)],
  ];
  return (
    <View testID="guidePricesBody" style={styles.body}>
      <AppText variant="titleLarge" align="start" accessibilityRole="header">
        {guide.displayName}
      </AppText>
      <AppCard insets={16}>
        <View style={styles.feeRow}>
          <IconWell icon={carIcon} size={44} gold />
          <View style={styles.fill}>
            <AppText variant="bodySmall" tone="muted" align="start">
              {r.calloutFee}
            </AppText>
            <AppText testID="guideCalloutFee" variant="headlineSmall" weight={700} align="start">
              {groupedAmount(guide.calloutFee) + IQD_SUFFIX[language]}
            </AppText>
            <AppText variant="bodySmall" tone="muted" align="start">
              {guide.includedMinutes === null
                ? r.coversWholeVisit
                : r.coversUpTo(guide.includedMinutes)}
            </AppText>
          </View>
        </View>
      </AppCard>
      <NoticeBanner tone="warning" message={r.calloutNotice} />
      {sections.map(([testID, title, rows]) =>
        rows.length === 0 ? null : (
          <View key={testID} testID={testID} style={styles.section}>
            <SectionHeader title={title} />
            <PriceRows rows={rows} />
          </View>
        ),
      )}
      <AppText variant="bodySmall" tone="muted" align="start">
        {t.closing}
      </AppText>
    </View>
  );
}

export function GuidePricesScreen({ args }: { args: GuidePricesArgs }) {
  const r = useTexts(requestTexts);
  const t = useTexts(guideTexts);
  const state = useScreenState(() => new GuidePricesState(args), { start: (s) => s.reload() });
  const guide = state.guide;
  useNotifier(guide, (g) => g.version);
  return (
    <AppPage testID="screen_guide-prices" title={r.guidePrices} actions={<HomeShortcutButton />}>
      <PullToRefresh onRefresh={() => state.reload()}>
        {/* The prices hold nothing to focus: the list takes a Tab stop, so the keys scroll it. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          role="region"
          focusable
          accessibilityLabel={r.guidePrices}
        >
          {guide.loading ? (
            <SkeletonList count={4} />
          ) : guide.data ? (
            <GuidePricesBody guide={guide.data} />
          ) : guide.hasError ? (
            <LoadErrorState
              message={t.loadFailed}
              retryLabel={t.retry}
              onRetry={() => void state.reload()}
              offlineMascot
            />
          ) : (
            <SkeletonList count={4} />
          )}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 40 },
  body: { gap: 16 },
  feeRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  section: { gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  line: { height: StyleSheet.hairlineWidth },
});
