import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { ProductScreen, isProductArgs } from '@/store/supplies/product/ProductScreen';

export default function StoreProductRoute() {
  const args = useRouteExtra(isProductArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <ProductScreen args={args} />;
}
