import { defineQuery } from '@/foundation/data';
import type { WalletStatusService } from './WalletStatusService';

/** What the wallet can spend now: home's wallet card and a request's review read it. */
export const walletStatusQuery = defineQuery({
  root: 'wallet-status',
  fetch: (service: Pick<WalletStatusService, 'fetch'>) => service.fetch(),
});
