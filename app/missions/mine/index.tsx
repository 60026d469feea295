import { MyMissionsScreen } from '@/home';

export default function MyMissionsRoute() {
  return <MyMissionsScreen />;
}
