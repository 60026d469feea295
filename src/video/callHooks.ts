// The process-wide hooks through which the rest of the app meets the live video call.
// The consultation feature fills them in as it grows.

type RestoreCall = (consultationId: string) => void;

let restoreCall: RestoreCall | null = null;
const openPages = new Set<string>();

export const CallHooks = {
  /** Reopens a minimised call's consultation page. */
  setRestoreCall(hook: RestoreCall | null): void {
    restoreCall = hook;
  },
  restoreCall(consultationId: string): void {
    restoreCall?.(consultationId);
  },
  markPageOpen(consultationId: string, open: boolean): void {
    if (open) openPages.add(consultationId);
    else openPages.delete(consultationId);
  },
  isPageOpen(consultationId: string): boolean {
    return openPages.has(consultationId);
  },
};
