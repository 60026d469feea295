import type { FamilyModule } from '../router';
import type { SeedContext } from '../world';
import * as auth from './auth';
import * as deviceTokens from './deviceTokens';
import * as health from './health';
import * as users from './users';

/** Every backend family the server mounts. A new family adds one line here. */
export const families: readonly FamilyModule[] = [health, auth, users, deviceTokens];

/**
 * The seed of a world: one member per family that keeps state, e.g.
 * `addresses: seedAddresses(ctx)`. `world.state.<family>` is then typed from it.
 */
export function seedWorldState(ctx: SeedContext) {
  return {
    auth: auth.seedAuth(ctx),
    deviceTokens: deviceTokens.seedDeviceTokens(ctx),
  };
}

export type WorldState = ReturnType<typeof seedWorldState>;
