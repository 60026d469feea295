// Development builds: the market section, and one market order's invoice card, on pages of
// their own until the store tab and the store order page show them.
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { CreateAttempt, type JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { useCurrentL10n } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppPage, AppText } from '@/ui/ds';
import { suppliesApiKey, type SuppliesApi } from '@/store/supplies/SuppliesApi';
import { PharmacyInvoiceCard } from '../PharmacyInvoiceCard';
import { PharmacyMarketSection } from '../PharmacyMarketSection';
import {
  pharmacyMarketApiKey,
  type MarketPayment,
  type PharmacyMarketApi,
} from '../PharmacyMarketApi';
import { refusalText } from '../marketTexts';

/**
 * The shown order changes solely through the resource: start loads it, and approve and reject put
 * the server's reply in its place, so status and card follow the server and not a local guess.
 */
class InvoiceProbeState extends ChangeNotifier {
  readonly order: Resource<JsonObject>;
  /**
   * Kept as a field so that repeated approvals go through the same attempt, which supplies the key
   * handed to the market call.
   */
  private readonly attempt = new CreateAttempt();

  constructor(
    private readonly id: string,
    supplies: Pick<SuppliesApi, 'order'>,
    private readonly market: Pick<PharmacyMarketApi, 'approve' | 'reject'>,
  ) {
    super();
    this.order = this.own(new Resource({ fetch: () => supplies.order(id) }));
  }

  start = () => this.order.load();

  approve = async (payment: MarketPayment) => {
    const reply = await this.attempt.send({ id: this.id, payment }, (key) =>
      this.market.approve(this.id, payment, key),
    );
    // Reached after a successful reply; a failed send throws earlier and leaves the order as it
    // was. Once the new order's can_approve is not true, the card leaves the page.
    this.order.setData(reply);
  };

  reject = async () => {
    // Unlike approve, this goes out without an attempt or a key.
    this.order.setData(await this.market.reject(this.id));
  };
}

function InvoiceProbe({ orderId }: { orderId: string }) {
  const l10n = useCurrentL10n();
  const supplies = useService(suppliesApiKey);
  const market = useService(pharmacyMarketApiKey);
  const state = useScreenState(() => new InvoiceProbeState(orderId, supplies, market), {
    start: (s) => s.start(),
  });
  const order = state.order.data;
  // Failures end here as a banner, so the promise handed to the card resolves even when the action
  // failed. l10n() is called at that moment, giving the words of the language then in use.
  const guarded = (action: () => Promise<void>) => async () => {
    try {
      await action();
    } catch (error) {
      showBanner(refusalText(l10n(), error));
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {order !== null ? (
        <>
          <AppText testID="probeOrderStatus" align="start" accessibilityLiveRegion="polite">
            {String(order['status'])}
          </AppText>
          {order['can_approve'] === true ? (
            <PharmacyInvoiceCard
              order={order}
              approve={(payment) => guarded(() => state.approve(payment))()}
              refuse={guarded(state.reject)}
            />
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

export function MarketProbeScreen() {
  // A parameter repeated in the route arrives as an array, hence the typeof test; that, an empty
  // value or none at all leads to the market section.
  const { order } = useLocalSearchParams<{ order?: string }>();
  return (
    <AppPage testID="screen_market-probe" title="Pharmacy market">
      {typeof order === 'string' && order !== '' ? (
        <InvoiceProbe orderId={order} />
      ) : (
        <PharmacyMarketSection />
      )}
    </AppPage>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
