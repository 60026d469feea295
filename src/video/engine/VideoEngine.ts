import { buildConfig } from '@/foundation/config/buildConfig';
import { AgoraVideoEngine } from './AgoraVideoEngine';
import { DemoVideoEngine } from './DemoVideoEngine';
import type { VideoEngine as Engine } from './engineTypes';

export type VideoEngineFactory = (backend: string) => Engine;

export class UnsupportedVideoBackend extends Error {
  override readonly name = 'UnsupportedVideoBackend';
}

/**
 * The server names the engine of each call. Release builds know only the vendor's; development
 * and test builds also know "demo", a direct call with the demo backend's doctor page.
 */
export const _defaultFactory: VideoEngineFactory = (backend) => {
  if (backend === 'agora') return new AgoraVideoEngine();
  if (backend === 'demo' && buildConfig().buildKind !== 'release') return new DemoVideoEngine();
  throw new UnsupportedVideoBackend(`Unknown video backend: ${backend}`);
};

export const VideoEngine = {
  /** Replaceable, so tests hand in a fake engine. */
  factory: _defaultFactory as VideoEngineFactory,
  create(backend: string): Engine {
    return VideoEngine.factory(backend);
  },
};
