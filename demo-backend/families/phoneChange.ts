/*
 * Changes a patient's sign-in phone in two requests that share the `pending` map of the world
 * state. The request route checks the new number, stores a code for it and puts the mail in the
 * world's outbox; the confirm route takes the same number with the code and only then writes
 * `patient.phone`. Failed checks throw a `ReplyError`, which ends the request, so code after a
 * check can rely on it.
 */
import { objectBody, requiredText } from '../body';
import type { JsonObject } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import {
  CODE_TTL_MS,
  WRONG_CODE_LIMIT,
  authState,
  findPatient,
  maskEmail,
  normalizeIraqiPhone,
  requirePatient,
} from './auth';
import type { Patient } from './auth';
import { profileJson } from './users';

// A signed-in patient replaces the sign-in phone: the new number twice, then a six-digit code
// sent to the account's verified e-mail address (not to either phone).

export const name = 'phone-change';

interface PendingChange {
  readonly newPhone: string;
  readonly code: string;
  readonly expiresAtMs: number;
  /**
   * Starts at 0 for each new code, as a new request replaces the whole entry.
   */
  wrongAttempts: number;
}

export interface PhoneChangeState {
  /** The latest code request per patient id; a new request replaces it. */
  readonly pending: Map<string, PendingChange>;
}

function seedPhoneChange(_ctx: SeedContext): PhoneChangeState {
  return { pending: new Map() };
}

export const phoneChangeSlot = defineWorldState(seedPhoneChange);

/**
 * Returns the error instead of throwing it: the `throw` at the call lets TypeScript see that the
 * path ends and narrow types, such as `phone` to non-null.
 */
function refusal(status: number, code: string, message: string, field?: string): ReplyError {
  return new ReplyError(refuse(status, code, message, field ? { field } : undefined));
}

/** The new number in canonical form, once both fields agree on it. */
function readNewPhone(body: JsonObject): string {
  const phone = normalizeIraqiPhone(requiredText(body, 'new_phone'));
  if (phone === null) {
    throw refusal(422, 'invalid_phone_format', 'Enter a valid Iraqi mobile number.', 'new_phone');
  }
  // Both numbers are compared after normalizing, so two spellings of one number agree. An invalid
  // confirmation gives null, which cannot equal `phone`, and is refused as a mismatch.
  const confirmation = normalizeIraqiPhone(requiredText(body, 'new_phone_confirmation'));
  if (confirmation !== phone) {
    throw refusal(
      422,
      'phone_confirmation_mismatch',
      'The phone numbers do not match.',
      'new_phone_confirmation',
    );
  }
  return phone;
}

/** The number must be new to the account and free (restorable accounts still hold theirs). */
function checkAvailable(world: World, patient: Patient, phone: string): void {
  if (phone === patient.phone) {
    throw refusal(422, 'same_phone', 'This is already your phone number.', 'new_phone');
  }
  const taken = authState(world).patients.some(
    (p) => p.id !== patient.id && p.phone === phone && findPatient(world, p.id) !== undefined,
  );
  if (taken) throw refusal(409, 'phone_taken', 'This phone number is already in use.');
}

function invalidCode(): ReplyError {
  return refusal(401, 'invalid_code', 'Incorrect or expired verification code.');
}

export function register(router: Router): void {
  router.post('/users/me/phone-change/request', (req) => {
    const { world } = req;
    const patient = requirePatient(req);
    const phone = readNewPhone(objectBody(req));
    checkAvailable(world, patient, phone);
    if (!patient.emailVerified) {
      throw refusal(409, 'email_not_verified', 'The account has no verified email address.');
    }
    const code = world.randomDigits(6);
    // Reached only after all checks, so a refused request leaves an earlier code usable.
    world.stateOf(phoneChangeSlot).pending.set(patient.id, {
      newPhone: phone,
      code,
      expiresAtMs: world.now() + CODE_TTL_MS,
      wrongAttempts: 0,
    });
    world.outbox.push({
      channel: 'email',
      to: patient.email,
      text: `Nuvaro IQ: confirm your new phone number ${phone} with the code ${code}. | رمز تأكيد تغيير رقم الهاتف: ${code}`,
      code,
    });
    return json(200, { sent_to: maskEmail(patient.email) });
  });

  router.post('/users/me/phone-change/confirm', (req) => {
    const { world } = req;
    const patient = requirePatient(req);
    const body = objectBody(req);
    const phone = readNewPhone(body);
    const code = requiredText(body, 'code');
    const { pending } = world.stateOf(phoneChangeSlot);
    const change = pending.get(patient.id);
    // No request, another number and an expired code all get the same answer and do not count as
    // wrong attempts. The code is already expired at the exact moment of `expiresAtMs`.
    if (!change || change.newPhone !== phone || world.now() >= change.expiresAtMs) {
      throw invalidCode();
    }
    if (change.code !== code) {
      change.wrongAttempts += 1;
      // Too many wrong codes use the code up: a new one must be requested.
      if (change.wrongAttempts >= WRONG_CODE_LIMIT) pending.delete(patient.id);
      throw invalidCode();
    }
    // Repeated because another account may have taken the number since the code was sent. It runs
    // before the delete, so after this refusal the code is still pending.
    checkAvailable(world, patient, phone);
    // Uses the code up, so the same confirmation cannot be sent twice.
    pending.delete(patient.id);
    patient.phone = phone;
    return json(200, profileJson(patient));
  });
}
