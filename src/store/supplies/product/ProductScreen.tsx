/*
 * Shows one supplies product as a page: a swipeable strip of media, the text details with a vendor
 * chat button, and a bar to choose a quantity and add it to the cart. ProductScreen sets up one
 * ProductState and hands it to Details and AddBar, which read their flags from it and call its
 * actions; Media needs only the loaded product. Navigation stays here: the state's actions resolve
 * to a result, and the components push the chat or go back only when that result reports success.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ApiConfig } from '@/foundation/api';
import { refusalMessage } from '@/store/refusalMessage';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  ErrorBanner,
  LoadErrorState,
  StatusBadge,
  TextButton,
  renderIcon,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { Cart } from '../Cart';
import { ProductPicture } from '../catalogue/ProductCard';
import { minusIcon, storefrontIcon } from '../catalogue/suppliesIcons';
import { suppliesTexts } from '../catalogue/suppliesTexts';
import { formatIqd } from '../formatIqd';
import { suppliesApiKey } from '../SuppliesApi';
import type { Product } from '../supplyModels';
import { ProductState, type ChatFailure, type ProductArgs } from './ProductState';
import { ProductVideo } from './ProductVideo';

export { isProductArgs } from './ProductState';
export type { ProductArgs } from './ProductState';

/**
 * One page of the media strip. A video's poster may be null, and ProductVideo then draws no still
 * picture behind its icon.
 */
type MediaPage =
  | { readonly kind: 'video'; readonly url: string; readonly poster: string | null }
  | { readonly kind: 'picture'; readonly url: string };

/** The videos first, then the pictures; a URL the app cannot use is left out. */
export function mediaPagesOf(product: Product): { pages: MediaPage[]; pictures: number } {
  // Here flatMap lets an item yield zero or one page, so an unusable URL leaves no gap in the
  // strip. Two videos of which one has no usable URL give one video page.
  const videos: MediaPage[] = product.videos.flatMap((v) => {
    const url = ApiConfig.mediaUrl(v.url);
    // A poster that is absent and one whose URL cannot be used both end as null; neither removes
    // the video's page.
    const poster = v.posterUrl === null ? null : ApiConfig.mediaUrl(v.posterUrl);
    return url === null ? [] : [{ kind: 'video' as const, url, poster }];
  });
  const images = product.images;
  const pictures: MediaPage[] = images.flatMap((u) => {
    const url = ApiConfig.mediaUrl(u);
    return url === null ? [] : [{ kind: 'picture' as const, url }];
  });
  return { pages: [...videos, ...pictures], pictures: images.length };
}

/**
 * Picks the words for a failed chat opening. It takes the localisation object itself, not the
 * getter that the hook returns, hence the nested ReturnType.
 */
function chatFailureText(
  failure: ChatFailure,
  l10n: ReturnType<ReturnType<typeof useCurrentL10n>>,
) {
  // Only a refusal carries an error to read. refusalMessage is tried first, and the error's
  // friendly message fills in when that gives null or undefined.
  if (failure.kind === 'refused') {
    return refusalMessage(failure.error) ?? failure.error.friendlyMessage(l10n);
  }
  // The other kind carries no error, so a fixed text is used. This is a plain function and not a
  // component, so it looks the text up by language instead of calling the useTexts hook.
  return suppliesTexts.forLanguage(l10n.localeName).chatFailed;
}

/**
 * With no usable page the square still keeps its place in the layout, filled by the catalogue's
 * picture component with a null url.
 */
function Media({ product }: { product: Product }) {
  const t = useTexts(suppliesTexts);
  const { width } = useWindowDimensions();
  // The strip is a square as wide as the window, up to 640: a 390-wide window gives 390, a
  // 1200-wide one gives 640. Pages must keep the same side as the strip, because paging stops at
  // multiples of the strip's width and pages of another width would come to rest misaligned.
  const side = Math.min(width, 640);
  const { pages, pictures } = mediaPagesOf(product);
  return (
    <View>
      <View style={{ width: side, height: side, alignSelf: 'center' }} testID="supMedia">
        {pages.length === 0 ? (
          <ProductPicture url={null} iconSize={48} />
        ) : (
          <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={pages.length > 1}>
            {pages.map((page, i) => (
              <View key={i} style={{ width: side, height: side }} testID={`supMedia_${i}`}>
                {page.kind === 'video' ? (
                  <ProductVideo url={page.url} posterUrl={page.poster} />
                ) : (
                  <Image
                    source={{ uri: page.url }}
                    style={styles.fill}
                    resizeMode="cover"
                    accessibilityLabel={`${t.productPicture} ${i + 1}`}
                    accessibilityIgnoresInvertColors
                  />
                )}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      {pictures > 1 ? (
        <AppText variant="bodySmall" tone="muted" align="center" style={styles.hint}>
          {`${pictures}${t.photosHint}`}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The short details, the description and the vendor card are left out when their value is null.
 * The chat button sits inside the vendor card, so a product without a vendor name offers no chat
 * even if it has a vendor id.
 */
function Details({ product, state }: { product: Product; state: ProductState }) {
  const t = useTexts(suppliesTexts);
  const tokens = useTokens();
  const l10n = useCurrentL10n();
  const { inStock, shortDetails: details, description, vendor } = product;

  const openChat = async () => {
    // The result is null after a failure, for a repeat tap, without a vendor id, and when the
    // state was disposed while waiting, so a closed page does not push the chat. A failure is
    // shown through state.chatFailure in the banner below.
    const chat = await state.openChat();
    if (chat !== null) AppNavigator.push('store-chat', { extra: chat });
  };

  return (
    <View style={styles.block}>
      <AppText variant="headlineSmall" align="start" accessibilityRole="header" headingLevel={1}>
        {product.name}
      </AppText>
      {details !== null ? (
        <AppText tone="muted" align="start">
          {details}
        </AppText>
      ) : null}
      <View style={styles.priceRow}>
        <AppText
          testID="supPrice"
          variant="headlineSmall"
          weight={700}
          tone="primary"
          align="start"
          style={styles.price}
        >
          {formatIqd(product.price)}
        </AppText>
        <StatusBadge
          testID="supStock"
          label={inStock ? t.inStock : t.outOfStock}
          tone={inStock ? 'success' : 'neutral'}
        />
      </View>
      {description !== null ? (
        <AppText align="start" style={styles.description}>
          {description}
        </AppText>
      ) : null}
      {vendor !== null ? (
        <AppCard testID="supVendorCard" insets={14} style={styles.vendorCard}>
          <View style={styles.vendorRow}>
            {renderIcon(storefrontIcon, 24, tokens.textPrimary)}
            <AppText weight={700} align="start" style={styles.flex}>
              {vendor}
            </AppText>
          </View>
          <TextButton
            testID="supChatStore"
            icon="chat"
            label={t.chatWithStore}
            onPressed={state.openingChat ? undefined : () => void openChat()}
          />
          {state.chatFailure !== null ? (
            <View accessibilityLiveRegion="polite">
              <ErrorBanner
                testID="supChatError"
                message={chatFailureText(state.chatFailure, l10n())}
              />
            </View>
          ) : null}
        </AppCard>
      ) : null}
      <AppText variant="bodySmall" tone="muted" align="start" style={styles.note}>
        {t.vendorNote}
      </AppText>
    </View>
  );
}

/**
 * ProductScreen places this bar below the scroll area, so it stays in view while the details
 * scroll, and renders it only for a product in stock.
 */
function AddBar({ state }: { state: ProductState }) {
  const t = useTexts(suppliesTexts);
  const tokens = useTokens();
  const add = async () => {
    // False means nothing more should happen here: a repeat tap, a price that is not a whole
    // number, or a state disposed during the wait. In that last case the line may well be in the
    // cart, but going back now would leave whatever page has since taken this one's place.
    if (!(await state.addToCart())) return;
    showBanner(t.added);
    AppNavigator.back();
  };
  // Builds either quantity button. The limits come from the state: at 1 canLess is false and at 10
  // canMore is false, which disables the press, tells assistive technology so and fades the button
  // to 0.4.
  const stepper = (
    testID: string,
    label: string,
    enabled: boolean,
    icon: 'add' | 'minus',
    run: () => void,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={run}
      style={[styles.step, { borderColor: tokens.outline, opacity: enabled ? 1 : 0.4 }]}
    >
      {renderIcon(icon === 'add' ? 'add' : minusIcon, 22, tokens.textPrimary)}
    </Pressable>
  );
  return (
    <View style={[styles.bar, { backgroundColor: tokens.surface, borderColor: tokens.divider }]}>
      {stepper('supLess', t.less, state.canLess, 'minus', () => state.less())}
      <AppText
        testID="supQty"
        variant="titleMedium"
        align="center"
        style={styles.qty}
        accessibilityLabel={`${t.quantity} ${state.quantity}`}
      >
        {String(state.quantity)}
      </AppText>
      {stepper('supMore', t.more, state.canMore, 'add', () => state.more())}
      <AppButton
        testID="supAddToCart"
        variant="primary"
        label={t.addToCart}
        loading={state.adding}
        onPressed={() => void add()}
        style={styles.flex}
        expand
      />
    </View>
  );
}

/** One supplies product: its videos and pictures, details, vendor and "Add to cart". */
export function ProductScreen({ args }: { args: ProductArgs }) {
  const t = useTexts(suppliesTexts);
  const tokens = useTokens();
  const api = useService(suppliesApiKey);
  // The state works on the shared Cart.instance, so a line added here is in the same cart that
  // other users of that instance see. The start callback begins the first load of the product.
  const state = useScreenState(() => new ProductState(api, Cart.instance, args.productId), {
    start: (s) => s.start(),
  });
  // Data is tested before the error, so whenever a product is held the page shows it, even if an
  // error is also set. The error view and the spinner are only for having no product at all.
  const product = state.product.data;
  return (
    <AppPage testID="screen_store-product" title={t.pageTitle} bottomInset>
      {product === null ? (
        state.product.hasError ? (
          <LoadErrorState
            message={t.loadFailed}
            retryLabel={t.retry}
            onRetry={() => void state.reload()}
            offlineMascot={false}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
          </View>
        )
      ) : (
        <>
          <PullToRefresh onRefresh={() => state.reload()}>
            <ScrollView testID="supProduct" contentContainerStyle={styles.list}>
              <Media product={product} />
              <Details product={product} state={state} />
            </ScrollView>
          </PullToRefresh>
          {product.inStock ? <AddBar state={state} /> : null}
        </>
      )}
    </AppPage>
  );
}

/**
 * A step button is 44 square with a radius of 22, half its side, which makes it a circle, so
 * change these together. The quantity's minimum width helps keep the buttons still when it goes
 * from 9 to 10.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingBottom: 24 },
  hint: { marginTop: 8 },
  block: { padding: 20, alignItems: 'stretch' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  price: { flex: 1 },
  description: { marginTop: 16 },
  vendorCard: { marginTop: 16, gap: 8 },
  vendorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  note: { marginTop: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { minWidth: 32 },
});
