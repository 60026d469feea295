/*
 * Uses the wallet screen itself as the route component, without a wrapper.
 */
import { PatientWalletScreen } from '@/wallet/wallet/PatientWalletScreen';

export default PatientWalletScreen;
