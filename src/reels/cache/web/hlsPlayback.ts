/** Media Source Extensions, which hls.js plays through; Safari on iPhone has the managed kind. */
export function hasMediaSource(): boolean {
  const w = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return typeof w.MediaSource === 'function' || typeof w.ManagedMediaSource === 'function';
}

/**
 * Plays an HLS URL in a video element through hls.js (loaded only then, its own chunk), whose
 * requests the reel cache's service worker sees; a browser's own HLS player may fetch around
 * the worker, so it is used only where there are no Media Source Extensions (and then
 * `ReelCache.playUrl` hands out the host's own URL). Gives the function that detaches it.
 */
export async function attachHls(video: HTMLVideoElement, url: string): Promise<() => void> {
  if (!hasMediaSource()) {
    if (video.canPlayType('application/vnd.apple.mpegurl') === '') {
      throw new Error('HLS cannot play in this browser');
    }
    video.src = url;
    return () => {
      video.removeAttribute('src');
      video.load();
    };
  }
  const { default: Hls } = await import('hls.js');
  const hls = new Hls({ enableWorker: true });
  hls.loadSource(url);
  hls.attachMedia(video);
  return () => hls.destroy();
}
