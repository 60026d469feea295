import type { FamilyModule } from '../router';
import type { SeedContext } from '../world';
import * as health from './health';

/** Every backend family the server mounts. A new family adds one line here. */
export const families: readonly FamilyModule[] = [health];

/**
 * The seed of a world: one member per family that keeps state, e.g.
 * `addresses: seedAddresses(ctx)`. `world.state.<family>` is then typed from it.
 */
export function seedWorldState(_ctx: SeedContext) {
  return {};
}

export type WorldState = ReturnType<typeof seedWorldState>;
