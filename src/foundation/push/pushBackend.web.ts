import { buildConfig } from '@/foundation/config/buildConfig';
import { secureRandomBytes } from '@/platform/secureRandom';
import { demoPushSource } from './demoPushSource';
import type { PushMessageSource } from './pushTypes';

/**
 * The web build has no push service. Development and test builds read the demo backend's push
 * stream instead; release builds run with push off.
 */
export async function startPushBackend(): Promise<PushMessageSource> {
  const { apiBaseUrl, buildKind } = buildConfig();
  if (buildKind === 'release' || apiBaseUrl === '') {
    throw new Error('No push service in the web build');
  }
  return demoPushSource(apiBaseUrl, secureRandomBytes, (url, onData) => {
    // The browser reconnects a dropped stream by itself.
    new EventSource(url).onmessage = (event: MessageEvent<unknown>) => onData(event.data);
  });
}
