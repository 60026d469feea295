/*
 * Draws a labelled box with the selected item's text and, while open, the list of choices below it
 * in the normal layout. The parent owns the selection: the field keeps only whether it is open,
 * reports a pick through `onSelect`, and shows the new choice once `selected` changes. Opening
 * mounts the list, after which an effect scrolls it into view through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radii, useAppTheme, withOpacity } from '@/foundation/theme';
import Svg, { Path } from 'react-native-svg';
import { AppText } from './AppText';
import { useStartText } from './direction';

export interface DropdownItem<T> {
  /**
   * Compared with `===`, so an object value must be the same instance here and in `selected`.
   */
  readonly value: T;
  readonly text: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  /**
   * The position serves as React key and test ID suffix, so reordering the items moves both to
   * other choices.
   */
  items: readonly DropdownItem<T>[];
  /** Matches no item to select nothing. */
  selected: T;
  /**
   * Runs on every pick, including a pick of the item already selected.
   */
  onSelect: (value: T) => void;
  /** Key of the field; its items get `<testID>_item_<index>`. */
  testID?: string;
}

/**
 * A labelled field that opens its list of choices underneath, in the order given. Opens in
 * place rather than over the page, so it works the same inside a sheet that scrolls.
 */
export function DropdownField<T>({
  label,
  items,
  selected,
  onSelect,
  testID,
}: DropdownFieldProps<T>) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const field = theme.components.input;
  const start = useStartText();
  const [open, setOpen] = useState(false);
  const menu = useRef<View>(null);
  // At the foot of a sheet the list opened below the fold: bring all of it into view. (The
  // browser's element; a native view has no such method and stays as it is.)
  useEffect(() => {
    // The effect also runs on the first render and on closing, when no list is mounted. After
    // opening, the list is already committed, so the ref is set.
    if (!open) return;
    const node = menu.current as unknown as { scrollIntoView?: (o: object) => void } | null;
    // `nearest` scrolls no further than needed, and not at all when the list is already in view.
    node?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);
  // The first match wins if values repeat. Label "City" with item "Rome" is announced as "City,
  // Rome"; with no match the name is just "City" and the box stays blank.
  const current = items.find((item) => item.value === selected);
  // The box takes any extra border width off its padding so its content does not shift on opening:
  // with borders of 1 and 2 and a padding of 16, closed is 1 + 16 and open is 2 + 15, both 17.
  const border = open ? field.border.focused : field.border.enabled;

  return (
    <View style={styles.field}>
      <Text style={[open ? field.floatingLabelStyle : field.labelStyle, styles.label, start]}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={current ? `${label}, ${current.text}` : label}
        accessibilityState={{ expanded: open }}
        style={[
          styles.box,
          {
            backgroundColor: field.backgroundColor,
            borderColor: border.color,
            borderWidth: border.width,
            borderRadius: field.borderRadius,
            paddingHorizontal:
              field.paddingHorizontal - (border.width - field.border.enabled.width),
            paddingVertical: field.paddingVertical - (border.width - field.border.enabled.width),
          },
        ]}
      >
        <Text numberOfLines={1} style={[field.textStyle, styles.value, start]}>
          {current?.text ?? ''}
        </Text>
        <View style={open ? styles.flipped : null}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path
              d="M7 10 L12 15 L17 10"
              stroke={tokens.textMuted}
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        </View>
      </Pressable>
      {open ? (
        <View
          ref={menu}
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: tokens.surface, borderColor: tokens.divider }]}
        >
          {items.map((item, i) => {
            const chosen = item.value === selected;
            return (
              <Pressable
                key={i}
                testID={testID !== undefined ? `${testID}_item_${i}` : undefined}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  // Queued before the parent is told, so the list closes even if the parent leaves
                  // `selected` unchanged.
                  setOpen(false);
                  onSelect(item.value);
                }}
                style={({ pressed }) => [
                  styles.item,
                  chosen ? { backgroundColor: withOpacity(tokens.primary, 0.08) } : null,
                  pressed ? { backgroundColor: withOpacity(tokens.textPrimary, 0.06) } : null,
                ]}
              >
                <AppText variant="bodyLarge" align="start">
                  {item.text}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets a long value shrink and be cut to one line instead of pushing the arrow out.
 * The menu's `overflow: 'hidden'` clips the tinted rows to its rounded corners.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  value: { flex: 1, minWidth: 0 },
  flipped: { transform: [{ rotate: '180deg' }] },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderRadius: radii.input,
    overflow: 'hidden',
    paddingVertical: 4,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
});
