/*
 * Implements ProductPlayer on a video element that is created in code and not by React. The player
 * owns the element for its whole life, while VideoHost only attaches it to the page and detaches
 * it, so a remount keeps the loaded video.
 */
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ProductPlayer } from './productPlayer.types';

/** The browser's product player: a muted, looping video element on the MP4. */
class WebProductPlayer implements ProductPlayer {
  private readonly video: HTMLVideoElement;
  private released = false;

  constructor(private readonly url: string) {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.loop = true;
    this.video.muted = true;
    this.video.preload = 'auto';
    this.video.setAttribute('aria-hidden', 'true');
    this.video.setAttribute('data-testid', 'supVideoElement');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  }

  init(): Promise<boolean> {
    const opened = new Promise<boolean>((resolve) => {
      this.video.addEventListener('loadeddata', () => resolve(!this.released), { once: true });
      this.video.addEventListener('error', () => resolve(false), { once: true });
    });
    // The listeners are attached before the source is set, so neither outcome can be missed.
    this.video.src = this.url;
    this.video.load();
    return opened;
  }

  get playing(): boolean {
    return !this.released && !this.video.paused;
  }

  play(): void {
    // The browser may reject play, for instance when a pause interrupts it; the rejection is
    // swallowed to avoid an unhandled one.
    if (!this.released) void this.video.play().catch(() => undefined);
  }

  pause(): void {
    if (!this.released) this.video.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.video.pause();
    // Removing the source and calling load again makes the element let go of its media.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  view(style: StyleProp<ViewStyle>) {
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
      // The element is removed only if it is still in this host, as another host may have taken it
      // over.
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [video]);
  return <View ref={host} style={style} pointerEvents="none" />;
}

export function makeProductPlayer(url: string): ProductPlayer {
  return new WebProductPlayer(url);
}
