import { secureRandomBytes } from '@/platform/secureRandom';
import type * as Engine from './reelCacheEngine';
import type { ReelCacheEngine } from './reelCacheEngine.types';

type Headers = Readonly<Record<string, string>>;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The process-wide video cache the reels feed plays through. Until it has started, and for
 * good when it could not start, URLs pass through unchanged and nothing is prefetched.
 */
export class ReelCache {
  private static _instance: ReelCache | null = null;

  static get instance(): ReelCache {
    return (ReelCache._instance ??= new ReelCache());
  }

  private starting: Promise<void> | null = null;
  private engine: ReelCacheEngine | null = null;

  /** Starts the cache once; never fails. */
  start(): Promise<void> {
    return (this.starting ??= this.run());
  }

  private async run(): Promise<void> {
    try {
      // Loaded here, so the socket and file packages stay out of start-up.
      const { startReelCacheEngine } = require('./reelCacheEngine') as typeof Engine;
      this.engine = await startReelCacheEngine(hex(secureRandomBytes(16)));
    } catch {
      this.engine = null;
    }
  }

  playUrl(url: string, headers: Headers): string {
    return this.engine ? this.engine.playUrl(url, headers) : url;
  }

  async prefetch(url: string, headers: Headers): Promise<void> {
    await this.engine?.prefetch(url, headers).catch(() => undefined);
  }

  evict(): Promise<number> {
    return this.engine ? this.engine.evict() : Promise.resolve(0);
  }
}
