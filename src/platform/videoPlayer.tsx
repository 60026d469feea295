/*
 * Plays one video through an expo-video player. The constructor creates the engine's player,
 * `init` waits for its status to settle, and play, pause and the views work on that same object.
 * The `released` flag keeps `play`, `pause` and `playing` from touching the native player after
 * its release.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type * as ExpoVideo from 'expo-video';
import type { VideoPlayer as ExpoPlayer } from 'expo-video';
import {
  PORTRAIT_ASPECT,
  type VideoFit,
  type VideoPlayer,
  type VideoSource,
} from './videoPlayer.types';

export type { VideoFit, VideoPlayer, VideoSource } from './videoPlayer.types';

// The video engine is required when the first player is made, not when this module loads.
const expoVideo = () => require('expo-video') as typeof ExpoVideo;

/** The phone's player: expo-video, with the source's request headers. */
class NativeVideoPlayer implements VideoPlayer {
  private readonly player: ExpoPlayer;
  private _ready = false;
  private released = false;

  constructor(source: VideoSource) {
    this.player = expoVideo().createVideoPlayer({
      uri: source.url,
      ...(source.headers ? { headers: { ...source.headers } } : {}),
      ...(source.hls ? { contentType: 'hls' as const } : {}),
    });
    this.player.loop = true;
  }

  init(): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (status: string) => {
        // Other statuses are passing states, so the wait goes on until the player either can play
        // or has failed.
        if (status !== 'readyToPlay' && status !== 'error') return;
        sub.remove();
        this._ready = status === 'readyToPlay' && !this.released;
        resolve(this._ready);
      };
      const sub = this.player.addListener('statusChange', ({ status }) => settle(status));
      // The source is handed over in the constructor, so the status may have settled before the
      // listener was added. Checking it here, once `sub` is assigned, keeps that case from waiting
      // for a change that has already happened.
      settle(this.player.status);
    });
  }

  get ready(): boolean {
    return this._ready;
  }

  get aspectRatio(): number {
    const size = this._ready ? this.player.videoTrack?.size : undefined;
    // A track without a usable size falls back too; 1920 by 1080 gives about 1.78.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : PORTRAIT_ASPECT;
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
    // A second call returns here, so the native object is released once.
    if (this.released) return;
    this.released = true;
    this.player.release();
  }

  view(style: StyleProp<ViewStyle>, fit: VideoFit = 'cover') {
    const { VideoView } = expoVideo();
    return (
      <VideoView
        player={this.player}
        style={style}
        nativeControls={false}
        contentFit={fit}
        accessible={false}
      />
    );
  }
}

export function createVideoPlayer(source: VideoSource): VideoPlayer {
  return new NativeVideoPlayer(source);
}
