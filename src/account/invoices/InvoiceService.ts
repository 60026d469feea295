import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { readInvoices, type Invoice } from './Invoice';

/** The patient's invoices. Catches nothing: a malformed reply arrives as `JsonDataError`. */
export class InvoiceService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async fetchInvoices(): Promise<readonly Invoice[]> {
    return readInvoices(await this.api.get('/me/invoices', { auth: true }));
  }
}

export const invoiceServiceKey = serviceKey('invoices', (api) => new InvoiceService(api));
