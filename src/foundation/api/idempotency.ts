import { secureRandomBytes } from '@/platform/secureRandom';
import { ApiConnectionError } from './errors';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits as 32 hexadecimal digits. */
export function newIdempotencyKey(): string {
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One create of the patient's (a request, an address, a payment) and the key every send of it
 * carries. The key lasts until the server has answered; a lost reply keeps it, so the retry is
 * answered with what the first send made instead of making it again. A changed draft is a new
 * attempt with a new key.
 */
export class CreateAttempt {
  private key: string | null = null;
  private draft: string | null = null;

  /** The key for sending `draft` (anything JSON can hold): the pending one when the draft is the same. */
  keyFor(draft: unknown): string {
    const text = JSON.stringify(draft ?? null);
    if (this.key === null || this.draft !== text) {
      this.key = newIdempotencyKey();
      this.draft = text;
    }
    return this.key;
  }

  /** True while a send's reply was lost and its key waits for the retry. */
  get pending(): boolean {
    return this.key !== null;
  }

  /** The next send is a new create. */
  finish(): void {
    this.key = null;
    this.draft = null;
  }

  /**
   * Sends `draft` under its key. When the reply is lost it asks once more with the same key
   * before giving up: the server answers a repeat with the first answer, so what the first send
   * made is found, not made twice. Still lost, it throws and keeps the key for the retry; any
   * answer ends the attempt.
   */
  async send<T>(draft: unknown, send: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(draft);
    try {
      const result = await sendOnceMore(key, send);
      this.finish();
      return result;
    } catch (error) {
      if (!(error instanceof ApiConnectionError)) this.finish();
      throw error;
    }
  }
}

async function sendOnceMore<T>(key: string, send: (key: string) => Promise<T>): Promise<T> {
  try {
    return await send(key);
  } catch (error) {
    if (!(error instanceof ApiConnectionError)) throw error;
    try {
      return await send(key);
    } catch (again) {
      // The first failure is the one the patient saw happen.
      throw again instanceof ApiConnectionError ? error : again;
    }
  }
}
