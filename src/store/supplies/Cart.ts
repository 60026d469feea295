import { ChangeNotifier } from '@/foundation/notifier';
import { preferences as defaultPreferences, type PreferencesStore } from '@/platform/preferences';

export const CART_KEY = 'supplies_cart_v1';
const MAX_QTY = 10;

/** One product in the cart, with its name, price and picture as they were when added. */
export class CartLine {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
    readonly image: string | null,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the stored form strictly: any other type is an error. */
  static fromJson(value: unknown): CartLine {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('cart line is not an object');
    }
    const o = value as Record<string, unknown>;
    const { id, name, price, image, qty } = o;
    if (typeof id !== 'string' || typeof name !== 'string') throw new TypeError('cart line text');
    if (!Number.isInteger(price) || !Number.isInteger(qty)) throw new TypeError('cart line number');
    if (image !== null && image !== undefined && typeof image !== 'string') {
      throw new TypeError('cart line image');
    }
    return new CartLine(
      id,
      name,
      price as number,
      (image as string | null | undefined) ?? null,
      qty as number,
    );
  }

  toJson(): { id: string; name: string; price: number; image: string | null; qty: number } {
    return { id: this.id, name: this.name, price: this.price, image: this.image, qty: this.qty };
  }

  withQty(qty: number): CartLine {
    return new CartLine(this.id, this.name, this.price, this.image, qty);
  }
}

const clampQty = (qty: number) => Math.min(MAX_QTY, Math.max(1, qty));

/**
 * The app's one cart, kept on the device and not tied to who is signed in. Every change tells
 * the listeners first and then saves; a failed save is dropped (memory stays as changed).
 */
export class Cart extends ChangeNotifier {
  private static shared: Cart | null = null;

  /** The one cart, made on first use. */
  static get instance(): Cart {
    Cart.shared ??= new Cart();
    return Cart.shared;
  }

  /** Tests start from a fresh cart over their own store. */
  static resetForTests(store?: PreferencesStore): Cart {
    Cart.shared = new Cart(store);
    return Cart.shared;
  }

  private _lines: CartLine[] = [];
  private _loaded = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly store: PreferencesStore = defaultPreferences) {
    super();
  }

  get lines(): readonly CartLine[] {
    return this._lines;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get count(): number {
    return this._lines.reduce((sum, l) => sum + l.qty, 0);
  }

  get subtotal(): number {
    return this._lines.reduce((sum, l) => sum + l.qty * l.price, 0);
  }

  /** Reads the stored cart at most once per process; anything unreadable gives an empty cart. */
  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    try {
      const text = await (await this.store.open()).getString(CART_KEY);
      if (text !== null) {
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed)) throw new TypeError('stored cart is not a list');
        this._lines = parsed.map((v) => CartLine.fromJson(v));
      }
    } catch {
      this._lines = [];
    }
    this.notifyListeners();
  }

  async add(line: CartLine): Promise<void> {
    const at = this._lines.findIndex((l) => l.id === line.id);
    if (at < 0) {
      this._lines = [...this._lines, line];
    } else {
      const next = [...this._lines];
      next[at] = next[at]!.withQty(clampQty(next[at]!.qty + line.qty));
      this._lines = next;
    }
    await this.save();
  }

  async setQty(id: string, qty: number): Promise<void> {
    this._lines =
      qty > 0
        ? this._lines.map((l) => (l.id === id ? l.withQty(Math.min(MAX_QTY, qty)) : l))
        : this._lines.filter((l) => l.id !== id);
    await this.save();
  }

  async clear(): Promise<void> {
    this._lines = [];
    await this.save();
  }

  private save(): Promise<void> {
    this.notifyListeners();
    const text = JSON.stringify(this._lines.map((l) => l.toJson()));
    // Writes go one after another so the latest cart is the one left stored.
    this.saving = this.saving.then(async () => {
      try {
        await (await this.store.open()).setString(CART_KEY, text);
      } catch {
        // Kept in memory; the next save tries again.
      }
    });
    return this.saving;
  }
}
