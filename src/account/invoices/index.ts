export { InvoicesScreen } from './InvoicesScreen';
export type { InvoicesScreenProps } from './InvoicesScreen';
export { InvoicesState } from './InvoicesState';
export { invoiceView, readInvoices } from './invoiceView';
export type { InvoiceView } from './invoiceView';
