import type { Address } from '@/account';
import { Resource } from '@/foundation/data';
import { ChangeNotifier, Debounce } from '@/foundation/notifier';
import type { MarketCategory, MarketDrug, MarketPharmacy } from './marketDrug';
import type { MarketLine, PharmacyMarketApi } from './PharmacyMarketApi';

export const MARKET_SEARCH_DEBOUNCE_MS = 400;
/** The stepper stops here. */
export const MAX_QTY = 20;

export interface MarketLists {
  readonly drugs: readonly MarketDrug[];
  readonly pharmacies: readonly MarketPharmacy[];
}

export interface PharmacyMarketDeps {
  readonly api: Pick<PharmacyMarketApi, 'categories' | 'catalog' | 'pharmacies'>;
  readonly addresses: () => Promise<readonly Address[]>;
  /** Opens (or finds) the chat with a vendor; answers the chat's id. */
  readonly openChat: (vendorId: string) => Promise<string>;
  readonly showChat: (chatId: string, title: string) => void;
}

/**
 * The pharmacy market of the store tab: drugs and nearby pharmacies for the first saved
 * address, a basket that outlives a search, and the chat with a pharmacy. Only the latest
 * answer lands, so a slow reply to an old search never covers a newer one.
 */
export class PharmacyMarketState extends ChangeNotifier {
  position: Address | null = null;
  categories: readonly MarketCategory[] = [];
  categoryId: number | null = null;
  search = '';
  view: 'medicines' | 'pharmacies' = 'medicines';
  /** Drug id → quantity, in the order the drugs were first added. */
  readonly basket = new Map<string, number>();
  /** Every drug any reply gave, by id, so a basket drug searched away still goes. */
  private readonly known = new Map<string, MarketDrug>();
  readonly lists: Resource<MarketLists>;
  /** The last chat that failed to open; cleared by the next try. */
  chatError: unknown = null;
  chatOpening: string | null = null;
  private readonly debounce = new Debounce(MARKET_SEARCH_DEBOUNCE_MS);

  constructor(private readonly deps: PharmacyMarketDeps) {
    super();
    this.lists = this.own(new Resource({ fetch: () => this.fetch() }));
  }

  private async fetch(): Promise<MarketLists> {
    const lat = this.position?.latitude ?? null;
    const lng = this.position?.longitude ?? null;
    const drugs = await this.deps.api.catalog(this.categoryId, lat, lng, this.search);
    const pharmacies = await this.deps.api.pharmacies(lat, lng);
    for (const drug of drugs) this.known.set(drug.id, drug);
    return { drugs, pharmacies };
  }

  start = async (): Promise<void> => {
    try {
      const saved = await this.deps.addresses();
      if (this.disposed) return;
      this.position = saved[0] ?? null;
    } catch {
      // Without a position the lists come unsorted by distance.
    }
    try {
      const categories = await this.deps.api.categories();
      if (this.disposed) return;
      this.categories = categories;
      this.notifyListeners();
    } catch {
      // "All" alone then.
    }
    if (this.disposed) return;
    await this.lists.load();
  };

  reload = (): Promise<void> => this.lists.reload();

  chooseCategory(id: number | null): void {
    this.categoryId = id;
    this.notifyListeners();
    void this.lists.reload();
  }

  setView(view: 'medicines' | 'pharmacies'): void {
    this.view = view;
    this.notifyListeners();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    this.debounce.run(() => void this.lists.reload());
  }

  quantityOf(drugId: string): number {
    return this.basket.get(drugId) ?? 0;
  }

  setQuantity(drugId: string, qty: number): void {
    if (qty < 1) this.basket.delete(drugId);
    else this.basket.set(drugId, Math.min(qty, MAX_QTY));
    this.notifyListeners();
  }

  get count(): number {
    let sum = 0;
    for (const qty of this.basket.values()) sum += qty;
    return sum;
  }

  /** The basket as it is sent: each drug with the data of its last reply. */
  lines(): MarketLine[] {
    const lines: MarketLine[] = [];
    for (const [id, qty] of this.basket) {
      const drug = this.known.get(id);
      if (drug !== undefined) lines.push({ drug, qty });
    }
    return lines;
  }

  /** After a basket was sent. */
  emptyBasket(): void {
    this.basket.clear();
    this.notifyListeners();
  }

  async openChat(pharmacy: MarketPharmacy): Promise<void> {
    if (this.chatOpening !== null) return;
    const id = pharmacy.id;
    this.chatOpening = id;
    this.chatError = null;
    this.notifyListeners();
    try {
      const chatId = await this.deps.openChat(id);
      if (this.disposed) return;
      this.deps.showChat(chatId, pharmacy.name);
    } catch (error) {
      if (this.disposed) return;
      this.chatError = error;
    } finally {
      if (!this.disposed) {
        this.chatOpening = null;
        this.notifyListeners();
      }
    }
  }

  setCovered(covered: boolean): void {
    this.lists.setCovered(covered);
  }

  override dispose(): void {
    this.debounce.cancel();
    super.dispose();
  }
}
