/*
 * Builds a `ReelProxy` on the native listener, file store and upstream, starts it and returns it
 * as the engine. The native modules are imported here as types alone, which vanish at run time;
 * the `require` calls inside the function do the loading.
 */
import type * as TcpSocketListen from './native/tcpSocketListen';
import type * as ExpoCacheFiles from './native/expoCacheFiles';
import type * as ExpoUpstream from './native/expoUpstream';
import type { ReelCacheEngine } from './reelCacheEngine.types';
import { realTimers } from './ports';
import { ReelProxy } from './ReelProxy';

/** The phone's proxy: tcp-socket, expo-file-system and expo's fetch, loaded only when started. */
export async function startReelCacheEngine(secret: string): Promise<ReelCacheEngine> {
  const { tcpSocketListen } = require('./native/tcpSocketListen') as typeof TcpSocketListen;
  const { expoCacheFiles } = require('./native/expoCacheFiles') as typeof ExpoCacheFiles;
  const { expoUpstream } = require('./native/expoUpstream') as typeof ExpoUpstream;
  const proxy = new ReelProxy({
    listen: tcpSocketListen,
    files: expoCacheFiles(),
    upstream: expoUpstream,
    secret,
    timers: realTimers,
    now: () => Date.now(),
  });
  // The caller gets the proxy only once it has started; a failed start rejects this function
  // instead.
  await proxy.start();
  return proxy;
}
