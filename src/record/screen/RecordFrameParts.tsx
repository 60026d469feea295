/*
 * Draws the controls around the record: the people chips, the request banner, the search field and
 * the tab bar. None of them keeps state: each shows the values it is given and reports presses or
 * typing through a callback, so the display changes only when the caller passes new values.
 * Colours are read from the theme on each render, while the shared styles at the end hold only
 * layout and sizes.
 */
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppText, Icon, fieldDirection, renderIcon, useReadingDirection, webDir } from '@/ui/ds';
import { recordIcons } from '../components/recordIcons';
import type { RecordOverview } from '../model/HealthRecord';
import type { RecordTab } from './MedicalRecordState';
import { recordScreenTexts } from './recordScreenTexts';

/** One chip per person of the overview; a dot marks open deletion requests. */
export function PeopleBar({
  overview,
  person,
  onSelect,
}: {
  overview: RecordOverview;
  /**
   * Compared with the ids in the overview, where "me" is the user's own; with no match, no chip is
   * highlighted.
   */
  person: string;
  /**
   * Also called for the chip already selected; `MedicalRecordState.selectPerson` returns at once
   * in that case.
   */
  onSelect: (person: string) => void;
}) {
  const t = useTexts(recordScreenTexts);
  const { tokens } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {overview.people.map((p) => {
        // Sets the pressed state for assistive technology along with the colours, so the two can't
        // disagree.
        const selected = p.person === person;
        return (
          <Pressable
            key={p.person}
            testID={`person-${p.person}`}
            accessibilityRole="button"
            aria-pressed={selected}
            onPress={() => onSelect(p.person)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
                : { backgroundColor: tokens.surface, borderColor: tokens.outline },
            ]}
          >
            <AppText
              variant="labelLarge"
              color={selected ? tokens.onPrimary : tokens.textPrimary}
              numberOfLines={1}
            >
              {p.person === 'me' ? t.me : p.fullName}
            </AppText>
            {p.pendingDeletionRequests >= 1 ? (
              <View
                testID={`personDot-${p.person}`}
                style={[styles.dot, { backgroundColor: tokens.danger }]}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A tappable strip that leads to the requests waiting for the patient. */
export function RequestBanner({
  testID,
  text,
  tone,
  onPress,
}: {
  testID: string;
  text: string;
  /**
   * Chooses the colour pair and also the leading icon: "warning" shows the hospital, "danger" has
   * none.
   */
  tone: 'danger' | 'warning';
  /**
   * Left out, the strip still shows its text but is disabled and loses the chevron, so it doesn't
   * look as if it led somewhere.
   */
  onPress?: () => void;
}) {
  const { tokens } = useAppTheme();
  // Background and foreground must come from the same tone, since the text and icons are drawn in
  // `fg` on top of `bg`.
  const bg = tone === 'danger' ? tokens.dangerBg : tokens.warningBg;
  const fg = tone === 'danger' ? tokens.dangerFg : tokens.warningFg;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      disabled={onPress === undefined}
      style={[styles.banner, { backgroundColor: bg }]}
    >
      {tone === 'warning' ? renderIcon(recordIcons.hospital, 20, fg) : null}
      <AppText weight={600} color={fg} align="start" style={styles.fill}>
        {text}
      </AppText>
      {onPress !== undefined ? <Icon name="chevronForward" size={20} color={fg} /> : null}
    </Pressable>
  );
}

/** The search field every tab filters with; its text direction follows what is typed. */
export function RecordSearchField({
  value,
  onChange,
}: {
  /**
   * The field shows exactly this text, so the caller has to store what `onChange` reports or the
   * typing won't stay.
   */
  value: string;
  /**
   * Gets the whole new text on every edit, and an empty string from the clear button, which is
   * there only while the field has text.
   */
  onChange: (text: string) => void;
}) {
  const t = useTexts(recordScreenTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  // Worked out again on each render from the current text and the reading direction of the app.
  // The result sets writing direction, alignment and the web attributes together; changing only
  // one would let the text and its alignment part ways.
  const direction = fieldDirection(value, useReadingDirection());
  return (
    <View style={[styles.search, { backgroundColor: tokens.surface, borderColor: tokens.outline }]}>
      <Icon name="search" size={20} color={tokens.textMuted} />
      <TextInput
        testID="recordSearch"
        value={value}
        onChangeText={onChange}
        placeholder={t.searchHint}
        placeholderTextColor={tokens.textMuted}
        returnKeyType="search"
        style={[
          theme.fonts[400],
          styles.input,
          {
            color: tokens.textPrimary,
            writingDirection: direction,
            textAlign: direction === 'rtl' ? 'right' : 'left',
          },
        ]}
        {...webDir(direction)}
      />
      {value !== '' ? (
        <Pressable
          testID="recordSearchClear"
          accessibilityRole="button"
          accessibilityLabel={t.clearSearch}
          onPress={() => onChange('')}
          hitSlop={8}
        >
          <Icon name="close" size={20} color={tokens.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Matched by position with `labels` in the tab bar, and the position is also the `RecordTab`
 * value: index 1 is "tab-visits" and selects tab 1. Reorder both lists together. As React keys
 * they stay the same when the language changes the labels.
 */
const TAB_KEYS = ['tab-summary', 'tab-visits', 'tab-files'] as const;

/** The three tabs under the app bar. */
export function RecordTabBar({
  tab,
  onSelect,
}: {
  tab: RecordTab;
  /**
   * Called for the current tab too; `MedicalRecordState.setTab` ignores a tab that is already set.
   */
  onSelect: (tab: RecordTab) => void;
}) {
  const t = useTexts(recordScreenTexts);
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  // Built on each render so the labels follow the language. A fourth label would have no entry in
  // `TAB_KEYS` and an index outside `RecordTab`, which the cast below would hide from the type
  // checker.
  const labels = [t.tabSummary, t.tabVisits, t.tabFiles];
  return (
    <View
      role="tablist"
      style={[
        styles.tabs,
        { backgroundColor: bar.backgroundColor, borderBottomColor: theme.tokens.divider },
      ]}
    >
      {labels.map((label, i) => {
        // The indicator is drawn for unselected tabs as well, only transparent, so its 3 points of
        // height stay reserved and the labels don't jump when the selection moves.
        const selected = tab === i;
        return (
          <Pressable
            key={TAB_KEYS[i]}
            testID={TAB_KEYS[i]}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(i as RecordTab)}
            style={styles.tab}
          >
            <AppText
              variant="labelMedium"
              weight={selected ? 700 : 500}
              color={selected ? bar.foregroundColor : theme.tokens.textMuted}
              numberOfLines={2}
              align="center"
            >
              {label}
            </AppText>
            <View
              style={[
                styles.indicator,
                { backgroundColor: selected ? theme.tokens.accent : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `minWidth: 0` lets the banner text and the search input shrink within their rows, so a long text
 * doesn't push the icon after it out. Tabs align their content to the bottom, which keeps the
 * indicators on one line when one label wraps to two lines and another doesn't. Radii of half the
 * height give round shapes: 18 for the 36-high chip, 4 for the 8-point dot.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    minHeight: 36,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fill: { flex: 1, minWidth: 0 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 10 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 12,
    gap: 10,
    paddingHorizontal: 4,
  },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 12, borderRadius: 2 },
});
