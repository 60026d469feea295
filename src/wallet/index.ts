export { WalletStatus, WalletStatusService, walletStatusServiceKey } from './WalletStatusService';
