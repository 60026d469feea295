/*
 * Adapts an expo-video player to the interface the feed state drives: make it, await init, play or
 * pause it, release it. The released flag guards the calls, so a late play or pause doesn't reach
 * a native player that is gone.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { VideoPlayer } from 'expo-video';
import type * as ExpoVideo from 'expo-video';
import type { ReelPlayer, VideoFit } from './ReelsFeedState';

/**
 * Width over height, 9 / 16: an upright video, assumed until the real size is known.
 */
const DEFAULT_ASPECT = 0.5625;

/** A feed player on expo-video: an HLS stream with its request headers, looping once open. */
export class ExpoReelPlayer implements ReelPlayer {
  private readonly player: VideoPlayer;
  private _ready = false;
  private released = false;

  constructor(url: string, headers: Readonly<Record<string, string>>) {
    // Loaded here: the video engine is first needed when the feed makes a player.
    const { createVideoPlayer } = require('expo-video') as typeof ExpoVideo;
    // HLS is stated outright, so the type needn't be worked out from the URL.
    this.player = createVideoPlayer({ uri: url, headers: { ...headers }, contentType: 'hls' });
    this.player.muted = false;
  }

  /**
   * Resolves on failure as well as on success and doesn't reject for a stream error; ready tells
   * the two apart.
   */
  init(): Promise<void> {
    return new Promise((resolve) => {
      const settle = (status: string) => {
        if (status === 'readyToPlay') {
          // A player released while loading stays not ready, and its loop setting is left alone.
          this._ready = !this.released;
          if (!this.released) this.player.loop = true;
        }
        if (status === 'readyToPlay' || status === 'error') {
          sub.remove();
          resolve();
        }
      };
      const sub = this.player.addListener('statusChange', ({ status }) => settle(status));
      // The status may have settled before the listener was added, and no event would follow. This
      // must come after sub is assigned, because settle uses it.
      settle(this.player.status);
    });
  }

  get ready(): boolean {
    return this._ready;
  }

  get aspectRatio(): number {
    // A 1920 × 1080 track gives about 1.78; a missing track or a zero side falls back to the
    // default, which also avoids dividing by zero.
    const size = this._ready ? this.player.videoTrack?.size : undefined;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT;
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
    // Set before the native release, so a second call returns early.
    this.released = true;
    this.player.release();
  }

  view(style: StyleProp<ViewStyle>, fit: VideoFit): ReactNode {
    const { VideoView } = require('expo-video') as typeof ExpoVideo;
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
