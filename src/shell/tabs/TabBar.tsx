/*
 * Draws the bottom row of tabs and supplies the bar's height and the tabs' names to the shell. The
 * bar does not decide which tab is open: `current` comes in from the parent, a press goes out
 * through `onSelect`, and the highlight moves when the parent renders again. Its own state is just
 * the tab that has focus.
 */
import { memo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTexts, type Texts } from '@/foundation/l10n';
import type { PatientTabs, TabId } from '@/foundation/tabs';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { BrandMark } from '@/ui/brand';
import { useRovingTabKeys } from '@/ui/ds/rovingTabs';
import { TabIcon } from './tabIcons';
import { tabTexts } from './tabTexts';

/**
 * Leaves out the bottom safe area, which is added as padding below. The shell also reserves this
 * height for banners.
 */
export const TAB_BAR_HEIGHT = 64;

/** Narrower than this a tab shows its icon alone (its name is still read out). */
const LABELLED_TAB_WIDTH = 60;

/**
 * Also names the page and titles placeholders, so these match the bar. Apart from store, a tab's
 * id is its key in the texts.
 */
export function tabLabel(t: Texts<typeof tabTexts.table>, id: TabId, pharmacy: boolean): string {
  if (id === 'store') return pharmacy ? t.storeWithPharmacy : t.store;
  return t[id];
}

interface TabBarProps {
  tabs: PatientTabs;
  current: TabId;
  /** The bottom safe area, applied below the bar. */
  bottomInset: number;
  onSelect: (id: TabId) => void;
}

/**
 * `memo` skips a render when the props are the same, so `onSelect` has to keep its identity; the
 * shell wraps it in `useCallback`.
 */
export const TabBar = memo(function TabBar({ tabs, current, bottomInset, onSelect }: TabBarProps) {
  const theme = useAppTheme();
  const t = useTexts(tabTexts);
  const { tokens } = theme;
  const list = useRef<View>(null);
  useRovingTabKeys(list);
  // One Tab stop: the tab being visited by the arrows, else the open one.
  const [visiting, setVisiting] = useState<TabId | null>(null);
  // With home open and focus on labs, labs is the Tab stop; once focus leaves the row it is home
  // again. Focus alone does not open a tab.
  const stop = visiting ?? current;
  // Five tabs on a window 320 wide get 64 each and keep their labels; at 280 they get 56 and show
  // icons alone.
  const labelled = useWindowDimensions().width / tabs.tabs.length >= LABELLED_TAB_WIDTH;
  return (
    <View
      role="navigation"
      style={[
        styles.surface,
        Platform.OS === 'web' && {
          boxShadow: `0 -1px 3px ${withOpacity(tokens.textPrimary, 0.12)}`,
        },
        { backgroundColor: tokens.surface, paddingBottom: bottomInset },
      ]}
    >
      <View ref={list} style={styles.bar} role="tablist">
        {tabs.tabs.map((id) => {
          const selected = id === current;
          const color = selected ? tokens.primary : tokens.textMuted;
          // Read out from the button itself, with or without visible text; the content inside is
          // hidden from screen readers so the name is not read twice.
          const label = tabLabel(t, id, tabs.pharmacy);
          return (
            <Pressable
              key={id}
              testID={`nav_${id}`}
              role="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              tabIndex={id === stop ? 0 : -1}
              onFocus={() => setVisiting(id)}
              onBlur={() => setVisiting(null)}
              onPress={() => onSelect(id)}
              style={styles.item}
            >
              <View style={styles.itemInner} aria-hidden>
                <View
                  style={[
                    styles.pill,
                    !labelled && styles.pillTight,
                    selected && { backgroundColor: withOpacity(tokens.primary, 0.12) },
                  ]}
                >
                  {id === 'home' ? (
                    <BrandMark variant={theme.isDark ? 'darkSmall' : 'lightSmall'} height={24} />
                  ) : (
                    <TabIcon tab={id} filled={selected} color={color} />
                  )}
                </View>
                {labelled ? (
                  <Text
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={[styles.label, theme.fonts[selected ? 700 : 400], { color }]}
                  >
                    {label}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The heights just fit the bar: 4 on top, 28 for the pill around a 24-high mark, a gap of 2 and
 * two label lines of 14.95 make 63.9 of 64.
 */
const styles = StyleSheet.create({
  surface: { elevation: 3 },
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  // Top-aligned: a label on two lines must not lift its icon above the others.
  item: {
    flex: 1,
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingHorizontal: 2,
    paddingTop: 4,
  },
  itemInner: { alignItems: 'center', gap: 2 },
  pill: { paddingHorizontal: 12, paddingVertical: 2, borderRadius: 999, alignItems: 'center' },
  pillTight: { paddingHorizontal: 4, paddingVertical: 8 },
  label: { fontSize: 13, lineHeight: 13 * 1.15, textAlign: 'center' },
});
