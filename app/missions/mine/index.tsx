import { MyMissionsScreen } from '@/visits';

export default function MyMissionsRoute() {
  return <MyMissionsScreen />;
}
