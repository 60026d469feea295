import { defineQuery } from '@/foundation/data';
import type { TopupService } from './topup/TopupService';
import type { WalletService } from './wallet/PatientWallet';
import type { WalletStatusService } from './WalletStatusService';

/** What the wallet can spend now: home's wallet card and a request's review read it. */
export const walletStatusQuery = defineQuery({
  root: 'wallet-status',
  fetch: (service: Pick<WalletStatusService, 'fetch'>) => service.fetch(),
});

/** "My wallet": its figures and movements. */
export const walletFiguresQuery = defineQuery({
  root: 'wallet',
  keyOf: () => ['figures'],
  fetch: (service: Pick<WalletService, 'fetchWallet'>) => service.fetchWallet(),
});

/** The bank account a transfer goes to; boxed, since there may be none. */
export const topupAccountQuery = defineQuery({
  root: 'wallet',
  keyOf: () => ['topup-account'],
  fetch: async (service: Pick<TopupService, 'account'>) => ({ account: await service.account() }),
});

/** The patient's top-up requests; their chats mark them read. */
export const topupRequestsQuery = defineQuery({
  root: 'wallet',
  keyOf: () => ['topup-requests'],
  fetch: (service: Pick<TopupService, 'requests'>) => service.requests(),
});

/** Whether a card payment is offered, and its limits. */
export const gatewayOfferQuery = defineQuery({
  root: 'wallet',
  keyOf: () => ['gateway'],
  fetch: (service: Pick<TopupService, 'gatewayOffer'>) => service.gatewayOffer(),
});
