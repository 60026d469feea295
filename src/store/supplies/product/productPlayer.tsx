/*
 * Wraps an expo-video player in the ProductPlayer interface. The released flag is shared by the
 * methods, so that late play, pause or release calls do not reach a player that was already
 * released.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type * as ExpoVideo from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import type { ProductPlayer } from './productPlayer.types';

/** The phone's product player: expo-video on the MP4, looping, without sound controls. */
class ExpoProductPlayer implements ProductPlayer {
  private readonly player: VideoPlayer;
  private released = false;

  constructor(url: string) {
    // Loaded here: the video engine is first needed when the patient taps a video.
    const { createVideoPlayer } = require('expo-video') as typeof ExpoVideo;
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = true;
  }

  init(): Promise<boolean> {
    return new Promise((resolve) => {
      // Ignores statuses in between and ends on the first final one. A player released meanwhile
      // counts as not opened, even if it became ready.
      const settle = (status: string) => {
        if (status !== 'readyToPlay' && status !== 'error') return;
        sub.remove();
        resolve(status === 'readyToPlay' && !this.released);
      };
      const sub = this.player.addListener('statusChange', ({ status }) => settle(status));
      // The current status is checked as well, since it may already be final and then no change
      // would follow. This must come after the subscription, because settle uses sub.
      settle(this.player.status);
    });
  }

  get playing(): boolean {
    return !this.released && this.player.playing;
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.release();
  }

  view(style: StyleProp<ViewStyle>) {
    const { VideoView } = require('expo-video') as typeof ExpoVideo;
    return (
      <VideoView
        player={this.player}
        style={style}
        nativeControls={false}
        contentFit="cover"
        accessible={false}
      />
    );
  }
}

export function makeProductPlayer(url: string): ProductPlayer {
  return new ExpoProductPlayer(url);
}
