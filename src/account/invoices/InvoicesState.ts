import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { Invoice } from './Invoice';
import { invoicesQuery } from '@/account/queries';
import type { InvoiceService } from './InvoiceService';

/** The invoices page: the list once it has loaded; a failed refresh keeps it on display. */
export class InvoicesState extends ChangeNotifier {
  readonly invoices: Resource<readonly Invoice[]>;

  constructor(service: Pick<InvoiceService, 'fetchInvoices'>) {
    super();
    this.invoices = invoicesQuery.resource(service);
    this.own(this.invoices);
  }

  /** On opening, on pull-to-refresh and on "Retry". Never throws. */
  load(): Promise<void> {
    return this.invoices.reload();
  }
}
