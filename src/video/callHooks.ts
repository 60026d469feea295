// The process-wide hooks through which the rest of the app meets the live video call. Kept
// apart from the call controller so that start-up loads none of the call's code.

type RestoreCall = (consultationId: string) => void;
type CallEnded = (consultationId: string) => Promise<void> | undefined;

let restoreCall: RestoreCall | null = null;
let callEnded: CallEnded | null = null;
const openPages = new Set<string>();

export const CallHooks = {
  /** Reopens a minimised call's consultation page. */
  setRestoreCall(hook: RestoreCall | null): void {
    restoreCall = hook;
  },
  restoreCall(consultationId: string): void {
    restoreCall?.(consultationId);
  },
  /** Set by the call controller when it loads; a push that ends a call goes through it. */
  setCallEnded(hook: CallEnded | null): void {
    callEnded = hook;
  },
  async callEnded(consultationId: string): Promise<void> {
    await callEnded?.(consultationId);
  },
  markPageOpen(consultationId: string, open: boolean): void {
    if (open) openPages.add(consultationId);
    else openPages.delete(consultationId);
  },
  isPageOpen(consultationId: string): boolean {
    return openPages.has(consultationId);
  },
};
