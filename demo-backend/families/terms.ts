/*
 * Keeps one current terms document per world, shows it to patients and takes their acceptance of
 * it by id. A read joins the shared document with the patient's own flag; an accept compares the
 * id sent with the current one, then sets the flag and appends a record. The publish control
 * replaces the document with the next number and clears the flags. A client therefore has to read
 * the document again after each publish, because its id changes with the number.
 */
import { objectBody, optionalText, requiredText } from '../body';
import type { JsonObject } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { authState, requirePatient } from './auth';

// The current terms document and its acceptance. Whether a patient has accepted the current
// version is the sign-in family's `termsAccepted` flag, which also gates the other families
// ("terms_not_accepted"); this family flips it and keeps the record of each acceptance.

export const name = 'terms';

/**
 * Not tied to the terms number. A publish that names another privacy version changes that one
 * document; the next publish starts from this default again.
 */
export const PRIVACY_VERSION = '2.1';

/**
 * Replaced as a whole on publish, not edited, so a document already read keeps its values.
 */
export interface TermsVersion {
  readonly number: number;
  readonly id: string;
  readonly version: string;
  readonly contentAr: string;
  readonly contentEn: string | null;
  readonly privacyVersion: string | null;
}

/**
 * The version is copied in at the moment of acceptance, so a later publish leaves old records as
 * they were.
 */
export interface TermsAcceptance {
  readonly patientId: string;
  readonly termsDocumentId: string;
  readonly version: string;
  readonly atMs: number;
}

export interface TermsState {
  current: TermsVersion;
  readonly acceptances: TermsAcceptance[];
}

/**
 * Gives id "terms-v3" and version "3.0"; the first publish makes "terms-v4" and "4.0".
 */
const SEED_VERSION = 3;

/**
 * Adds each digit's value to the code of the Arabic-Indic zero, U+0660, so 12 becomes ١٢.
 */
function contentAr(n: number): string {
  // Arabic-Indic digits, as the legal team writes them; the app shows Western digits.
  const digits = String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  return [
    `شروط استخدام نوفارو للمرضى - الإصدار ${digits}`,
    '١. نوفارو منصة تقنية تربط المريض بمقدّمي خدمة مستقلين مرخّصين، ولا تقدّم بنفسها أي خدمة طبية.',
    '٢. التطبيق ليس للحالات الطارئة؛ في الحالات الخطرة اتصل بالإسعاف على الرقم ١٢٢.',
    '٣. تُقدَّم الخدمة داخل جمهورية العراق فقط.',
    '٤. يظهر السعر قبل تأكيد الطلب، ويُدفع نقدًا أو من المحفظة.',
    '٥. قد تترتب رسوم على الإلغاء المتأخر، وتظهر قبل الإلغاء.',
    '٦. تُحفظ البيانات الطبية مشفّرة، ويُسجَّل كل اطلاع عليها.',
    '٧. النص العربي هو النص المعتمد.',
  ].join('\n');
}

function contentEn(n: number): string {
  return [
    `Nuvaro terms of use for patients - version ${n}`,
    '1. Nuvaro is a technology platform connecting patients with independent licensed providers; it provides no medical service itself.',
    '2. The app is not for emergencies; in a serious situation call an ambulance on 122.',
    '3. The service is offered inside the Republic of Iraq only.',
    '4. The price shows before a request is confirmed, and is paid in cash or from the wallet.',
    '5. A late cancellation may carry a fee, shown before cancelling.',
    '6. Medical data is stored encrypted, and every view of it is logged.',
    '7. The Arabic text is the binding text.',
  ].join('\n');
}

/**
 * The overrides are spread last and win. A key present with the value undefined would win too, so
 * callers must settle their fallbacks before passing them in.
 */
function termsVersion(n: number, overrides: Partial<TermsVersion> = {}): TermsVersion {
  return {
    number: n,
    id: `terms-v${n}`,
    version: `${n}.0`,
    contentAr: contentAr(n),
    contentEn: contentEn(n),
    privacyVersion: PRIVACY_VERSION,
    ...overrides,
  };
}

function seedTerms(_ctx: SeedContext): TermsState {
  return { current: termsVersion(SEED_VERSION), acceptances: [] };
}

export const termsSlot = defineWorldState(seedTerms);

function termsState(world: World): TermsState {
  return world.stateOf(termsSlot);
}

/**
 * Acceptance comes in as an argument because the document is shared by the world's patients while
 * the flag belongs to one of them.
 */
function documentJson(doc: TermsVersion, accepted: boolean) {
  return {
    terms_document_id: doc.id,
    version: doc.version,
    content_ar: doc.contentAr,
    content_en: doc.contentEn,
    privacy_version: doc.privacyVersion,
    accepted,
  };
}

export function register(router: Router): void {
  router.get('/terms/current', (req) => {
    const patient = requirePatient(req);
    return json(200, documentJson(termsState(req.world).current, patient.termsAccepted));
  });

  router.post('/terms/accept', (req) => {
    const patient = requirePatient(req);
    const id = requiredText(objectBody(req), 'terms_document_id');
    const state = termsState(req.world);
    // Checked before anything changes: once version 4 is out, an accept of "terms-v3" gets 409 and
    // leaves flag and records alone.
    if (id !== state.current.id) {
      throw new ReplyError(
        refuse(409, 'terms_outdated', 'A newer version of the terms has been published.'),
      );
    }
    patient.termsAccepted = true;
    // Nothing looks for an earlier record, so accepting the same version twice appends two.
    state.acceptances.push({
      patientId: patient.id,
      termsDocumentId: id,
      version: state.current.version,
      atMs: req.world.now(),
    });
    return json(200, documentJson(state.current, true));
  });
}

// A member given as null clears it; a missing one keeps the default.
function nullableText(body: JsonObject, field: string, fallback: string | null): string | null {
  // Tests for the key rather than the value, which keeps a missing member apart from an explicit
  // null.
  if (!(field in body)) return fallback;
  const value = body[field];
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new ReplyError(
      refuse(422, 'validation_error', `"${field}" must be a text or null.`, { field }),
    );
  }
  return value;
}

// A terms document is far longer than any form field.
const TERMS_TEXT_MAX = 200_000;

export function registerControls(controls: ControlRoutes): void {
  // A new version: every patient is asked again (and refused "terms_not_accepted" until then).
  controls.registerControl('POST', '/publish', (req) => {
    const body = objectBody(req);
    const state = termsState(req.world);
    const n = state.current.number + 1;
    const defaults = termsVersion(n);
    // The arguments are worked out before the assignment, so a field refused with an error leaves
    // the old document and the patients' flags in place.
    state.current = termsVersion(n, {
      contentAr: optionalText(body, 'content_ar', TERMS_TEXT_MAX) ?? defaults.contentAr,
      contentEn: nullableText(body, 'content_en', defaults.contentEn),
      privacyVersion: nullableText(body, 'privacy_version', defaults.privacyVersion),
    });
    // Without this, patients would count as having accepted a text they have not seen. The
    // acceptance records stay as history.
    for (const patient of authState(req.world).patients) patient.termsAccepted = false;
    return json(200, { document: documentJson(state.current, false) });
  });

  controls.registerControl('GET', '/acceptances', ({ world }) =>
    json(200, { acceptances: termsState(world).acceptances }),
  );
}
