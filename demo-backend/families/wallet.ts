import { isJsonObject, optionalFlag, optionalNumber, objectBody } from '../body';
import type { JsonObject } from '../body';
import { json, languageOf } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requirePatient } from './auth';

// The patient's wallet: what can be spent, what is held for requests, whether a visit's exit
// fee may be paid from it, the promotional credit and the movements the wallet page lists.

export const name = 'wallet';

export interface WalletMovement {
  readonly labelAr: string;
  readonly labelEn: string;
  readonly amount: number;
  readonly atMs: number;
}

export interface Wallet {
  spendable: number;
  held: number;
  prepayEnabled: boolean;
  promo: number;
  promoExpiresAtMs: number | null;
  /** Newest first. */
  readonly movements: WalletMovement[];
}

export interface WalletState {
  readonly byPatient: Map<string, Wallet>;
  /** Set by the control: the balance as the server would send a broken figure. */
  brokenBalance: string | null;
  /** Set by the control: movements listed first as a faulty server would send them. */
  strayMovements: readonly JsonObject[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

function seedWallet(ctx: SeedContext): WalletState {
  const at = (daysAgo: number) => ctx.nowMs - daysAgo * DAY_MS;
  return {
    byPatient: new Map([
      [
        '101',
        {
          spendable: 20000,
          held: 0,
          prepayEnabled: true,
          promo: 2500,
          promoExpiresAtMs: ctx.nowMs + 10 * DAY_MS,
          movements: [
            {
              labelAr: 'استرجاع: استشارة فيديو',
              labelEn: 'Refund: video consultation',
              amount: 15000,
              atMs: at(2),
            },
            {
              labelAr: 'استشارة فيديو',
              labelEn: 'Video consultation',
              amount: -15000,
              atMs: at(2),
            },
            { labelAr: 'شحن بالتحويل', labelEn: 'Top-up by transfer', amount: 20000, atMs: at(5) },
          ],
        },
      ],
    ]),
    brokenBalance: null,
    strayMovements: [],
  };
}

export const walletSlot = defineWorldState(seedWallet);

export function walletOf(world: World, patientId: string): Wallet {
  const state = world.stateOf(walletSlot);
  let wallet = state.byPatient.get(patientId);
  if (!wallet) {
    wallet = {
      spendable: 0,
      held: 0,
      prepayEnabled: true,
      promo: 0,
      promoExpiresAtMs: null,
      movements: [],
    };
    state.byPatient.set(patientId, wallet);
  }
  return wallet;
}

export interface MovementLabel {
  readonly ar: string;
  readonly en: string;
}

// One ledger: the movements always add up to `spendable`, and `held` is money taken out of it
// for a request that is still open. Every change of `spendable` goes through these, so the
// activity list and the figures never disagree.

function move(world: World, wallet: Wallet, amount: number, label: MovementLabel): void {
  wallet.spendable += amount;
  wallet.movements.unshift({ labelAr: label.ar, labelEn: label.en, amount, atMs: world.now() });
}

/** Money in (a top-up, a refund): the spendable balance grows and the movement is listed. */
export function creditWallet(
  world: World,
  patientId: string,
  amount: number,
  label: MovementLabel,
): void {
  if (amount > 0) move(world, walletOf(world, patientId), amount, label);
}

/** Money out for good; the caller has checked that `spendable` covers it. */
export function chargeWallet(
  world: World,
  patientId: string,
  amount: number,
  label: MovementLabel,
): void {
  if (amount > 0) move(world, walletOf(world, patientId), -amount, label);
}

/** Money set aside for an open request: out of `spendable` (a movement), into `held`. */
export function holdInWallet(
  world: World,
  patientId: string,
  amount: number,
  label: MovementLabel,
): void {
  if (amount <= 0) return;
  const wallet = walletOf(world, patientId);
  move(world, wallet, -amount, label);
  wallet.held += amount;
}

/** The request was done: the held money goes to the provider; `spendable` is untouched. */
export function captureHold(world: World, patientId: string, amount: number): void {
  const wallet = walletOf(world, patientId);
  wallet.held -= Math.min(amount, wallet.held);
}

/** The request ended without the service: the held money comes back as a movement. */
export function releaseHold(
  world: World,
  patientId: string,
  amount: number,
  label: MovementLabel,
): void {
  const wallet = walletOf(world, patientId);
  const back = Math.min(amount, wallet.held);
  if (back <= 0) return;
  wallet.held -= back;
  move(world, wallet, back, label);
}

export function register(router: Router): void {
  router.get('/me/wallet', (req) => {
    const wallet = walletOf(req.world, requirePatient(req).id);
    const broken = req.world.stateOf(walletSlot).brokenBalance;
    const en = languageOf(req) === 'en';
    return json(200, {
      balance: broken ?? wallet.spendable + wallet.held,
      spendable: broken ?? wallet.spendable,
      held: wallet.held,
      visit_prepay_enabled: wallet.prepayEnabled,
      promo_balance: wallet.promo,
      promo_next_expiry:
        wallet.promo > 0 && wallet.promoExpiresAtMs !== null
          ? new Date(wallet.promoExpiresAtMs).toISOString()
          : null,
      transactions: [
        ...req.world.stateOf(walletSlot).strayMovements,
        ...wallet.movements.map((m) => ({
          label: en ? m.labelEn : m.labelAr,
          created_at: new Date(m.atMs).toISOString(),
          amount: m.amount,
        })),
      ],
    });
  });
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/:patientId', (req) =>
    json(200, walletOf(req.world, req.params.patientId)),
  );
  // { spendable?, prepayEnabled?, promo?, brokenBalance? (a text sent as the balance; null mends),
  //   strayMovements? (objects listed first as they are, whatever their members hold) }
  controls.registerControl('POST', '/:patientId', (req) => {
    const body = objectBody(req);
    const wallet = walletOf(req.world, req.params.patientId);
    const spendable = optionalNumber(body, 'spendable');
    const prepay = optionalFlag(body, 'prepayEnabled');
    const promo = optionalNumber(body, 'promo');
    if (spendable !== undefined) wallet.spendable = spendable;
    if (prepay !== undefined) wallet.prepayEnabled = prepay;
    if (promo !== undefined) wallet.promo = promo;
    if (Array.isArray(body.strayMovements)) {
      req.world.stateOf(walletSlot).strayMovements = body.strayMovements.filter(isJsonObject);
    }
    if ('brokenBalance' in body) {
      const broken = body.brokenBalance;
      req.world.stateOf(walletSlot).brokenBalance = typeof broken === 'string' ? broken : null;
    }
    return json(200, wallet);
  });
}
