// Fakes shared by this folder's tests; nothing in the app imports it.
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import { worded, type Wording } from './wording';

/** A state's kept message in `language`, as its page words it; null stays null. */
export function wordsIn(language: Language): (message: Wording | null) => string | null {
  const l10n = lookupAppLocalizations(language);
  return (message) => worded(message, l10n);
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Every call of the session that the sign-in screens make, as jest mocks. */
export function fakeAuth() {
  return {
    consumeSessionExpired: jest.fn((): boolean => false),
    consumeRestored: jest.fn((): boolean => false),
    requestLoginCode: jest.fn(async (_phone: string): Promise<string | null> => null),
    requestLoginCodeByEmail: jest.fn(async (_email: string): Promise<string | null> => null),
    verifyLoginCode: jest.fn(async (_phone: string, _code: string): Promise<void> => undefined),
    verifyLoginCodeByEmail: jest.fn(
      async (_email: string, _code: string): Promise<void> => undefined,
    ),
    requestExistingAccountEmailVerification: jest.fn(
      async (_who: { phone?: string | null; email?: string | null }): Promise<void> => undefined,
    ),
    confirmExistingAccountEmailVerification: jest.fn(
      async (_code: string, _who: { phone?: string | null; email?: string | null }) => undefined,
    ),
  };
}

export type FakeAuth = ReturnType<typeof fakeAuth>;
