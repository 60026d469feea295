export { WalletStatus, WalletStatusService, walletStatusServiceKey } from './WalletStatusService';
export { walletStatusQuery } from './queries';
