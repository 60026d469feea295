export { Resource, clearResourceCache, invalidateResources, reloadUnreachable } from './Resource';
export type { PollRule, ResourceKey, ResourceOptions } from './Resource';
export { GC_TIME_MS, STALE_TIME_MS } from './queryClient';
