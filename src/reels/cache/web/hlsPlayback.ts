/**
 * Plays an HLS URL in a video element: natively where the browser can, else through hls.js,
 * loaded only then (its own chunk). Gives the function that detaches it.
 */
export async function attachHls(video: HTMLVideoElement, url: string): Promise<() => void> {
  if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = url;
    return () => {
      video.removeAttribute('src');
      video.load();
    };
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw new Error('HLS cannot play in this browser');
  const hls = new Hls({ enableWorker: true });
  hls.loadSource(url);
  hls.attachMedia(video);
  return () => hls.destroy();
}
