import { randomBytes } from 'node:crypto';
import { objectBody, optionalFlag, optionalNumber, requiredChoice, requiredFlag } from '../body';
import { ReplyError, bytes, json, noContent, refuse } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requireAcceptedTerms } from './auth';
import type { Patient } from './auth';
import { SEEDED_MEMBERS, membersOf } from './familyMembers';
import { isolatedParts, renderPdf, type Paragraph } from './medicalRecord/pdfText';
import { plainText } from './medicalRecord/plainText';
import { SEED_PATIENT } from './medicalRecord/seed';
import { clinicRequestsOf, personProfileOf, profileByEmergencyToken } from './medicalRecords';
import { missionsSlot } from './missions';

// What clinic doctors ask of the record and wrote at visits, what each clinic may do, and the
// patient's own readings, care reminders and emergency card. The requests themselves live with
// the record (its banner counts them); the rest lives here.

export const name = 'clinic-care';

type Json = Record<string, unknown>;

export interface Consent {
  clinic_id: string;
  profile_id: string;
  doctor_name: string;
  clinic_name: string | null;
  allow_merge: boolean;
  allow_view: boolean;
}

export interface Decision {
  readonly requestId: string;
  readonly approved: boolean;
  readonly always: boolean;
}

export interface Reading {
  readonly id: string;
  readonly kind: ReadingKind;
  readonly value: number;
  readonly value2: number | null;
  readonly taken_at: string;
}

interface Reminder {
  readonly rule_id: number;
  readonly title_en: string;
  readonly title_ar: string;
  readonly every_days: number;
  due_on: string;
}

export interface ClinicCareState {
  /** Per patient id. */
  readonly consents: Map<string, Consent[]>;
  readonly decisions: Map<string, Decision[]>;
  readonly prescriptions: Map<string, Json[]>;
  readonly orders: Map<string, Json[]>;
  /** Per person key (patient id or member id). */
  readonly readings: Map<string, Reading[]>;
  readonly reminders: Map<string, Reminder[]>;
}

const READING_KINDS = ['bp', 'sugar', 'weight'] as const;
type ReadingKind = (typeof READING_KINDS)[number];

/** What a person could plausibly measure at home; anything outside is a typing slip. */
const RANGES: Readonly<
  Record<ReadingKind, { value: [number, number]; value2?: [number, number] }>
> = {
  bp: { value: [50, 260], value2: [30, 160] },
  sugar: { value: [20, 600] },
  weight: { value: [1, 400] },
};

/** Where each seeded request comes from: the clinic and the doctor's profile behind it. */
const REQUEST_ORIGINS: Readonly<Record<string, { clinic_id: string; profile_id: string }>> = {
  'cr-1': { clinic_id: 'clinic-karrada', profile_id: 'doc-salma' },
  'cr-2': { clinic_id: 'clinic-heart', profile_id: 'doc-rubaie' },
};

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function seedClinicCare(ctx: SeedContext): ClinicCareState {
  const day = (offset: number) => isoDay(ctx.nowMs + offset * 86_400_000);
  const at = (daysAgo: number, hour: number) => {
    const d = new Date(ctx.nowMs - daysAgo * 86_400_000);
    d.setUTCHours(hour, 15, 0, 0);
    return d.toISOString();
  };
  return {
    consents: new Map([
      [
        SEED_PATIENT,
        [
          {
            clinic_id: 'clinic-internal',
            profile_id: 'doc-karim',
            doctor_name: 'Dr. Karim Saleh',
            clinic_name: 'عيادة الباطنية - المنصور',
            allow_merge: false,
            allow_view: true,
          },
        ],
      ],
    ]),
    decisions: new Map(),
    prescriptions: new Map([
      [
        SEED_PATIENT,
        [
          {
            id: 'rx-1001',
            number: 'RX-2026/117',
            doctor_name: 'Dr. Karim Saleh',
            issued_at: at(30, 10),
            revoked: false,
            diagnosis: 'Hypertension, not controlled',
            medicines: [
              {
                name: 'Amlodipine 5 mg',
                dose: '1 tablet',
                frequency: 'once daily',
                duration: '30 days',
                note: 'Take it in the morning.',
              },
              { name: 'Aspirin 81 mg', dose: 1, frequency: null, duration: null },
            ],
          },
          {
            id: 'rx-1002',
            number: 'RX-2026/098',
            doctor_name: 'Dr. Salma Hadi',
            issued_at: at(60, 12),
            revoked: true,
            medicines: [{ name: 'Amoxicillin 500 mg', dose: '1 capsule', frequency: 'every 8 h' }],
          },
        ],
      ],
    ]),
    orders: new Map([
      [
        SEED_PATIENT,
        [
          {
            visit_id: 'cv-301',
            doctor_name: 'Dr. Karim Saleh',
            visit_date: day(-30),
            tests: ['CBC', 'HbA1c', 'Lipid profile'],
            lab_booked: false,
          },
          {
            visit_id: 'cv-302',
            doctor_name: 'Dr. Salma Hadi',
            visit_date: day(-12),
            patient_name: 'مريم أحمد',
            family_member_id: SEEDED_MEMBERS.maryam,
            tests: ['Vitamin D'],
            lab_booked: true,
          },
        ],
      ],
    ]),
    readings: new Map([
      [
        SEED_PATIENT,
        [
          { id: 'rd-2', kind: 'sugar', value: 126, value2: null, taken_at: at(1, 7) },
          { id: 'rd-1', kind: 'sugar', value: 141.5, value2: null, taken_at: at(4, 7) },
        ],
      ],
    ]),
    reminders: new Map([
      [
        SEED_PATIENT,
        [
          {
            rule_id: 12,
            title_en: 'HbA1c test every 3 months',
            title_ar: 'تحليل السكر التراكمي كل 3 أشهر',
            every_days: 90,
            due_on: day(-2),
          },
          {
            rule_id: 14,
            title_en: 'Eye exam once a year',
            title_ar: 'فحص العين مرة كل سنة',
            every_days: 365,
            due_on: day(120),
          },
        ],
      ],
    ]),
  };
}

export const clinicCareSlot = defineWorldState(seedClinicCare);

function state(world: World): ClinicCareState {
  return world.stateOf(clinicCareSlot);
}

function listIn<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

function today(world: World): string {
  return isoDay(world.now());
}

// ---- requests and consents ---------------------------------------------------------------------

function decide(req: DemoRequest<{ id: string }>, approved: boolean) {
  const patient = requireAcceptedTerms(req);
  const always = optionalFlag(objectBody(req), 'always') ?? false;
  const requests = clinicRequestsOf(req.world, patient.id);
  const index = requests.findIndex((r) => r.id === req.params.id);
  if (index < 0) return refuse(404, 'request_not_found', 'This request was already answered.');
  const [request] = requests.splice(index, 1) as [Json];
  listIn(state(req.world).decisions, patient.id).push({
    requestId: req.params.id,
    approved,
    always,
  });
  const grantsMerge = approved && request.kind === 'merge' && always;
  const grantsView = approved && request.kind === 'view';
  if (grantsMerge || grantsView) {
    const origin = REQUEST_ORIGINS[req.params.id] ?? {
      clinic_id: `clinic-${req.params.id}`,
      profile_id: `doc-${req.params.id}`,
    };
    const consents = listIn(state(req.world).consents, patient.id);
    let consent = consents.find(
      (c) => c.clinic_id === origin.clinic_id && c.profile_id === origin.profile_id,
    );
    if (!consent) {
      consent = {
        ...origin,
        doctor_name: String(request.doctor_name ?? ''),
        clinic_name: typeof request.clinic_name === 'string' ? request.clinic_name : null,
        allow_merge: false,
        allow_view: false,
      };
      consents.push(consent);
    }
    if (grantsMerge) consent.allow_merge = true;
    if (grantsView) consent.allow_view = true;
  }
  return json(200, { ok: true, approved, always });
}

function patchConsent(req: DemoRequest<unknown>) {
  const patient = requireAcceptedTerms(req);
  const body = objectBody(req);
  const clinicId = body.clinic_id;
  const profileId = body.profile_id;
  if (typeof clinicId !== 'string' || typeof profileId !== 'string') {
    return refuse(422, 'validation_error', 'clinic_id and profile_id are required.', {
      field: 'clinic_id',
    });
  }
  const merge = optionalFlag(body, 'allow_merge');
  const view = optionalFlag(body, 'allow_view');
  const consent = listIn(state(req.world).consents, patient.id).find(
    (c) => c.clinic_id === clinicId && c.profile_id === profileId,
  );
  if (!consent) return refuse(404, 'consent_not_found', 'This clinic has no access to change.');
  if (merge !== undefined) consent.allow_merge = merge;
  if (view !== undefined) consent.allow_view = view;
  return json(200, consent);
}

// ---- prescriptions and orders ------------------------------------------------------------------

function prescriptionParagraphs(rx: Json, patientName: string): Paragraph[] {
  const medicines = Array.isArray(rx.medicines) ? (rx.medicines as Json[]) : [];
  const texts = (m: Json) =>
    [m.dose, m.frequency, m.duration].filter((v): v is string => typeof v === 'string');
  const paragraphs: Paragraph[] = [
    { text: 'Nuvaro IQ · نوفارو', rtl: false, bold: true, size: 15 },
    { text: `Prescription ${String(rx.number)}`, rtl: false, bold: true, size: 12, gapBefore: 4 },
    { text: String(rx.doctor_name), rtl: false },
    { text: patientName, rtl: true },
    { text: `Issued ${String(rx.issued_at).slice(0, 10)}`, rtl: false, color: '#646A86' },
  ];
  if (rx.revoked === true) {
    paragraphs.push({
      text: 'CANCELLED - do not dispense',
      rtl: false,
      bold: true,
      color: '#B3261E',
    });
  }
  if (typeof rx.diagnosis === 'string') {
    paragraphs.push({ text: `Diagnosis: ${rx.diagnosis}`, rtl: false, gapBefore: 6 });
  }
  for (const [i, m] of medicines.entries()) {
    paragraphs.push({ text: `${i + 1}. ${String(m.name)}`, rtl: false, bold: true, gapBefore: 8 });
    const line = isolatedParts(texts(m), false, ' · ');
    if (line !== '') paragraphs.push({ text: line, rtl: false });
    if (typeof m.note === 'string') paragraphs.push({ text: m.note, rtl: false, color: '#646A86' });
  }
  return paragraphs;
}

/** Whether a home lab request was sent for the visit since the order was written. */
function labBookedSince(world: World, patientId: string, visitId: string): boolean {
  const missions = world.stateOf(missionsSlot).byPatient.get(patientId) ?? [];
  return missions.some((m) => m.clinic_visit_id === visitId);
}

// ---- readings, reminders, emergency card -------------------------------------------------------

function readingBody(req: DemoRequest<unknown>, at: string, id: string): Reading {
  const body = objectBody(req);
  const kind = requiredChoice(body, 'kind', READING_KINDS);
  const value = optionalNumber(body, 'value');
  const value2 = optionalNumber(body, 'value2');
  const range = RANGES[kind];
  const outside = (v: number, [lo, hi]: [number, number]) => v < lo || v > hi;
  if (value === undefined || outside(value, range.value)) throw outOfRange('value');
  if (value2 !== undefined && (range.value2 === undefined || outside(value2, range.value2))) {
    throw outOfRange('value2');
  }
  return { id, kind, value, value2: value2 ?? null, taken_at: at };
}

function outOfRange(field: string): ReplyError {
  return new ReplyError(
    refuse(422, 'reading_out_of_range', 'That value is outside what can be measured.', { field }),
  );
}

function readingJson(r: Reading) {
  return r.value2 === null
    ? { id: r.id, value: r.value, taken_at: r.taken_at }
    : { id: r.id, value: r.value, value2: r.value2, taken_at: r.taken_at };
}

function reminderJson(world: World, r: Reminder) {
  return {
    rule_id: r.rule_id,
    title_en: r.title_en,
    title_ar: r.title_ar,
    due: r.due_on <= today(world),
    due_on: r.due_on,
  };
}

function originOf(req: DemoRequest<unknown>): string {
  // The server answers loopback Host names only, so this is always this machine.
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

// A secret from the system's random source: the world's series repeats on every run, so a link
// drawn from it would be the same for everyone.
function newToken(): string {
  return randomBytes(24).toString('base64url');
}

const CONDITION_NAMES: Readonly<Record<string, { en: string; ar: string }>> = {
  diabetes: { en: 'Diabetes', ar: 'السكري' },
  hypertension: { en: 'High blood pressure', ar: 'ارتفاع ضغط الدم' },
  heart_disease: { en: 'Heart disease', ar: 'أمراض القلب' },
  asthma_copd: { en: 'Asthma / COPD', ar: 'الربو / الانسداد الرئوي' },
  kidney_disease: { en: 'Kidney disease', ar: 'أمراض الكلى' },
  liver_disease: { en: 'Liver disease', ar: 'أمراض الكبد' },
  epilepsy: { en: 'Epilepsy', ar: 'الصرع' },
  thyroid_disease: { en: 'Thyroid disease', ar: 'أمراض الغدة الدرقية' },
  cancer: { en: 'Cancer', ar: 'السرطان' },
  stroke_history: { en: 'Past stroke', ar: 'جلطة دماغية سابقة' },
};

function escapeHtml(text: string): string {
  return plainText(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function cardPage(body: string, status: number) {
  const html = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>بطاقة الطوارئ · Emergency card</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#F6F5F1;color:#141B3D}
main{max-width:480px;margin:0 auto;padding:24px}
h1{font-size:22px;margin:0 0 4px}.en{color:#646A86;font-size:14px}
dl{background:#fff;border:1px solid #E6E3DA;border-radius:16px;padding:16px;margin:16px 0}
dt{font-weight:600;margin-top:12px}dt:first-child{margin-top:0}dd{margin:4px 0 0}
.note{color:#646A86;font-size:13px}
</style></head><body><main>${body}</main></body></html>`;
  return {
    ...bytes(status, html, 'text/html; charset=utf-8'),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The card's secret sits in the address: it must not travel on to other sites.
      'referrer-policy': 'no-referrer',
      'x-robots-tag': 'noindex',
    },
  };
}

function emergencyCardHtml(world: World, token: string) {
  const profile = profileByEmergencyToken(world, token);
  if (!profile) {
    return cardPage(
      '<h1>لا توجد بطاقة طوارئ بهذا الرمز</h1><p class="en">No emergency card has this code: it was switched off or changed.</p>',
      404,
    );
  }
  const conditions = Object.entries(profile.conditions)
    .filter(([, on]) => on)
    .map(([code]) => CONDITION_NAMES[code] ?? { en: code, ar: code });
  const other = profile.chronicOther?.trim();
  const unknown = 'غير مسجّل · Not recorded';
  const conditionText =
    conditions.length === 0 && !other
      ? unknown
      : [...conditions.map((c) => `${c.ar} · ${c.en}`), ...(other ? [other] : [])].join('<br>');
  const allergies = profile.noKnownAllergies
    ? 'لا حساسية معروفة · No known allergies'
    : profile.allergies?.trim()
      ? escapeHtml(profile.allergies.trim())
      : unknown;
  return cardPage(
    `<h1 data-testid="cardTitle">بطاقة الطوارئ</h1><div class="en">Emergency card</div>
<dl>
<dt>فصيلة الدم · Blood type</dt><dd data-testid="cardBloodType" dir="ltr">${escapeHtml(profile.bloodType ?? '—')}</dd>
<dt>الحساسية · Allergies</dt><dd data-testid="cardAllergies">${allergies}</dd>
<dt>الأمراض المزمنة · Chronic conditions</dt><dd data-testid="cardConditions">${conditionText
      .split('<br>')
      .map(escapeHtml)
      .join('<br>')}</dd>
</dl>
<p class="note">تعرض هذه البطاقة ما اختار صاحبها مشاركته فقط. · This card shows only what its holder chose to share.</p>`,
    200,
  );
}

function carePerson(req: DemoRequest<{ person: string }>): { patient: Patient; key: string } {
  const patient = requireAcceptedTerms(req);
  const { key } = personProfileOf(req, patient, req.params.person);
  return { patient, key };
}

export function register(router: Router): void {
  router.post('/my-clinic-care/requests/:id/approve', (req) => decide(req, true));
  router.post('/my-clinic-care/requests/:id/decline', (req) => decide(req, false));
  router.get('/my-clinic-care/consents', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, { consents: listIn(state(req.world).consents, patient.id) });
  });
  router.patch('/my-clinic-care/consents', patchConsent);

  router.get('/my-clinic-care/prescriptions', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, { prescriptions: listIn(state(req.world).prescriptions, patient.id) });
  });
  router.get('/my-clinic-care/prescriptions/:id/pdf', async (req) => {
    const patient = requireAcceptedTerms(req);
    const rx = listIn(state(req.world).prescriptions, patient.id).find(
      (p) => p.id === req.params.id,
    );
    if (!rx) return refuse(404, 'prescription_not_found', 'Prescription not found.');
    const size = req.query.get('size') ?? 'A5';
    if (size !== 'A5' && size !== 'A4') {
      return refuse(422, 'validation_error', 'size must be A5 or A4.', { field: 'size' });
    }
    const pdf = await renderPdf(
      `Prescription ${String(rx.number)}`,
      prescriptionParagraphs(rx, patient.fullName),
      size,
    );
    return bytes(200, pdf, 'application/pdf');
  });
  router.get('/my-clinic-care/orders', (req) => {
    const patient = requireAcceptedTerms(req);
    const orders = listIn(state(req.world).orders, patient.id).map((o) => ({
      ...o,
      lab_booked:
        o.lab_booked === true || labBookedSince(req.world, patient.id, String(o.visit_id)),
    }));
    return json(200, { orders });
  });

  router.get('/my-clinic-care/:person/readings', (req) => {
    const { key } = carePerson(req);
    const kind = req.query.get('kind') ?? 'bp';
    if (!(READING_KINDS as readonly string[]).includes(kind)) {
      return refuse(422, 'validation_error', 'kind must be bp, sugar or weight.', {
        field: 'kind',
      });
    }
    const readings = listIn(state(req.world).readings, key)
      .filter((r) => r.kind === kind)
      .sort((a, b) => (a.taken_at < b.taken_at ? 1 : a.taken_at > b.taken_at ? -1 : 0))
      .map(readingJson);
    return json(200, { readings });
  });
  router.post('/my-clinic-care/:person/readings', (req) => {
    const { key } = carePerson(req);
    const list = listIn(state(req.world).readings, key);
    const at = new Date(req.world.now()).toISOString();
    const reading = readingBody(req, at, `rd-${req.world.nextId('reading')}`);
    if (list.length >= 500) return refuse(409, 'limit_reached', 'Too many readings kept.');
    list.push(reading);
    return json(201, readingJson(reading));
  });
  router.delete('/my-clinic-care/readings/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    // Only the caller's own people: the patient and their family members.
    const keys = [patient.id, ...membersOf(req.world, patient.id).map((m) => m.id)];
    for (const key of keys) {
      const list = state(req.world).readings.get(key);
      const index = list?.findIndex((r) => r.id === req.params.id) ?? -1;
      if (list && index >= 0) {
        list.splice(index, 1);
        return noContent();
      }
    }
    return refuse(404, 'reading_not_found', 'Reading not found.');
  });

  router.get('/my-clinic-care/:person/care-reminders', (req) => {
    const { key } = carePerson(req);
    const reminders = listIn(state(req.world).reminders, key).map((r) =>
      reminderJson(req.world, r),
    );
    return json(200, { reminders });
  });
  router.post('/my-clinic-care/:person/care-reminders/:ruleId/done', (req) => {
    const { key } = carePerson(req);
    const reminder = listIn(state(req.world).reminders, key).find(
      (r) => String(r.rule_id) === req.params.ruleId,
    );
    if (!reminder) return refuse(404, 'reminder_not_found', 'Reminder not found.');
    if (reminder.due_on > today(req.world)) {
      return refuse(409, 'not_due', 'This reminder is not due yet.');
    }
    reminder.due_on = isoDay(req.world.now() + reminder.every_days * 86_400_000);
    return json(200, reminderJson(req.world, reminder));
  });

  router.post('/my-clinic-care/:person/emergency-card', (req) => {
    const patient = requireAcceptedTerms(req);
    const enabled = requiredFlag(objectBody(req), 'enabled');
    const { profile } = personProfileOf(req, patient, req.params.person);
    profile.emergencyCardEnabled = enabled;
    // A new code each time it is switched on: an old printout stops working.
    profile.emergencyToken = enabled ? newToken() : null;
    const url = enabled ? `${originOf(req)}/e/${profile.emergencyToken}` : null;
    return json(200, { enabled, url });
  });

  // What a first responder sees after scanning the card: no sign-in.
  router.get('/e/:token', (req) => emergencyCardHtml(req.world, req.params.token));
}

export function registerControls(controls: ControlRoutes): void {
  // What the patient decided on clinic requests, in order.
  controls.registerControl('GET', '/decisions/:patientId', (req) =>
    json(200, { decisions: state(req.world).decisions.get(req.params.patientId) ?? [] }),
  );
  controls.registerControl('GET', '/consents/:patientId', (req) =>
    json(200, { consents: state(req.world).consents.get(req.params.patientId) ?? [] }),
  );
  // Readings as stored, per person key (patient id or member id).
  controls.registerControl('GET', '/readings/:key', (req) =>
    json(200, { readings: state(req.world).readings.get(req.params.key) ?? [] }),
  );
}
