import type { FamilyModule } from '../router';
import type { SeedContext } from '../world';
import * as appVersion from './appVersion';
import * as auth from './auth';
import * as deviceTokens from './deviceTokens';
import * as health from './health';
import * as legal from './legal';
import * as prelaunch from './prelaunch';
import * as referrals from './referrals';
import * as tabs from './tabs';
import * as terms from './terms';
import * as users from './users';

/** Every backend family the server mounts. A new family adds one line here. */
export const families: readonly FamilyModule[] = [
  health,
  auth,
  users,
  deviceTokens,
  legal,
  tabs,
  prelaunch,
  appVersion,
  terms,
  referrals,
];

/**
 * The seed of a world: one member per family that keeps state, e.g.
 * `addresses: seedAddresses(ctx)`. `world.state.<family>` is then typed from it.
 */
export function seedWorldState(ctx: SeedContext) {
  return {
    auth: auth.seedAuth(ctx),
    prelaunch: prelaunch.seedPrelaunch(ctx),
    appVersion: appVersion.seedAppVersion(ctx),
    deviceTokens: deviceTokens.seedDeviceTokens(ctx),
    tabs: tabs.seedTabs(ctx),
    terms: terms.seedTerms(ctx),
    referrals: referrals.seedReferrals(ctx),
  };
}

export type WorldState = ReturnType<typeof seedWorldState>;
