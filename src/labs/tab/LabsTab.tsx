/*
 * Draws the labs tab: a header with the nearest-lab card, search, sort and filter, above a list of
 * labs. LabsTabState holds the position, the search text, the choices and the rows; the tab passes
 * it ways to find the position and reports what the patient types or taps. Opening a lab or the
 * nearest-lab page needs a position, so those taps do nothing until there is one. The chats and
 * orders buttons work without it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { addressServiceKey } from '@/account';
import { currentPositionOrNull } from '@/clinics';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { radii, useTokens } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  AppText,
  AppTextField,
  ChoiceChip,
  EmptyState,
  IconWell,
  ListPage,
  LoadErrorState,
  NoticeBanner,
  SectionHeader,
  SkeletonBox,
  renderIcon,
} from '@/ui/ds';
import { LABS_SORTS, labsApiKey } from '../api/LabsApi';
import { errText } from '../common/labsFormat';
import { globeSearchIcon, labIcon, receiptIcon } from '../common/labsIcons';
import type { LabsPosition } from '../common/labsPosition';
import { labsTexts } from '../common/labsTexts';
import { LabCard } from './LabCard';
import { LabsTabState, type LabsRow } from './LabsTabState';

/**
 * A lab's key includes its section because the same lab may stand under both headings: "all_"
 * before the id keeps it apart from the other entry. Other rows use their kind as key, so each of
 * those kinds can appear only once in a list.
 */
function rowKey(row: LabsRow): string {
  return row.kind === 'lab' ? `${row.section}_${String(row.lab.id)}` : row.kind;
}

/** Says what "nearest" is measured from when the device gave no position. */
function PositionNotice({ position }: { position: LabsPosition | null }) {
  const t = useTexts(labsTexts);
  // Nothing to explain while the position is unknown or when it is the device's own. Of the other
  // sources, 'fixed' has its own text and the rest are described as a saved address.
  if (position === null || position.source === 'device') return null;
  return (
    <NoticeBanner
      testID="labsPositionNotice"
      tone="info"
      icon="location"
      message={position.source === 'fixed' ? t.fromFixedPoint : t.fromSavedAddress}
    />
  );
}

/** The labs tab: labs near the patient, sorted, searched and filtered by the server. */
export function LabsTab() {
  const t = useTexts(labsTexts);
  const tokens = useTokens();
  const api = useService(labsApiKey);
  const addresses = useService(addressServiceKey);
  const view = useViewContext();
  const l10n = useCurrentL10n();
  // Gives the state two ways to learn where the patient is, as functions, so that neither the
  // device nor the address service is asked until the state calls them.
  const state = useScreenState(
    () =>
      new LabsTabState({
        api,
        sources: {
          device: () => {
            // Read at the time of the call, so the reason shown for needing the location is in the
            // language in use then.
            const language = l10n().localeName;
            const purpose = labsTexts.forLanguage(language).locationPurpose;
            // May give null, in which case the device supplied no position. The purpose text goes
            // along with the request.
            return currentPositionOrNull(view, language, undefined, { purpose });
          },
          addresses: () => addresses.fetchAddresses(),
        },
      }),
    { start: (s) => s.start() },
  );
  // Null until the state has a position. The checks below use this value from the current render.
  const position = state.position;

  // Sends the lab's id together with the position, so the lab's page works from the same point as
  // this list.
  const openLab = (id: string) => {
    // Without a position there is nothing valid to hand over, so the tap is dropped.
    if (position === null) return;
    AppNavigator.push('lab-page', { extra: { labId: id, position } });
  };

  // The search field shows state.search, so typed text appears only once setSearch has changed the
  // state and the tab has redrawn. The sort chips form a radio group with one choice, while the
  // free-collection chip switches on and off by itself. Each entry of LABS_SORTS needs a matching
  // "sort_" text, since the label is looked up by that name.
  const header = (
    <View style={styles.header}>
      <AppCard
        testID="labsNearestCta"
        insets={14}
        onTap={() => {
          // The nearest-lab page accepts its arguments only with a valid position
          // (isNearestLabArgs), hence the check before pushing.
          if (position !== null) AppNavigator.push('lab-nearest', { extra: { position } });
        }}
      >
        <View style={styles.cta}>
          <IconWell icon={globeSearchIcon} size={44} gold />
          <View style={styles.ctaText}>
            <AppText variant="titleMedium" align="start">
              {t.nearestTitle}
            </AppText>
            <AppText variant="bodySmall" tone="muted" align="start">
              {t.nearestLine}
            </AppText>
          </View>
        </View>
      </AppCard>
      <PositionNotice position={position} />
      <AppTextField
        testID="labsSearch"
        value={state.search}
        onChangeText={(text) => state.setSearch(text)}
        hint={t.searchLabs}
        returnKeyType="search"
        autoCapitalize="none"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips}>
          <View
            style={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={t.sortLabel}
          >
            {LABS_SORTS.map((sort) => (
              <ChoiceChip
                key={sort}
                role="radio"
                testID={`labsSort_${sort}`}
                label={t[`sort_${sort}`]}
                selected={state.sort === sort}
                onPress={() => state.setSort(sort)}
              />
            ))}
          </View>
          <ChoiceChip
            testID="labsFree"
            label={t.freeCollection}
            selected={state.freeOnly}
            onPress={() => state.toggleFree()}
          />
        </View>
      </ScrollView>
    </View>
  );

  // The two bar buttons show only an icon, so their accessibilityLabel is what a screen reader
  // says. While labs load, three grey boxes with the card's corner radius stand in for rows. A
  // failed load shows the resource's error with a retry, using the same error texts as the other
  // lab pages.
  return (
    <AppPage
      testID="labsTab"
      title={t.title}
      leading={null}
      actions={
        <View style={styles.barActions}>
          <Pressable
            testID="labsChats"
            accessibilityRole="button"
            accessibilityLabel={t.labChats}
            onPress={() => AppNavigator.push('lab-chats')}
            style={styles.barButton}
          >
            {renderIcon('chat', 24, tokens.textPrimary)}
          </Pressable>
          <Pressable
            testID="labsMyOrders"
            accessibilityRole="button"
            accessibilityLabel={t.myOrders}
            onPress={() => AppNavigator.push('lab-orders')}
            style={styles.barButton}
          >
            {renderIcon(receiptIcon, 24, tokens.textPrimary)}
          </Pressable>
        </View>
      }
    >
      <ListPage<LabsRow>
        source={state.labs}
        testID="labsList"
        keyOf={rowKey}
        grouped={false}
        gap={12}
        padding={{ horizontal: 16, top: 16 }}
        header={header}
        headerAlways
        retryLabel={t.retry}
        errorBannerTestID={null}
        placeholder={
          <View style={styles.skeletons}>
            {[0, 1, 2].map((i) => (
              <SkeletonBox key={i} width="100%" height={110} radius={radii.card} />
            ))}
          </View>
        }
        loadError={(retry) => (
          <LoadErrorState
            message={errText(l10n(), state.labs.error)}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        empty={{ testID: 'labsEmpty', icon: labIcon, message: t.noLabs }}
        renderRow={(row) => {
          // There is no default case: a new kind added to LabsRow needs its own case here, or its
          // row draws nothing.
          switch (row.kind) {
            case 'nearestHeader':
              return <SectionHeader testID="labsNearestHeader" title={t.nearestHeader} />;
            case 'allHeader':
              return <SectionHeader testID="labsAllHeader" title={t.allHeader} />;
            case 'noLabs':
              // A row inside the list, for when other rows such as a heading are present. The
              // list's own empty option covers a list with no rows at all; both use the same
              // message.
              return <EmptyState testID="labsNone" icon={labIcon} message={t.noLabs} />;
            case 'lab': {
              // Made a string once, for the test id and for opening the lab.
              const id = String(row.lab.id);
              // The section changes only the test id: lab-1 is "labCard_lab-1" under 'all' and
              // "labNearCard_lab-1" otherwise. Both open the same page.
              return (
                <LabCard
                  lab={row.lab}
                  testID={row.section === 'all' ? `labCard_${id}` : `labNearCard_${id}`}
                  onTap={() => openLab(id)}
                />
              );
            }
          }
        }}
      />
    </AppPage>
  );
}

/**
 * The bar buttons are 48 by 48 around a 24 icon, which leaves a comfortable area to tap.
 */
const styles = StyleSheet.create({
  barActions: { flexDirection: 'row' },
  header: { gap: 12 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ctaText: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', gap: 8 },
  skeletons: { gap: 12 },
});

export default LabsTab;
