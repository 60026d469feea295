import { createVideoPlayer } from '@/platform/videoPlayer';
import type { ReelPlayer } from './ReelsFeedState';

/** The phone's feed player: the stream with its request headers. */
export function makeReelPlayer(url: string, headers: Readonly<Record<string, string>>): ReelPlayer {
  return createVideoPlayer({ url, hls: true, headers });
}
