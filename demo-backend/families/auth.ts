import { randomBytes } from 'node:crypto';
import { objectBody, optionalFlag, optionalNumber, optionalText, requiredText } from '../body';
import type { JsonObject } from '../body';
import { ReplyError, json, noContent, refuse, refuseText, requireUser } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { OutboxChannel, SeedContext, World } from '../world';

// Sign-in by a six-digit code sent to the phone or the e-mail address, the old-account e-mail
// confirmation, registration with a verified e-mail address, and the end of a session.

export const name = 'auth';

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;
export const CODE_TTL_MS = 300 * SECOND;
/** Code requests per account (or new address) within the window. */
export const CODE_REQUEST_LIMIT = 5;
export const CODE_REQUEST_WINDOW_MS = 10 * 60 * SECOND;
/** Wrong codes after which the current code is void. */
export const WRONG_CODE_LIMIT = 5;
export const EMAIL_TOKEN_TTL_MS = 30 * 60 * SECOND;
/** A deleted account comes back when its owner signs in within this time. */
export const RESTORE_WINDOW_MS = 30 * DAY;

export const CODE_USED = 'This verification code has already been used.';
export const CODE_EXPIRED = 'This verification code has expired.';
export const CODE_INCORRECT = 'Incorrect verification code.';
export const DUPLICATE_PHONE = 'A user with this phone number already exists.';
export const DUPLICATE_EMAIL = 'A user with this email already exists.';

export interface Patient {
  readonly id: string;
  fullName: string;
  phone: string;
  email: string;
  emailVerified: boolean;
  /** False once the current terms are newer than what the patient accepted. */
  termsAccepted: boolean;
  readonly createdAtMs: number;
  deletedAtMs: number | null;
  secondaryPhone: string | null;
  medicalNotes: string | null;
  shareMedicalDefault: boolean;
  installId: string | null;
  invitedWith: string | null;
}

type CodePurpose = 'login' | 'verify_existing' | 'register';

interface IssuedCode {
  readonly purpose: CodePurpose;
  /** The patient id, or the address for a registration code. */
  readonly key: string;
  readonly code: string;
  readonly expiresAtMs: number;
  used: boolean;
  superseded: boolean;
  wrongAttempts: number;
  blocked: boolean;
}

export interface AuthState {
  readonly patients: Patient[];
  readonly codes: IssuedCode[];
  readonly codeRequests: Map<string, number[]>;
  readonly emailTokens: Map<string, { readonly email: string; readonly expiresAtMs: number }>;
  /** Codes set by the test harness, used before random ones. */
  readonly fixedCodes: string[];
  /** Whether code requests say where the code went ("sent_to"). */
  includeSentTo: boolean;
}

function seedAuth(ctx: SeedContext): AuthState {
  const patient = (
    p: Pick<Patient, 'id' | 'fullName' | 'phone' | 'email'> & Partial<Patient>,
  ): Patient => ({
    emailVerified: true,
    termsAccepted: true,
    createdAtMs: ctx.nowMs - 200 * DAY,
    deletedAtMs: null,
    secondaryPhone: null,
    medicalNotes: null,
    shareMedicalDefault: false,
    installId: null,
    invitedWith: null,
    ...p,
  });
  return {
    patients: [
      patient({
        id: '101',
        fullName: 'سارة أحمد',
        phone: '07701234567',
        email: 'sara.ahmed@example.com',
        secondaryPhone: '07811112222',
        shareMedicalDefault: true,
      }),
      patient({
        id: '102',
        fullName: 'Omar Khalid',
        phone: '07801234567',
        email: 'omar.khalid@example.com',
      }),
      // An account from before e-mail verification: sign-in asks it to confirm the address.
      patient({
        id: '103',
        fullName: 'علي حسن',
        phone: '07901234567',
        email: 'ali.hassan@example.com',
        emailVerified: false,
        createdAtMs: ctx.nowMs - 900 * DAY,
      }),
      // Deleted five days ago: signing in restores it.
      patient({
        id: '104',
        fullName: 'ليلى كريم',
        phone: '07501234567',
        email: 'layla.kareem@example.com',
        deletedAtMs: ctx.nowMs - 5 * DAY,
      }),
      // Has not accepted the current terms yet.
      patient({
        id: '105',
        fullName: 'Zainab Ali',
        phone: '07511234567',
        email: 'zainab.ali@example.com',
        termsAccepted: false,
      }),
    ],
    codes: [],
    codeRequests: new Map(),
    emailTokens: new Map(),
    fixedCodes: [],
    includeSentTo: true,
  };
}

export const authSlot = defineWorldState(seedAuth);

// ---- shared with other families ------------------------------------------------------------

/** The patients, codes and proofs of the world, for the families that read or change them. */
export function authState(world: World): AuthState {
  return world.stateOf(authSlot);
}

function inRestoreWindow(world: World, patient: Patient): boolean {
  return patient.deletedAtMs === null || world.now() - patient.deletedAtMs < RESTORE_WINDOW_MS;
}

/** A patient that still exists, deleted ones within their restore window included. */
export function findPatient(world: World, id: string): Patient | undefined {
  const patient = authState(world).patients.find((p) => p.id === id);
  return patient && inRestoreWindow(world, patient) ? patient : undefined;
}

/**
 * Deletes the account as the patient asked: hidden at once and signed out everywhere; signing
 * in within the restore window brings it back as it was.
 */
export function deletePatient(world: World, patient: Patient): void {
  patient.deletedAtMs = world.now();
  world.sessions.revokeUser(patient.id);
}

/** The signed-in patient of the request; 401 when the token or its account is gone. */
export function requirePatient(req: DemoRequest<unknown>): Patient {
  const session = requireUser(req);
  const patient = findPatient(req.world, session.userId);
  if (!patient || patient.deletedAtMs !== null) {
    throw new ReplyError(refuse(401, 'invalid_token', 'Invalid or expired session.'));
  }
  return patient;
}

/** As `requirePatient`, and 403 "terms_not_accepted" while the current terms are not accepted. */
export function requireAcceptedTerms(req: DemoRequest<unknown>): Patient {
  const patient = requirePatient(req);
  if (!patient.termsAccepted) {
    throw new ReplyError(
      refuse(403, 'terms_not_accepted', 'Please accept the current terms of use to continue.'),
    );
  }
  return patient;
}

// ---- reading requests ----------------------------------------------------------------------

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/** "07" + 5/7/8/9 + eight digits, also from +964 / 00964 and with separators; else null. */
export function normalizeIraqiPhone(text: string): string | null {
  let digits = text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\s\-().]/g, '');
  let prefixed = true;
  if (digits.startsWith('+964')) digits = digits.slice(4);
  else if (digits.startsWith('00964')) digits = digits.slice(5);
  else prefixed = false;
  if (prefixed && !digits.startsWith('0')) digits = `0${digits}`;
  return /^07[5789]\d{8}$/.test(digits) ? digits : null;
}

// Field lengths of the sign-in and registration forms.
const PHONE_TEXT_MAX = 32;
const EMAIL_MAX = 254;
const INSTALL_ID_MAX = 64;
const INVITE_CODE_MAX = 12;

function readPhone(body: JsonObject, field = 'phone'): string {
  const phone = normalizeIraqiPhone(requiredText(body, field, PHONE_TEXT_MAX));
  if (phone === null) {
    throw new ReplyError(
      refuse(422, 'invalid_phone_format', 'Enter a valid Iraqi mobile number.', { field }),
    );
  }
  return phone;
}

function readEmail(body: JsonObject, field = 'email'): string {
  const email = requiredText(body, field, EMAIL_MAX).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw invalid(field, 'Enter a valid email address.');
  }
  return email;
}

function byPhone(world: World, phone: string): Patient | undefined {
  return authState(world).patients.find((p) => p.phone === phone && inRestoreWindow(world, p));
}

function byEmail(world: World, email: string): Patient | undefined {
  return authState(world).patients.find(
    (p) => p.email.toLowerCase() === email && inRestoreWindow(world, p),
  );
}

function noAccount(): ReplyError {
  return new ReplyError(refuse(404, 'no_account', 'No account is registered with these details.'));
}

/** The account named by a phone, an e-mail address or both (which must then agree). */
function accountOf(world: World, body: JsonObject): Patient | undefined {
  const hasPhone = optionalText(body, 'phone') !== undefined;
  const hasEmail = optionalText(body, 'email') !== undefined;
  if (!hasPhone && !hasEmail) throw invalid('phone', 'Give "phone" or "email".');
  const viaPhone = hasPhone ? byPhone(world, readPhone(body)) : undefined;
  const viaEmail = hasEmail ? byEmail(world, readEmail(body)) : undefined;
  if (hasPhone && hasEmail && viaPhone !== viaEmail) return undefined;
  return viaPhone ?? viaEmail;
}

// ---- codes ---------------------------------------------------------------------------------

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}*****${phone.slice(-3)}`;
}

export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return `${email.slice(0, 1)}***${email.slice(at)}`;
}

function sentTo(world: World, destination: string): Record<string, string> {
  return authState(world).includeSentTo ? { sent_to: destination } : {};
}

function throttle(world: World, bucket: string): void {
  const state = authState(world);
  const now = world.now();
  const recent = (state.codeRequests.get(bucket) ?? []).filter(
    (at) => now - at < CODE_REQUEST_WINDOW_MS,
  );
  const oldest = recent[0];
  if (recent.length >= CODE_REQUEST_LIMIT && oldest !== undefined) {
    const wait = Math.max(1, Math.ceil((oldest + CODE_REQUEST_WINDOW_MS - now) / SECOND));
    throw new ReplyError(
      refuse(429, 'rate_limited', 'Too many code requests. Try again later.', {
        retry_after_seconds: wait,
      }),
    );
  }
  recent.push(now);
  state.codeRequests.set(bucket, recent);
}

const TEXTS: Readonly<Record<CodePurpose, (code: string) => string>> = {
  login: (code) =>
    `Nuvaro IQ: your sign-in code is ${code}. It is valid for 5 minutes. | رمز الدخول: ${code}`,
  verify_existing: (code) =>
    `Nuvaro IQ: confirm your email with the code ${code}. | رمز تأكيد البريد: ${code}`,
  register: (code) =>
    `Nuvaro IQ: your email verification code is ${code}. | رمز التحقق من البريد: ${code}`,
};

/** A fresh code for the purpose and key; the earlier ones stop working. */
function sendCode(
  world: World,
  purpose: CodePurpose,
  key: string,
  channel: OutboxChannel,
  to: string,
): void {
  const state = authState(world);
  for (const c of state.codes) {
    if (c.purpose === purpose && c.key === key) c.superseded = true;
  }
  const code = state.fixedCodes.shift() ?? world.randomDigits(6);
  state.codes.push({
    purpose,
    key,
    code,
    expiresAtMs: world.now() + CODE_TTL_MS,
    used: false,
    superseded: false,
    wrongAttempts: 0,
    blocked: false,
  });
  world.outbox.push({ channel, to, text: TEXTS[purpose](code), code });
}

function codeRefusal(text: string): ReplyError {
  return new ReplyError(refuseText(400, text));
}

/** Uses up the code, or ends the request with the refusal that the code screens word. */
function takeCode(world: World, purpose: CodePurpose, key: string, code: string): void {
  const mine = authState(world).codes.filter((c) => c.purpose === purpose && c.key === key);
  const latest = mine[mine.length - 1];
  if (latest?.blocked) {
    throw new ReplyError(
      refuse(429, 'too_many_attempts', 'Too many incorrect codes. Request a new code.'),
    );
  }
  const match = [...mine].reverse().find((c) => c.code === code);
  if (!match) {
    if (latest && !latest.used && !latest.superseded && world.now() < latest.expiresAtMs) {
      latest.wrongAttempts += 1;
      if (latest.wrongAttempts >= WRONG_CODE_LIMIT) {
        latest.blocked = true;
        throw new ReplyError(
          refuse(429, 'too_many_attempts', 'Too many incorrect codes. Request a new code.'),
        );
      }
    }
    throw codeRefusal(CODE_INCORRECT);
  }
  if (match.used) throw codeRefusal(CODE_USED);
  if (match.superseded || world.now() >= match.expiresAtMs) throw codeRefusal(CODE_EXPIRED);
  match.used = true;
}

// ---- sessions ------------------------------------------------------------------------------

function signIn(world: World, patient: Patient) {
  const restored = patient.deletedAtMs !== null;
  patient.deletedAtMs = null;
  const session = world.sessions.issue(patient.id);
  return json(200, { token: session.token, restored });
}

function unverified(): ReplyError {
  return new ReplyError(
    refuse(403, 'email_not_verified', 'Confirm your email address before signing in.'),
  );
}

// ---- routes --------------------------------------------------------------------------------

export function register(router: Router): void {
  router.post('/auth/login/request-code', (req) => {
    const patient = byPhone(req.world, readPhone(objectBody(req)));
    if (!patient) throw noAccount();
    if (!patient.emailVerified) throw unverified();
    throttle(req.world, `login:${patient.id}`);
    sendCode(req.world, 'login', patient.id, 'sms', patient.phone);
    return json(200, sentTo(req.world, maskPhone(patient.phone)));
  });

  router.post('/auth/login/request-code-by-email', (req) => {
    const patient = byEmail(req.world, readEmail(objectBody(req)));
    if (!patient) throw noAccount();
    if (!patient.emailVerified) throw unverified();
    throttle(req.world, `login:${patient.id}`);
    sendCode(req.world, 'login', patient.id, 'email', patient.email);
    return json(200, sentTo(req.world, maskEmail(patient.email)));
  });

  router.post('/auth/login/verify-code', (req) => {
    const body = objectBody(req);
    const patient = byPhone(req.world, readPhone(body));
    const code = requiredText(body, 'code');
    // An unknown account reads as a wrong code: the check tells nothing about who exists.
    if (!patient) throw codeRefusal(CODE_INCORRECT);
    takeCode(req.world, 'login', patient.id, code);
    return signIn(req.world, patient);
  });

  router.post('/auth/login/verify-code-by-email', (req) => {
    const body = objectBody(req);
    const patient = byEmail(req.world, readEmail(body));
    const code = requiredText(body, 'code');
    if (!patient) throw codeRefusal(CODE_INCORRECT);
    takeCode(req.world, 'login', patient.id, code);
    return signIn(req.world, patient);
  });

  router.post('/auth/login/verify-email/request', (req) => {
    const patient = accountOf(req.world, objectBody(req));
    if (!patient) throw noAccount();
    throttle(req.world, `verify:${patient.id}`);
    sendCode(req.world, 'verify_existing', patient.id, 'email', patient.email);
    return json(200, sentTo(req.world, maskEmail(patient.email)));
  });

  router.post('/auth/login/verify-email/confirm', (req) => {
    const body = objectBody(req);
    const code = requiredText(body, 'code');
    const patient = accountOf(req.world, body);
    if (!patient) throw codeRefusal(CODE_INCORRECT);
    takeCode(req.world, 'verify_existing', patient.id, code);
    patient.emailVerified = true;
    return signIn(req.world, patient);
  });

  router.post('/auth/register/request-email-code', (req) => {
    const email = readEmail(objectBody(req));
    // The reserved ".invalid" domain stands for an address the mail service cannot reach.
    if (email.endsWith('.invalid')) {
      throw new ReplyError(
        refuse(503, 'email_send_failed', 'The verification email could not be sent.'),
      );
    }
    throttle(req.world, `register:${email}`);
    sendCode(req.world, 'register', email, 'email', email);
    return json(200, sentTo(req.world, maskEmail(email)));
  });

  router.post('/auth/register/verify-email-code', (req) => {
    const body = objectBody(req);
    const email = readEmail(body);
    takeCode(req.world, 'register', email, requiredText(body, 'code'));
    const token = randomBytes(24).toString('base64url');
    authState(req.world).emailTokens.set(token, {
      email,
      expiresAtMs: req.world.now() + EMAIL_TOKEN_TTL_MS,
    });
    return json(200, { email_verified_token: token });
  });

  router.post('/auth/register', (req) => {
    const { world } = req;
    const body = objectBody(req);
    const fullName = requiredText(body, 'full_name').trim();
    if (fullName === '' || fullName.length > 255) {
      throw invalid('full_name', 'Enter your full name (at most 255 characters).');
    }
    const phone = readPhone(body);
    const confirmation = normalizeIraqiPhone(requiredText(body, 'phone_confirmation'));
    if (confirmation !== phone) {
      throw new ReplyError(
        refuse(422, 'phone_confirmation_mismatch', 'The phone numbers do not match.', {
          field: 'phone_confirmation',
        }),
      );
    }
    const email = readEmail(body);
    if (body.accept_terms !== true) {
      throw new ReplyError(
        refuse(422, 'terms_required', 'Accept the terms of use and the privacy policy.', {
          field: 'accept_terms',
        }),
      );
    }
    const tokenText = requiredText(body, 'email_verified_token');
    const proof = authState(world).emailTokens.get(tokenText);
    if (!proof || proof.email !== email || world.now() >= proof.expiresAtMs) {
      throw new ReplyError(
        refuse(401, 'email_verification_invalid', 'Verify your email address again.'),
      );
    }
    if (byPhone(world, phone)) throw new ReplyError(refuseText(409, DUPLICATE_PHONE));
    if (byEmail(world, email)) throw new ReplyError(refuseText(409, DUPLICATE_EMAIL));

    authState(world).emailTokens.delete(tokenText);
    const patient: Patient = {
      id: String(world.nextId('patient')),
      fullName,
      phone,
      email,
      emailVerified: true,
      termsAccepted: true,
      createdAtMs: world.now(),
      deletedAtMs: null,
      secondaryPhone: null,
      medicalNotes: null,
      shareMedicalDefault: false,
      installId: optionalText(body, 'install_id', INSTALL_ID_MAX) ?? null,
      invitedWith: optionalText(body, 'invite_code', INVITE_CODE_MAX)?.trim() || null,
    };
    authState(world).patients.push(patient);
    const session = world.sessions.issue(patient.id);
    return json(201, {
      id: patient.id,
      full_name: patient.fullName,
      phone: patient.phone,
      email: patient.email,
      token: session.token,
    });
  });

  router.post('/auth/logout', (req) => {
    req.world.sessions.revoke(requireUser(req).token);
    return noContent();
  });
}

// ---- test harness --------------------------------------------------------------------------

function patientJson(p: Patient) {
  return {
    id: p.id,
    full_name: p.fullName,
    phone: p.phone,
    email: p.email,
    email_verified: p.emailVerified,
    terms_accepted: p.termsAccepted,
    deleted_at_ms: p.deletedAtMs,
  };
}

export function registerControls(controls: ControlRoutes): void {
  // The code that the next code request sends, instead of a random one.
  controls.registerControl('POST', '/next-code', (req) => {
    const code = requiredText(objectBody(req), 'code');
    if (!/^\d{6}$/.test(code)) throw invalid('code', '"code" must be six digits.');
    authState(req.world).fixedCodes.push(code);
    return noContent();
  });

  controls.registerControl('GET', '/patients', ({ world }) =>
    json(200, { patients: authState(world).patients.map(patientJson) }),
  );

  controls.registerControl('POST', '/patients', (req) => {
    const { world } = req;
    const body = objectBody(req);
    const deletedDaysAgo = optionalNumber(body, 'deleted_days_ago');
    const patient: Patient = {
      id: String(world.nextId('patient')),
      fullName: requiredText(body, 'full_name'),
      phone: readPhone(body),
      email: readEmail(body),
      emailVerified: optionalFlag(body, 'email_verified') ?? true,
      termsAccepted: optionalFlag(body, 'terms_accepted') ?? true,
      createdAtMs: world.now(),
      deletedAtMs: deletedDaysAgo === undefined ? null : world.now() - deletedDaysAgo * DAY,
      secondaryPhone: null,
      medicalNotes: null,
      shareMedicalDefault: false,
      installId: null,
      invitedWith: null,
    };
    authState(world).patients.push(patient);
    return json(201, { patient: patientJson(patient) });
  });

  // New terms published: the patient is refused with "terms_not_accepted" until accepting.
  controls.registerControl('POST', '/patients/:id/terms', (req) => {
    const patient = authState(req.world).patients.find((p) => p.id === req.params.id);
    if (!patient) return refuse(404, 'patient_not_found', 'No such patient.');
    patient.termsAccepted = optionalFlag(objectBody(req), 'accepted') ?? false;
    return json(200, { patient: patientJson(patient) });
  });

  // Code requests without "sent_to", as from a server that does not say where the code went.
  controls.registerControl('POST', '/sent-to', (req) => {
    authState(req.world).includeSentTo = optionalFlag(objectBody(req), 'included') ?? true;
    return noContent();
  });
}
