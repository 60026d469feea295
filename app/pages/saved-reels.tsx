import { SavedReelsScreen } from '@/reels/saved/SavedReelsScreen';

export default function SavedReelsRoute() {
  return <SavedReelsScreen />;
}
