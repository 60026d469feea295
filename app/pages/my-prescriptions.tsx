import { MyPrescriptionsScreen } from '@/clinics/care/prescriptions/MyPrescriptionsScreen';

export default function MyPrescriptionsRoute() {
  return <MyPrescriptionsScreen />;
}
