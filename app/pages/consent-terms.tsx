import { ConsentTermsPage } from '@/account/consent';

export default function ConsentTermsRoute() {
  return <ConsentTermsPage />;
}
