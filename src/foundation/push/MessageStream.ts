import type { Unsubscribe } from './pushTypes';

/** A stream that any number of listeners may follow; it never closes. */
export interface MessageStream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/**
 * Delivers each value on a later microtask, to the listeners subscribed when it was published
 * and still subscribed then. A listener that throws does not keep the value from the others.
 */
export class BroadcastStream<T> implements MessageStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void) {}

  readonly subscribe = (listener: (value: T) => void): Unsubscribe => {
    // Wrapped, so one function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  publish(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    // A resolved promise rather than queueMicrotask: fake timers in tests leave it alone.
    void Promise.resolve().then(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }
}
