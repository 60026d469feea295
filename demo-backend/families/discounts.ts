import { objectBody, requiredText } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { Router } from '../router';
import { defineWorldState } from '../world';
import type { World } from '../world';
import { requirePatient } from './auth';
import { findServiceType } from './serviceTypes';

// Discount codes on the callout fee. The seed has one code for every answer the app words.

export const name = 'discounts';

export interface DiscountCode {
  readonly code: string;
  readonly amount: number;
  readonly startsAtMs: number;
  readonly endsAtMs: number;
  readonly usesLeft: number;
  /** Service types it applies to; empty for all. */
  readonly services: readonly string[];
}

export interface DiscountState {
  readonly codes: DiscountCode[];
  /** Per patient, the codes used on a request. */
  readonly usedBy: Map<string, Set<string>>;
}

const DAY = 24 * 3600_000;

export const discountSlot = defineWorldState(({ nowMs }): DiscountState => {
  const open = { startsAtMs: nowMs - 10 * DAY, endsAtMs: nowMs + 30 * DAY, usesLeft: 100 };
  return {
    codes: [
      { code: 'WELCOME2000', amount: 2000, services: [], ...open },
      { code: 'NURSE5000', amount: 5000, services: ['nurse'], ...open },
      { code: 'SUMMER24', amount: 3000, services: [], ...open, endsAtMs: nowMs - DAY },
      { code: 'EID2027', amount: 4000, services: [], ...open, startsAtMs: nowMs + 20 * DAY },
      { code: 'FIRST100', amount: 2500, services: [], ...open, usesLeft: 0 },
      { code: 'HELLO1000', amount: 1000, services: [], ...open },
      { code: 'XRAY3000', amount: 3000, services: ['xray'], ...open },
    ],
    usedBy: new Map([['101', new Set(['HELLO1000'])]]),
  };
});

function invalid(reason: string | null, message: string): ReplyError {
  return new ReplyError(
    refuse(422, 'discount_invalid', message, reason === null ? {} : { reason }),
  );
}

export interface PricedCode {
  readonly code: string;
  readonly discount: number;
}

/** The code as it applies to this patient, service and fee; refuses like the validate route. */
export function priceCode(
  world: World,
  patientId: string,
  codeText: string,
  serviceType: string,
  fee: number,
): PricedCode {
  const state = world.stateOf(discountSlot);
  const wanted = codeText.trim().toUpperCase();
  const code = state.codes.find((c) => c.code === wanted);
  if (!code) throw invalid(null, 'Unknown discount code.');
  const now = world.now();
  if (now >= code.endsAtMs) throw invalid('expired', 'This code has expired.');
  if (now < code.startsAtMs) throw invalid('not_started', 'This code is not active yet.');
  if (code.usesLeft <= 0) throw invalid('exhausted', 'This code has no uses left.');
  if (state.usedBy.get(patientId)?.has(code.code)) {
    throw invalid('already_used', 'This code was already used.');
  }
  if (code.services.length > 0 && !code.services.includes(serviceType)) {
    throw invalid('not_applicable', 'This code does not apply to this service.');
  }
  return { code: code.code, discount: Math.min(code.amount, fee) };
}

/** Counts a use once a request with the code was accepted. */
export function spendCode(world: World, patientId: string, code: string): void {
  const state = world.stateOf(discountSlot);
  const i = state.codes.findIndex((c) => c.code === code);
  const found = state.codes[i];
  if (found) state.codes[i] = { ...found, usesLeft: found.usesLeft - 1 };
  let used = state.usedBy.get(patientId);
  if (!used) state.usedBy.set(patientId, (used = new Set()));
  used.add(code);
}

export function register(router: Router): void {
  router.post('/discount-codes/validate', (req) => {
    const patient = requirePatient(req);
    const body = objectBody(req);
    const code = requiredText(body, 'code');
    const serviceType = findServiceType(requiredText(body, 'service_type'));
    if (!serviceType)
      return refuse(422, 'validation_error', 'Unknown service type.', { field: 'service_type' });
    const priced = priceCode(req.world, patient.id, code, serviceType.code, serviceType.price);
    return json(200, {
      code: priced.code,
      callout_fee: serviceType.price,
      discount_amount: priced.discount,
      amount_to_pay: serviceType.price - priced.discount,
    });
  });
}
