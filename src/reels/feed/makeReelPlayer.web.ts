import { createVideoPlayer } from '@/platform/videoPlayer';
import { attachHls } from '../cache/web/hlsPlayback';
import type { ReelPlayer } from './ReelsFeedState';

/**
 * The browser's feed player, fed through hls.js so its requests go through the reel cache's
 * worker. The browser sets a request's Referer itself; the headers are the worker's to add.
 */
export function makeReelPlayer(
  url: string,
  _headers: Readonly<Record<string, string>>,
): ReelPlayer {
  return createVideoPlayer({ url, hls: true, attachInBrowser: attachHls });
}
