export { Invoice, readInvoices } from './Invoice';
export type { InvoiceItem } from './Invoice';
export { InvoiceService, invoiceServiceKey } from './InvoiceService';
export { InvoicesScreen } from './InvoicesScreen';
export { InvoicesState } from './InvoicesState';
export { invoiceView } from './invoiceView';
export type { InvoiceView } from './invoiceView';
