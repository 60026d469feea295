import { NativeModules } from 'react-native';

// The app's native host answers on this channel; a host built without it counts as "can run".
export const VIDEO_NATIVE_CHANNEL = 'iq.nuvaro/video_native';
const MODULE_NAME = 'NuvaroVideoNative';

type Method = 'preload' | 'ring_start' | 'ring_stop';

interface NativeVideoModule {
  invoke?(channel: string, method: Method): Promise<unknown>;
}

/** Thrown when the host has no such method on the channel. */
export class MissingVideoNative extends Error {
  override readonly name = 'MissingVideoNative';
}

function invoke(method: Method): Promise<unknown> {
  const module = (NativeModules as Record<string, NativeVideoModule | undefined>)[MODULE_NAME];
  if (!module?.invoke) return Promise.reject(new MissingVideoNative(method));
  return module.invoke(VIDEO_NATIVE_CHANNEL, method);
}

/** Null when the device can run video calls; otherwise the host's reason. */
export async function preloadVideoNative(): Promise<string | null> {
  try {
    const answer = await invoke('preload');
    return typeof answer === 'string' ? answer : null;
  } catch (error) {
    if (error instanceof MissingVideoNative) return null;
    throw error;
  }
}

/** Starts or stops the host's ringing; rejects when the host cannot. */
export async function ringVideoNative(on: boolean): Promise<void> {
  await invoke(on ? 'ring_start' : 'ring_stop');
}
