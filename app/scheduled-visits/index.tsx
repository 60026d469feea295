import { MyVisitsScreen } from '@/home';

export default function MyVisitsRoute() {
  return <MyVisitsScreen />;
}
