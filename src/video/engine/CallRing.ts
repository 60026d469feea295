import { debugLog } from '@/foundation/log';
import { ringVideoNative } from '@/platform/videoNative';

let ringing = false;

// A ring that the device cannot give is no failure of the call.
const ring = (on: boolean) =>
  ringVideoNative(on).catch((error: unknown) =>
    debugLog('video', `ring ${on ? 'start' : 'stop'} failed: ${String(error)}`),
  );

/** The ringing that announces an accepted consultation; one ring for the whole process. */
export const CallRing = {
  async start(): Promise<void> {
    if (ringing) return;
    ringing = true;
    await ring(true);
  },
  async stop(): Promise<void> {
    if (!ringing) return;
    ringing = false;
    await ring(false);
  },
};
