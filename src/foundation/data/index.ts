export { Resource, invalidateResources } from './Resource';
export { clearResourceCache, reloadUnreachable } from './queryLayer';
export type { PollRule, ResourceKey, ResourceOptions } from './Resource';
export { PagedResource } from './PagedResource';
export type { PagedResourceOptions } from './PagedResource';
export { changeOptimistically } from './optimistic';
export type { OptimisticChange } from './optimistic';
export { GC_TIME_MS, STALE_TIME_MS } from './queryClient';
