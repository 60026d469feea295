import { MyRequestsScreen } from '@/account/myRequests';

export default function MyRequestsRoute() {
  return <MyRequestsScreen />;
}
