/*
 * Draws one drug as a card with its picture, names, price, prescription note and basket control.
 * The row doesn't hold the quantity: it shows the `qty` it is given and hands the wanted one to
 * `onQty`, and the display changes only when the parent passes the new value back. Its single
 * piece of state records that the picture failed to load.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ApiConfig } from '@/foundation/api';
import type { MarketDrug } from './marketDrug';
import { useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppCard, AppText, renderIcon, type IconProp } from '@/ui/ds';
import { MAX_QTY } from './PharmacyMarketState';
import { marketTexts, priceLine } from './marketTexts';
import { medicationIcon, minusIcon, receiptIcon } from './marketIcons';

/**
 * The row is memoized on a shallow comparison of these props, so a parent that passes a new
 * `onQty` function or a rebuilt `drug` on each render makes every row draw again.
 */
interface DrugRowProps {
  readonly drug: MarketDrug;
  /**
   * Zero means not in the basket and shows the single add button in place of the stepper.
   */
  readonly qty: number;
  /**
   * Receives the new total, not the change. The minus button at 1 passes 0, which takes the drug
   * out of the basket.
   */
  readonly onQty: (qty: number) => void;
}

/**
 * Null means that the drug has no picture, and the row then draws the medication icon; any other
 * path goes through `ApiConfig.mediaUrl` first.
 */
function pictureOf(drug: MarketDrug): string | null {
  return drug.imageUrl === null ? null : ApiConfig.mediaUrl(drug.imageUrl);
}

/**
 * Leaving out `onPress` is how a button is disabled; there is no separate flag to keep in step
 * with it.
 */
function StepButton(props: {
  icon: IconProp;
  label: string;
  onPress?: () => void;
  filled?: boolean;
  testID?: string;
}) {
  const tokens = useTokens();
  // This one value blocks the press, tells screen readers and fades the button, so the three can't
  // disagree.
  const disabled = props.onPress === undefined;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[
        styles.step,
        props.filled
          ? { backgroundColor: tokens.primary }
          : { borderColor: tokens.outline, borderWidth: 1 },
        disabled ? styles.faded : null,
      ]}
    >
      {renderIcon(props.icon, 20, props.filled ? tokens.onPrimary : tokens.primary)}
    </Pressable>
  );
}

/** One drug of the catalogue with its basket stepper (1 to 20; below 1 leaves the basket). */
export const DrugRow = memo(function DrugRow({ drug, qty, onQty }: DrugRowProps) {
  const t = useTexts(marketTexts);
  const tokens = useTokens();
  const id = drug.id;
  const name = drug.tradeName;
  const scientific = drug.scientificName;
  const picture = pictureOf(drug);
  // Turned on by the image's `onError`. From then on the icon takes the picture's place, so a dead
  // link doesn't leave an empty box.
  const [broken, setBroken] = useState(false);
  // The plus button loses its handler at `MAX_QTY`: at 19 it passes 20, and at 20 it is faded and
  // does nothing. The minus button always works, since going below 1 is the way out of the basket.
  // The button labels include the drug's name because the same buttons repeat on every row.
  return (
    <AppCard testID={`phmDrug-${id}`} insets={12}>
      <View style={styles.row}>
        <View style={[styles.picture, { backgroundColor: tokens.surfaceMuted }]}>
          {picture !== null && !broken ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              onError={() => setBroken(true)}
              accessibilityIgnoresInvertColors
            />
          ) : (
            renderIcon(medicationIcon, 26, tokens.textMuted)
          )}
        </View>
        <View style={styles.grow}>
          <AppText align="start" weight={700}>
            {name}
          </AppText>
          {scientific !== null ? (
            <AppText align="start" tone="muted" variant="bodySmall">
              {scientific}
            </AppText>
          ) : null}
          <AppText align="start" tone="primary" weight={700} testID={`phmPrice-${id}`}>
            {priceLine(t, drug)}
          </AppText>
          {drug.needsPrescription ? (
            <View style={styles.rx}>
              {renderIcon(receiptIcon, 14, tokens.danger)}
              <AppText variant="bodySmall" tone="danger">
                {t.needsRx}
              </AppText>
            </View>
          ) : null}
        </View>
        {qty === 0 ? (
          <StepButton
            testID={`phmAdd-${id}`}
            icon="add"
            filled
            label={`${t.add}: ${name}`}
            onPress={() => onQty(1)}
          />
        ) : (
          <View style={styles.stepper}>
            <StepButton
              testID={`phmLess-${id}`}
              icon={minusIcon}
              label={`${t.less}: ${name}`}
              onPress={() => onQty(qty - 1)}
            />
            <AppText
              weight={700}
              testID={`phmQty-${id}`}
              accessibilityLabel={`${t.quantity} ${qty}`}
            >
              {String(qty)}
            </AppText>
            <StepButton
              testID={`phmMore-${id}`}
              icon="add"
              label={`${t.more}: ${name}`}
              onPress={qty >= MAX_QTY ? undefined : () => onQty(qty + 1)}
            />
          </View>
        )}
      </View>
    </AppCard>
  );
});

/**
 * `picture` styles both the muted box and the image inside it, so the two must keep one size. The
 * box also centres the icon when there is no image.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  grow: { flex: 1, gap: 2 },
  rx: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
});
