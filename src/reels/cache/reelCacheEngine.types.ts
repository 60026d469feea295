/** What `ReelCache` hands its work to once started: the loopback proxy, or the web worker. */
export interface ReelCacheEngine {
  playUrl(url: string, headers: Readonly<Record<string, string>>): string;
  prefetch(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  evict(): Promise<number>;
}
