import { ApiClient, type JsonObject } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import { readInvoices } from './invoiceView';

type InvoicesClient = Pick<ApiClient, 'get'>;

/** The invoices page: the list once it has loaded, and whether the last load failed. */
export class InvoicesState extends ChangeNotifier {
  private _invoices: readonly JsonObject[] | null = null;
  private _failed = false;

  /** A fresh client for every load. */
  constructor(private readonly client: () => InvoicesClient = () => new ApiClient()) {
    super();
  }

  /** Null until the first successful load. */
  get invoices(): readonly JsonObject[] | null {
    return this._invoices;
  }

  get failed(): boolean {
    return this._failed;
  }

  /** On opening, on pull-to-refresh and on "Retry"; a failure keeps a list already shown. */
  async load(): Promise<void> {
    if (this.disposed) return;
    if (this._failed) {
      this._failed = false;
      this.notifyListeners();
    }
    try {
      const list = readInvoices(await this.client().get('/me/invoices', { auth: true }));
      if (this.disposed) return;
      this._invoices = list;
    } catch {
      if (this.disposed) return;
      this._failed = true;
    }
    this.notifyListeners();
  }
}
