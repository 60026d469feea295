import { TopupFlowScreen } from '@/wallet/topup/TopupFlowScreen';

export default TopupFlowScreen;
