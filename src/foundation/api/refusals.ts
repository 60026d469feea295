import { debugLog } from '@/foundation/log';

/** A reply outside 200–299 as the REST client saw it, before it throws. */
export interface Refusal {
  readonly status: number;
  /** The body's `detail`, or null when it had none. */
  readonly detail: unknown;
}

export type RefusalInterceptor = (refusal: Refusal) => void;

/**
 * Who hears every refusal the REST client receives (the pre-launch state, a feature's own
 * guard). Joined at start-up, so the client knows none of them.
 */
export class RefusalInterceptors {
  private readonly interceptors = new Set<RefusalInterceptor>();

  /** Joins; the returned function leaves again. */
  add(interceptor: RefusalInterceptor): () => void {
    this.interceptors.add(interceptor);
    return () => {
      this.interceptors.delete(interceptor);
    };
  }

  /** Tells each in the order joined; one that throws stops neither the others nor the request. */
  notify(refusal: Refusal): void {
    for (const interceptor of [...this.interceptors]) {
      try {
        interceptor(refusal);
      } catch (error) {
        debugLog('api', `A refusal interceptor failed: ${String(error)}`);
      }
    }
  }
}

/** The process-wide interceptors that every `ApiClient` tells unless it was given its own. */
export const refusalInterceptors = new RefusalInterceptors();
