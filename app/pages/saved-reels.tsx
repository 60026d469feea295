import { PendingPage } from '@/account/accountTab';

export default function SavedReelsRoute() {
  return <PendingPage name="saved-reels" />;
}
