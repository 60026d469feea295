/*
 * Lays out one service as a card: a glyph, up to three lines of text and a small mascot, all
 * chosen or worded from the props. The type code feeds the glyph, the mascot's look and the test
 * IDs, so one string keeps them in step. The row holds no state; presses go to `onTap`, except
 * those on the mascot, which has its own Pressable nested inside and answers them itself.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { RowMascot } from './RowMascot';
import { serviceRowLook } from './serviceRowLook';

/**
 * An empty `description` drops its line, but `price` is dropped only when undefined, so an empty
 * string would still take up a line.
 */
export interface ServiceRowProps {
  /** The service-type code: chooses the glyph, the mascot's look and the keys. */
  type: string;
  title: string;
  /** One line under the name; hidden when empty. */
  description: string;
  /** Already formatted by the caller. */
  price?: string;
  /**
   * Not called for a press that lands on the mascot.
   */
  onTap: () => void;
}

/** The large tappable row with which the home screen offers a service. */
export const ServiceRow = memo(function ServiceRow({
  type,
  title,
  description,
  price,
  onTap,
}: ServiceRowProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Keeps the same look object while the type stays the same, so new texts alone do not make the
  // memoized RowMascot render again.
  const look = useMemo(() => serviceRowLook(type), [type]);

  return (
    <View style={[styles.surface, { backgroundColor: t.surface, borderColor: t.divider }]}>
      <Pressable
        testID={`serviceRowTap_${type}`}
        onPress={onTap}
        // Named by its texts, as shown, so the spoken name matches what is on screen.
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(t.textPrimary, 0.08) }}
        style={({ pressed }) => [
          styles.tap,
          pressed ? { backgroundColor: withOpacity(t.textPrimary, 0.05) } : null,
        ]}
      >
        <ServiceIconTile glyph={serviceGlyph(type)} size={52} />
        <View style={styles.texts}>
          <AppText numberOfLines={1} ellipsizeMode="tail" variant="titleMedium" align="start">
            {title}
          </AppText>
          {description !== '' ? (
            <AppText
              testID={`serviceRowDesc_${type}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              variant="bodySmall"
              tone="muted"
              align="start"
              style={styles.line}
            >
              {description}
            </AppText>
          ) : null}
          {price !== undefined ? (
            <AppText
              testID={`serviceRowPrice_${type}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              variant="bodySmall"
              weight={700}
              tone="default"
              align="start"
              style={styles.line}
            >
              {price}
            </AppText>
          ) : null}
        </View>
        <RowMascot look={look} testID={`serviceRowMascot_${type}`} />
      </Pressable>
    </View>
  );
});

/**
 * The mascot's 70 units plus 5 of padding above and below make 80, the surface's minimum height.
 * The surface clips its overflow so the pressed tint stays inside the rounded corners, and
 * `minWidth: 0` lets long texts shrink to an ellipsis instead of pushing the mascot out.
 */
const styles = StyleSheet.create({
  surface: {
    minHeight: 80,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tap: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingTop: 5,
    paddingEnd: 5,
    paddingBottom: 5,
  },
  texts: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  line: { marginTop: 2 },
});
