import { ReelsListPage } from '@/reels/feed/ReelsListPage';

export default function ReelsListRoute() {
  return <ReelsListPage />;
}
