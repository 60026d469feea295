// Imported once by the app's entry, before the router starts loading routes.
import { installChunkLoads } from './ChunkLoads';

installChunkLoads();
