/*
 * Answers what the referral programme offers and how one patient's invitations stand. The settings
 * and seeded figures live in the world's state, while sign-ups are counted from the auth family's
 * patients at each read. The control route changes the same settings that both public routes
 * report, so a change shows in the next reply.
 */
import { objectBody, optionalFlag, optionalNumber } from '../body';
import { json } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { authState, requireAcceptedTerms } from './auth';
import type { Patient } from './auth';

// The referral programme: whether it runs, and each patient's invite code and rewards.

export const name = 'referrals';

/**
 * The code is appended directly, so the trailing slash has to stay.
 */
export const INVITE_SITE = 'https://nuvaro.iq/invite/';

export interface ReferralStats {
  invited: number;
  rewarded: number;
  promoBalance: number;
}

export interface ReferralsState {
  enabled: boolean;
  friendAmount: number;
  inviterAmount: number;
  expiryDays: number;
  monthlyCap: number;
  readonly stats: Map<string, ReferralStats>;
}

function seedReferrals(_ctx: SeedContext): ReferralsState {
  return {
    enabled: true,
    friendAmount: 10000,
    inviterAmount: 15000,
    expiryDays: 90,
    monthlyCap: 10,
    stats: new Map([['101', { invited: 4, rewarded: 2, promoBalance: 25000 }]]),
  };
}

export const referralsSlot = defineWorldState(seedReferrals);

function referralsState(world: World): ReferralsState {
  return world.stateOf(referralsSlot);
}

/** A patient's invite code: fixed per account, so it can be printed on a card. */
export function inviteCode(patientId: string): string {
  return `NUV${patientId}`;
}

/**
 * Adds the patients registered with this code to the seeded count: patient 101 starts from 4, so
 * one sign-up with NUV101 makes invited 5, while rewarded stays 2 and the balance 25000.
 */
function summaryOf(world: World, patient: Patient) {
  const state = referralsState(world);
  const code = inviteCode(patient.id);
  // A patient without an entry gets zeros for this reply only; nothing is stored in the map.
  const stats = state.stats.get(patient.id) ?? { invited: 0, rewarded: 0, promoBalance: 0 };
  // Patients who registered with the code count as joined.
  const signedUp = authState(world).patients.filter((p) => p.invitedWith === code).length;
  return {
    code,
    link: INVITE_SITE + code,
    friend_amount: state.friendAmount,
    inviter_amount: state.inviterAmount,
    invited: stats.invited + signedUp,
    rewarded: stats.rewarded,
    promo_balance: stats.promoBalance,
    expiry_days: state.expiryDays,
    monthly_cap: state.monthlyCap,
  };
}

export function register(router: Router): void {
  // Read before sign-in too (the registration form), so no session is needed.
  router.get('/referrals/config', ({ world }) => {
    const state = referralsState(world);
    return json(200, {
      enabled: state.enabled,
      friend_amount: state.friendAmount,
      inviter_amount: state.inviterAmount,
      expiry_days: state.expiryDays,
    });
  });

  router.get('/referrals/me', (req) => {
    const patient = requireAcceptedTerms(req);
    const installId = req.query.get('install_id');
    // This read also writes: the first install id given is kept on the patient, and later ones do
    // not replace it.
    if (installId && patient.installId === null) patient.installId = installId;
    return json(200, summaryOf(req.world, patient));
  });
}

export function registerControls(controls: ControlRoutes): void {
  // Switches the programme and sets its amounts; members left out stay as they are.
  controls.registerControl('POST', '/config', (req) => {
    const body = objectBody(req);
    const state = referralsState(req.world);
    // `??` rather than `||`, so an explicit false or 0 is applied instead of being taken for a
    // member left out.
    state.enabled = optionalFlag(body, 'enabled') ?? state.enabled;
    state.friendAmount = optionalNumber(body, 'friend_amount') ?? state.friendAmount;
    state.inviterAmount = optionalNumber(body, 'inviter_amount') ?? state.inviterAmount;
    state.expiryDays = optionalNumber(body, 'expiry_days') ?? state.expiryDays;
    state.monthlyCap = optionalNumber(body, 'monthly_cap') ?? state.monthlyCap;
    // Returns all settings after the change, including the monthly cap that the public config
    // route leaves out.
    return json(200, {
      enabled: state.enabled,
      friend_amount: state.friendAmount,
      inviter_amount: state.inviterAmount,
      expiry_days: state.expiryDays,
      monthly_cap: state.monthlyCap,
    });
  });
}
