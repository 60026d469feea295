import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoFit = 'cover' | 'contain';

/** What a player plays, and how. Every video loops. */
export interface VideoSource {
  readonly url: string;
  /** An HLS stream (a playlist); a plain file otherwise. */
  readonly hls?: boolean;
  /** Sent with every request of the phone's player; the browser sends its own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** In the browser the video starts without sound. */
  readonly mutedInBrowser?: boolean;
  /**
   * In the browser: puts the stream into the video element (hls.js, say) and gives the function
   * that takes it out again; without it the element plays the address itself.
   */
  readonly attachInBrowser?: (video: HTMLVideoElement, url: string) => Promise<() => void>;
  /** In the browser: the test id of the video element. */
  readonly testID?: string;
}

/** One video: opened once, played and paused, drawn by any number of views, released once. */
export interface VideoPlayer {
  /** Opens the video; true once it can play, false when it cannot or was released meanwhile. */
  init(): Promise<boolean>;
  readonly ready: boolean;
  /** Width over height once ready; a portrait phone video's 9:16 before. */
  readonly aspectRatio: number;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  release(): void;
  /** The view that shows the video, `cover` unless told. */
  view(style: StyleProp<ViewStyle>, fit?: VideoFit): ReactNode;
}

/** Width over height of a portrait phone video, used until the picture's own is known. */
export const PORTRAIT_ASPECT = 0.5625;
