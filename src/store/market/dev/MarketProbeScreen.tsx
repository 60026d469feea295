import { AppPage } from '@/ui/ds';
import { PharmacyMarketSection } from '../PharmacyMarketSection';

/** Development only: the market section on a page of its own, until the store tab shows it. */
export function MarketProbeScreen() {
  return (
    <AppPage testID="screen_market-probe" title="Pharmacy market">
      <PharmacyMarketSection />
    </AppPage>
  );
}
