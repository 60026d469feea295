import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts, type Texts } from '@/foundation/l10n';
import type { PatientTabs, TabId } from '@/foundation/tabs';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { BrandMark } from '@/ui/brand';
import { TabIcon } from './tabIcons';
import { tabTexts } from './tabTexts';

export const TAB_BAR_HEIGHT = 64;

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

export const TabBar = memo(function TabBar({ tabs, current, bottomInset, onSelect }: TabBarProps) {
  const theme = useAppTheme();
  const t = useTexts(tabTexts);
  const { tokens } = theme;
  return (
    <View
      style={[
        styles.surface,
        Platform.OS === 'web' && {
          boxShadow: `0 -1px 3px ${withOpacity(tokens.textPrimary, 0.12)}`,
        },
        { backgroundColor: tokens.surface, paddingBottom: bottomInset },
      ]}
    >
      <View style={styles.bar} role="tablist">
        {tabs.tabs.map((id) => {
          const selected = id === current;
          const color = selected ? tokens.primary : tokens.textMuted;
          const label = tabLabel(t, id, tabs.pharmacy);
          return (
            <Pressable
              key={id}
              testID={`nav_${id}`}
              role="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => onSelect(id)}
              style={styles.item}
            >
              <View style={styles.itemInner} aria-hidden>
                <View
                  style={[
                    styles.pill,
                    selected && { backgroundColor: withOpacity(tokens.primary, 0.12) },
                  ]}
                >
                  {id === 'home' ? (
                    <BrandMark variant={theme.isDark ? 'darkSmall' : 'lightSmall'} height={24} />
                  ) : (
                    <TabIcon tab={id} filled={selected} color={color} />
                  )}
                </View>
                <Text
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[styles.label, theme.fonts[selected ? 700 : 400], { color }]}
                >
                  {label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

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
  label: { fontSize: 13, lineHeight: 13 * 1.15, textAlign: 'center' },
});
