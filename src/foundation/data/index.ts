export { Resource, clearResourceCache, invalidateResources } from './Resource';
export type { ResourceKey, ResourceOptions } from './Resource';
