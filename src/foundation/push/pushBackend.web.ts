import type { PushMessageSource } from './pushTypes';

/** The web build has no push back end; the app runs with push off. */
export async function startPushBackend(): Promise<PushMessageSource> {
  throw new Error('Firebase is not available in the web build');
}
