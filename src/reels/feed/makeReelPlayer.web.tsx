/*
 * Drives one video element that is made in code rather than by React, so it outlives any component
 * that displays it. The constructor sets the element up, init attaches the stream and waits for
 * its first data, and view hands the same element to a host component that places it in the page.
 * The methods share the released flag, which is checked again after each wait because release can
 * run while init or play is pending.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { attachHls } from '../cache/web/hlsPlayback';
import type { ReelPlayer, VideoFit } from './ReelsFeedState';

const DEFAULT_ASPECT = 0.5625;

/**
 * The browser's feed player: a video element fed through hls.js, so its requests go through
 * the reel cache's worker. The browser sets a request's Referer itself; the headers are the
 * worker's to add.
 */
class WebReelPlayer implements ReelPlayer {
  private readonly video: HTMLVideoElement;
  private detach: (() => void) | null = null;
  private _ready = false;
  private released = false;

  constructor(private readonly url: string) {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.loop = true;
    this.video.preload = 'auto';
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, { width: '100%', height: '100%' });
  }

  async init(): Promise<void> {
    // Listens before attaching, since either event may fire while attachHls is still awaited. An
    // error event resolves to false, so init then ends with ready still false instead of throwing.
    const opened = new Promise<boolean>((resolve) => {
      this.video.addEventListener('loadeddata', () => resolve(true), { once: true });
      this.video.addEventListener('error', () => resolve(false), { once: true });
    });
    const detach = await attachHls(this.video, this.url);
    // Release during the await found detach still null, so the stream has to be let go here.
    if (this.released) {
      detach();
      return;
    }
    this.detach = detach;
    this._ready = (await opened) && !this.released;
  }

  get ready(): boolean {
    return this._ready;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Both sizes are 0 until the metadata has loaded. A 1080 by 1920 video gives 0.5625, the same
    // as the default.
    return w > 0 && h > 0 ? w / h : DEFAULT_ASPECT;
  }

  get playing(): boolean {
    return !this.released && !this.video.paused;
  }

  play(): void {
    if (this.released) return;
    // A browser that refuses sound without a gesture still plays muted.
    this.video.play().catch(() => {
      if (this.released) return;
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

  view(style: StyleProp<ViewStyle>, fit: VideoFit): ReactNode {
    this.video.style.objectFit = fit;
    return <VideoHost video={this.video} style={style} />;
  }
}

function VideoHost({ video, style }: { video: HTMLVideoElement; style: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (el === null) return;
    el.appendChild(video);
    return () => {
      // Mounting the video in another host moves it there, and removeChild throws for a node that
      // is no longer a child.
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [video]);
  return <View ref={host} style={style} pointerEvents="none" />;
}

export function makeReelPlayer(
  url: string,
  _headers: Readonly<Record<string, string>>,
): ReelPlayer {
  return new WebReelPlayer(url);
}
