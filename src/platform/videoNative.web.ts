// The browser build has no native host: calls run wherever the browser can reach the camera
// and make peer connections.
export const VIDEO_NATIVE_CHANNEL = 'iq.nuvaro/video_native';

export class MissingVideoNative extends Error {
  override readonly name = 'MissingVideoNative';
}

export async function preloadVideoNative(): Promise<string | null> {
  const g = globalThis as { navigator?: { mediaDevices?: unknown }; RTCPeerConnection?: unknown };
  if (!g.navigator?.mediaDevices || typeof g.RTCPeerConnection !== 'function') {
    return 'This browser cannot make video calls.';
  }
  return null;
}

// No ringing on the web: the page itself shows the accepted consultation.
export async function ringVideoNative(_on: boolean): Promise<void> {}
