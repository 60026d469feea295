import { MyVisitsScreen } from '@/visits';

export default function MyVisitsRoute() {
  return <MyVisitsScreen />;
}
