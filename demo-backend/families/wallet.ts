import { optionalFlag, optionalNumber, objectBody } from '../body';
import { json } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { World } from '../world';
import { requirePatient } from './auth';

// The patient's wallet as far as visits use it: what can be spent and whether a visit's exit
// fee may be paid from it. Amounts held for a request leave the spendable balance.

export const name = 'wallet';

export interface Wallet {
  spendable: number;
  held: number;
  prepayEnabled: boolean;
}

export interface WalletState {
  readonly byPatient: Map<string, Wallet>;
}

export const walletSlot = defineWorldState(
  (): WalletState => ({
    byPatient: new Map([['101', { spendable: 20000, held: 0, prepayEnabled: true }]]),
  }),
);

export function walletOf(world: World, patientId: string): Wallet {
  const state = world.stateOf(walletSlot);
  let wallet = state.byPatient.get(patientId);
  if (!wallet) {
    wallet = { spendable: 0, held: 0, prepayEnabled: true };
    state.byPatient.set(patientId, wallet);
  }
  return wallet;
}

export function register(router: Router): void {
  router.get('/me/wallet', (req) => {
    const wallet = walletOf(req.world, requirePatient(req).id);
    return json(200, {
      balance: wallet.spendable + wallet.held,
      spendable: wallet.spendable,
      held: wallet.held,
      visit_prepay_enabled: wallet.prepayEnabled,
    });
  });
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/:patientId', (req) =>
    json(200, walletOf(req.world, req.params.patientId)),
  );
  // { spendable?, prepayEnabled? }
  controls.registerControl('POST', '/:patientId', (req) => {
    const body = objectBody(req);
    const wallet = walletOf(req.world, req.params.patientId);
    const spendable = optionalNumber(body, 'spendable');
    const prepay = optionalFlag(body, 'prepayEnabled');
    if (spendable !== undefined) wallet.spendable = spendable;
    if (prepay !== undefined) wallet.prepayEnabled = prepay;
    return json(200, wallet);
  });
}
