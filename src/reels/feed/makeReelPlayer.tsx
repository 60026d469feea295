import { ExpoReelPlayer } from './expoReelPlayer';
import type { ReelPlayer } from './ReelsFeedState';

/** The phone's feed player: expo-video on the stream with its request headers. */
export function makeReelPlayer(url: string, headers: Readonly<Record<string, string>>): ReelPlayer {
  return new ExpoReelPlayer(url, headers);
}
