/*
 * Draws a catalogue product as a tappable card, and its picture as a piece that can be used alone.
 * The card decides from the product which optional lines appear, leaves the picture and its
 * fallback to ProductPicture, and passes a tap up as the product's id. The picture has no size of
 * its own: it fills whatever box the parent gives it, here the card's square.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ApiConfig } from '@/foundation/api';
import { useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppCard, AppText, renderIcon } from '@/ui/ds';
import { formatIqd } from '../formatIqd';
import type { CatalogueProduct } from '../supplyModels';
import { playIcon } from './suppliesIcons';
import { suppliesTexts } from './suppliesTexts';

/** A product's square picture, or the picture icon on a muted box when it has none or fails. */
export function ProductPicture({ url, iconSize = 40 }: { url: string | null; iconSize?: number }) {
  const tokens = useTokens();
  // Set by the image's onError below; the render that follows takes the icon branch, so a broken
  // address never leaves an empty box.
  const [failed, setFailed] = useState(false);
  // A missing address stays null instead of going through mediaUrl, which lets the one test below
  // cover it.
  const uri = url === null ? null : ApiConfig.mediaUrl(url);
  if (uri === null || failed) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: tokens.surfaceMuted }]}>
        {renderIcon('image', iconSize, tokens.textMuted)}
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/** One tile of the catalogue: picture, name, vendor, details and the price or "Out of stock". */
export const ProductCard = memo(function ProductCard({
  product,
  onTap,
}: {
  product: CatalogueProduct;
  /** Given the product's id; a function that stays the same keeps the card from rendering again. */
  onTap: (productId: string) => void;
}) {
  const t = useTexts(suppliesTexts);
  const { id, name, vendor, shortDetails: details, inStock } = product;
  // A price shows only when the product is in stock and has one. In stock with a null price still
  // reads as out of stock, and so does a priced product that has run out.
  const price = inStock && product.price !== null ? formatIqd(product.price) : t.outOfStock;
  // Zero insets let the picture reach the card's edges; the texts bring their own padding of 10.
  // The id is bound to the tap here, so a parent can hand the same onTap to every card.
  return (
    <AppCard testID={`supProduct_${id}`} insets={0} onTap={() => onTap(id)} style={styles.card}>
      <View style={styles.square}>
        <ProductPicture url={product.imageUrl} />
        {product.hasVideo ? (
          <View style={styles.play} accessibilityLabel={t.hasVideo}>
            {renderIcon(playIcon, 28, '#FFFFFF')}
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <AppText variant="titleSmall" align="start" numberOfLines={2}>
          {name}
        </AppText>
        {vendor !== null ? (
          <AppText
            testID={`supVendor_${id}`}
            variant="bodySmall"
            tone="muted"
            align="start"
            numberOfLines={1}
          >
            {vendor}
          </AppText>
        ) : null}
        {details !== null ? (
          <AppText variant="bodySmall" tone="muted" align="start" numberOfLines={1}>
            {details}
          </AppText>
        ) : null}
        <AppText
          variant="titleSmall"
          weight={700}
          tone={inStock ? 'primary' : 'muted'}
          align="start"
        >
          {price}
        </AppText>
      </View>
    </AppCard>
  );
});

/**
 * The aspect ratio fixes the picture's height from the card's width, so the card doesn't jump when
 * the image arrives. The play badge uses end rather than right, which puts it on the left in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  square: { width: '100%', aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  play: {
    position: 'absolute',
    top: 8,
    end: 8,
    borderRadius: 16,
    padding: 2,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  texts: { padding: 10, gap: 2 },
});
