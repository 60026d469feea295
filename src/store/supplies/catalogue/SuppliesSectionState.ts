import { Resource } from '@/foundation/data';
import { ChangeNotifier, Debounce } from '@/foundation/notifier';
import type { ListSource } from '@/ui/ds';
import type { Cart } from '../Cart';
import type { SuppliesApi } from '../SuppliesApi';
import type { Catalogue, CatalogueProduct } from '../supplyModels';

export const SEARCH_DEBOUNCE_MS = 400;

export type { Catalogue, CatalogueCategory } from '../supplyModels';

/** Two products a row, so the grid goes through the house's virtualised list. */
export type ProductPair = readonly CatalogueProduct[];

class ProductGrid extends ChangeNotifier implements ListSource<ProductPair> {
  private seen: Catalogue | null = null;
  private rows: readonly ProductPair[] | null = null;
  private readonly relay = () => this.notifyListeners();

  constructor(private readonly source: Resource<Catalogue>) {
    super();
    source.addListener(this.relay);
  }

  get data(): readonly ProductPair[] | null {
    const catalogue = this.source.data;
    if (catalogue !== this.seen) {
      this.seen = catalogue;
      this.rows = catalogue === null ? null : pairs(catalogue.products);
    }
    return this.rows;
  }
  get hasError(): boolean {
    return this.source.hasError;
  }
  get error(): unknown {
    return this.source.error;
  }
  reload(): Promise<void> {
    return this.source.reload();
  }
  override dispose(): void {
    this.source.removeListener(this.relay);
    super.dispose();
  }
}

function pairs(products: readonly CatalogueProduct[]): ProductPair[] {
  const rows: ProductPair[] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/**
 * The supplies catalogue: a category, a search text and the products the server answers for
 * them. Every load starts anew and an older one no longer lands, so a slow answer to an earlier
 * search never covers the latest; the catalogue shown stays while a load runs or fails.
 */
export class SuppliesSectionState extends ChangeNotifier {
  category: number | null = null;
  search = '';
  readonly catalogue: Resource<Catalogue>;
  readonly grid: ProductGrid;
  private readonly debounce = new Debounce(SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly api: Pick<SuppliesApi, 'catalogue'>,
    private readonly cart: Pick<Cart, 'load'>,
  ) {
    super();
    this.catalogue = this.own(
      new Resource({
        fetch: () => this.api.catalogue(this.category, this.search),
      }),
    );
    this.grid = this.own(new ProductGrid(this.catalogue));
  }

  start = (): Promise<void> => {
    void this.cart.load();
    return this.catalogue.load();
  };

  /** Pull-down and Retry. */
  load = (): Promise<void> => this.catalogue.reload();

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    this.debounce.run(() => void this.load());
  }

  /** Empties the search and loads at once; a search still waiting loads again when due. */
  clearSearch(): void {
    this.search = '';
    this.notifyListeners();
    void this.load();
  }

  pick(category: number | null): void {
    this.category = category;
    this.notifyListeners();
    void this.load();
  }

  setCovered(covered: boolean): void {
    this.catalogue.setCovered(covered);
  }

  override dispose(): void {
    this.debounce.cancel();
    super.dispose();
  }
}
