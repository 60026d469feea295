/*
 * Keeps values in a Map and lets a test script failures: `failNext` queues an error, and each get,
 * set or delete first takes the oldest queued error of its own kind. The exported instance is
 * shared, so values and unused failures last until `reset`.
 */
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

/** In-memory secure store for tests; `failNext` makes the next call of a kind throw. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private failures: { op: 'get' | 'set' | 'delete'; error: Error }[] = [];

  failNext(op: 'get' | 'set' | 'delete', error: Error = new Error('secure store failure')): void {
    this.failures.push({ op, error });
  }

  reset(): void {
    this.values.clear();
    this.failures = [];
  }

  private maybeFail(op: 'get' | 'set' | 'delete'): void {
    // Matches by kind, not by position: with a set and then a get queued, `getItem` throws the get
    // error and leaves the set one waiting.
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw f!.error;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.maybeFail('get');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.maybeFail('set');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.maybeFail('delete');
    this.values.delete(key);
  }
}

export const secureStore = new FakeSecureStore();
