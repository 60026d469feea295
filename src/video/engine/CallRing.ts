import { ringVideoNative } from '@/platform/videoNative';

let ringing = false;

/** The ringing that announces an accepted consultation; one ring for the whole process. */
export const CallRing = {
  async start(): Promise<void> {
    if (ringing) return;
    ringing = true;
    await ringVideoNative(true).catch(() => undefined);
  },
  async stop(): Promise<void> {
    if (!ringing) return;
    ringing = false;
    await ringVideoNative(false).catch(() => undefined);
  },
};
