// The process-wide hooks through which the rest of the app meets the live video call. Kept
// apart from the call controller so that start-up loads none of the call's code.
import type { ReactElement } from 'react';
import { ChangeNotifier } from '@/foundation/notifier';

/** What the minimised call's window needs of the running call. */
export interface FloatingCall {
  readonly minimized: boolean;
  readonly finished: boolean;
  readonly engine: { remoteView(): ReactElement } | null;
  restore(): void;
  subscribe(listener: () => void): () => void;
}

/** The running call, observable by the root's floating window. */
export class ActiveCall<T extends FloatingCall = FloatingCall> extends ChangeNotifier {
  private current: T | null = null;
  get value(): T | null {
    return this.current;
  }
  set value(next: T | null) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** One for the process; the call controller publishes itself here. */
export const activeCall = new ActiveCall();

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
