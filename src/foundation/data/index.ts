export { Resource, clearResourceCache, invalidateResources, reloadUnreachable } from './Resource';
export type { ResourceKey, ResourceOptions } from './Resource';
