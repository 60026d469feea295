import { LabOrdersScreen } from '@/labs/orders/LabOrdersScreen';

export default function LabOrdersRoute() {
  return <LabOrdersScreen />;
}
