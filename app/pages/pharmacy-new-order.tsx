import { PharmacyNewOrderScreen } from '@/store/pharmacy/newOrder/PharmacyNewOrderScreen';

export default function PharmacyNewOrderRoute() {
  return <PharmacyNewOrderScreen />;
}
