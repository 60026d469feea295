import { InvoicesScreen } from '@/account/invoices';

export default function InvoicesRoute() {
  return <InvoicesScreen />;
}
