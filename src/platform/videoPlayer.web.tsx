/*
 * Plays one video in the browser through a single DOM element that the player creates itself,
 * outside React's rendering. `init` attaches the source and waits for the first frame or an error.
 * The views only host the element, so drawing the player elsewhere moves the same element along
 * with its source. `release` pauses it, detaches the source and takes the element out of the page.
 */
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  PORTRAIT_ASPECT,
  type VideoFit,
  type VideoPlayer,
  type VideoSource,
} from './videoPlayer.types';

export type { VideoFit, VideoPlayer, VideoSource } from './videoPlayer.types';

/** The element plays the address itself. */
async function attachSource(video: HTMLVideoElement, url: string): Promise<() => void> {
  video.src = url;
  video.load();
  return () => {
    video.removeAttribute('src');
    // With `src` removed, `load()` makes the element drop the media it held.
    video.load();
  };
}

/** The browser's player: one video element, moved into whichever view shows it. */
class WebVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private detach: (() => void) | null = null;
  private _ready = false;
  private released = false;

  constructor(private readonly source: VideoSource) {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.loop = true;
    this.video.muted = source.mutedInBrowser === true;
    this.video.preload = 'auto';
    this.video.setAttribute('aria-hidden', 'true');
    if (source.testID) this.video.setAttribute('data-testid', source.testID);
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  }

  async init(): Promise<boolean> {
    // The listeners go on before the source is attached, so an event fired during the attaching is
    // not missed.
    const opened = new Promise<boolean>((resolve) => {
      this.video.addEventListener('loadeddata', () => resolve(true), { once: true });
      this.video.addEventListener('error', () => resolve(false), { once: true });
    });
    let detach: () => void;
    try {
      detach = await (this.source.attachInBrowser ?? attachSource)(this.video, this.source.url);
    } catch {
      return false;
    }
    // A release that came during the attaching found `detach` still null, so the source is taken
    // out here.
    if (this.released) {
      detach();
      return false;
    }
    this.detach = detach;
    this._ready = (await opened) && !this.released;
    return this._ready;
  }

  get ready(): boolean {
    return this._ready;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Before the metadata arrives both sizes are 0, and dividing them would give NaN; 720 by 1280
    // gives 0.5625.
    return w > 0 && h > 0 ? w / h : PORTRAIT_ASPECT;
  }

  get playing(): boolean {
    return !this.released && !this.video.paused;
  }

  play(): void {
    if (this.released) return;
    // A browser that refuses sound without a gesture still plays muted.
    this.video.play().catch(() => {
      // An element that was already muted gains nothing from the retry, so its refusal ends here.
      if (this.released || this.video.muted) return;
      this.video.muted = true;
      void this.video.play().catch(() => undefined);
    });
  }

  pause(): void {
    if (!this.released) this.video.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.video.pause();
    this.detach?.();
    this.video.remove();
  }

  view(style: StyleProp<ViewStyle>, fit: VideoFit = 'cover') {
    // The element is shared, so the fit of the latest `view` call applies wherever it is shown.
    this.video.style.objectFit = fit;
    return <VideoHost video={this.video} style={style} />;
  }
}

function VideoHost({ video, style }: { video: HTMLVideoElement; style: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useEffect(() => {
    // React Native Web hands the DOM element out as the view's ref.
    const el = host.current as unknown as HTMLElement | null;
    if (el === null) return;
    el.appendChild(video);
    return () => {
      // Another host may have taken the element already, and `removeChild` throws for a node that
      // is not its child.
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [video]);
  return <View ref={host} style={style} pointerEvents="none" />;
}

export function createVideoPlayer(source: VideoSource): VideoPlayer {
  return new WebVideoPlayer(source);
}
