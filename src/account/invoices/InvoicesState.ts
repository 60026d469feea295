import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { Invoice } from './Invoice';
import type { InvoiceService } from './InvoiceService';

/** The invoices page: the list once it has loaded; a failed refresh keeps it on display. */
export class InvoicesState extends ChangeNotifier {
  readonly invoices: Resource<readonly Invoice[]>;

  constructor(service: Pick<InvoiceService, 'fetchInvoices'>) {
    super();
    this.invoices = new Resource({ key: ['invoices'], fetch: () => service.fetchInvoices() });
    this.own(this.invoices);
  }

  /** On opening, on pull-to-refresh and on "Retry". Never throws. */
  load(): Promise<void> {
    return this.invoices.reload();
  }
}
