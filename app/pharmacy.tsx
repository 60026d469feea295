import { PharmacyOrdersScreen } from '@/store/pharmacy/PharmacyOrdersScreen';

export default PharmacyOrdersScreen;
