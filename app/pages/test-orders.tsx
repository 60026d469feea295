import { TestOrdersScreen } from '@/clinics/care/prescriptions/TestOrdersScreen';

export default function TestOrdersRoute() {
  return <TestOrdersScreen />;
}
