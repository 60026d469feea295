export { ChunkLoads, chunkLoads, installChunkLoads, prefetch } from './ChunkLoads';
export type { BundleLoader } from './ChunkLoads';
