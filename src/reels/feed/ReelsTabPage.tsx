import { ReelsScreen } from './ReelsScreen';

/** The reels tab: the server's feed. */
export function ReelsTabPage() {
  return <ReelsScreen />;
}
