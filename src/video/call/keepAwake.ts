import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'video-call';

/** Keeps the screen on through a call; both calls may fail on devices without the facility. */
export interface ScreenWake {
  keepOn(): Promise<void>;
  release(): Promise<void>;
}

export const expoScreenWake: ScreenWake = {
  keepOn: () => activateKeepAwakeAsync(TAG),
  release: () => deactivateKeepAwake(TAG),
};
