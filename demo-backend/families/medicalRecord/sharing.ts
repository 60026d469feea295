/*
 * Lets a patient give out a link to one person's record and serves the page behind it. The
 * patient's routes accept the sharing terms, create and revoke links, and read back the access
 * log, while the public route finds a link by its token, judges its state, counts the device and
 * renders the record as HTML. Links and log live in one state slot per world, and the record
 * itself is reached through the context that the caller passes in. Consent has to be stored before
 * a link can be created. The state of a link is never stored: it is worked out at each read from
 * its revoked flag, its expiry time and its set of devices.
 */
import { randomBytes } from 'node:crypto';
import { objectBody } from '../../body';
import { ReplyError, json, languageOf, refuse } from '../../router';
import type { ControlRoutes, DemoRequest, Reply, Router } from '../../router';
import { defineWorldState } from '../../world';
import type { SeedContext, World } from '../../world';
import type { Patient } from '../auth';
import { SEEDED_MEMBERS } from '../familyMembers';
import { SEED_PATIENT, type DeletionRequestRecord, type Json } from './seed';
import { plainText } from './plainText';
import { KINDS, RECORD_WORDS, slash } from './report';

// Sharing a record through a one-hour link: the links, the one-time consent, the access log of
// everything done through them, and the page a doctor sees when opening one.

export const SHARE_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Counts distinct devices, not page views: one browser that reloads the page ten times and keeps
 * its cookie uses up one of the five.
 */
export const SHARE_MAX_OPENS = 5;
const DEVICE_COOKIE = 'nuvaro_share_device';
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export type ShareKind = 'doctor' | 'family';
type Lang = 'ar' | 'en';

/**
 * Only the revoked flag and the contents of the devices set change after creation. The rest is
 * fixed when the link is made.
 */
export interface ShareRecord {
  readonly id: string;
  /** The secret part of the link; nothing else opens it. */
  readonly token: string;
  readonly patientId: string;
  /** As the app names the person: "me" or the member's id. */
  readonly person: string;
  /**
   * Copied when the link is made and used in the list and the share text. The opened page takes
   * its heading from the record's summary instead.
   */
  readonly fullName: string;
  readonly kind: ShareKind;
  /** The patient's language when the link was made: the page a doctor opens is worded in it. */
  readonly language: Lang;
  readonly createdAtMs: number;
  /**
   * The first millisecond at which the link no longer works, because the check uses "at or after".
   */
  readonly expiresAtMs: number;
  /** One per new device or browser. */
  readonly devices: Set<string>;
  /**
   * Goes from false to true and has no way back: a patient who changes their mind creates a new
   * link with a new token.
   */
  revoked: boolean;
}

/**
 * One line of the access log. Entries are written once and never edited, so names and wording stay
 * as they were at the time of the event.
 */
export interface AccessLogRecord {
  readonly id: string;
  readonly patientId: string;
  readonly person: string | null;
  /**
   * Null when the event did not come through a link, as with the seeded clinic view.
   */
  readonly shareKind: ShareKind | null;
  readonly event: string;
  readonly actorName: string | null;
  readonly actorSpecialty: string | null;
  readonly device: string | null;
  /** A name as written, or the server's own wording in both languages. */
  readonly detail: string | { readonly en: string; readonly ar: string } | null;
  readonly createdAtMs: number;
}

export interface SharingState {
  /**
   * In order of creation, oldest first. Ended links stay here, so the patient can still see them
   * with their final state.
   */
  readonly shares: ShareRecord[];
  /**
   * Newest first. Readers filter it without sorting, so a new entry has to go in at the front.
   */
  readonly log: AccessLogRecord[];
  /**
   * Number for the next log id. It only grows, and it starts above the seeded ids so that none
   * repeats.
   */
  nextLog: number;
  nextShare: number;
}

/**
 * Builds the starting log relative to the world's own clock, so the entries keep the same age
 * whenever the world is created. The fields passed as "more" are spread last and override the
 * defaults of a doctor's link to the patient's own record.
 */
function seedSharing(ctx: SeedContext): SharingState {
  // Ages are given in minutes. One day is 1440, so the revoked entry at one day plus 30 lies 1470
  // minutes back.
  const at = (minutesAgo: number) => ctx.nowMs - minutesAgo * MINUTE;
  const entry = (
    n: number,
    event: string,
    minutesAgo: number,
    more: Partial<AccessLogRecord> = {},
  ): AccessLogRecord => ({
    id: `log-${n}`,
    patientId: SEED_PATIENT,
    person: 'me',
    shareKind: 'doctor',
    event,
    actorName: null,
    actorSpecialty: null,
    device: null,
    detail: null,
    createdAtMs: at(minutesAgo),
    ...more,
  });
  const doctor = { actorName: 'Dr. Karim Saleh', actorSpecialty: 'Internal medicine' };
  const phone = 'Android phone · Chrome';
  // Newest first, as the server lists them: one of each kind the app words.
  const log = [
    entry(9, 'clinic_viewed', 2 * 60, {
      shareKind: null,
      actorName: 'عيادة الكرادة',
      detail: { en: 'Viewed with your consent', ar: 'عُرض بموافقتك' },
    }),
    entry(8, 'open_refused', (1 * DAY) / MINUTE, {
      device: 'iPhone · Safari',
      detail: REFUSED_DETAIL.expired,
    }),
    entry(7, 'revoked', (1 * DAY) / MINUTE + 30),
    entry(6, 'delete_requested', (1 * DAY) / MINUTE + 40, {
      ...doctor,
      device: phone,
      detail: 'Atorvastatin',
    }),
    entry(5, 'added_file', (1 * DAY) / MINUTE + 45, { ...doctor, device: phone }),
    entry(4, 'added_entry', (1 * DAY) / MINUTE + 50, {
      ...doctor,
      device: phone,
      detail: 'Atorvastatin 20 mg',
    }),
    entry(3, 'added_visit', (1 * DAY) / MINUTE + 52, { ...doctor, device: phone }),
    entry(2, 'opened', (1 * DAY) / MINUTE + 55, { device: phone }),
    entry(1, 'created', (1 * DAY) / MINUTE + 58),
    entry(0, 'opened', (9 * DAY) / MINUTE, {
      person: SEEDED_MEMBERS.maryam,
      shareKind: 'family',
      device: 'Windows · Edge',
    }),
  ];
  // The seeded entries use log-0 to log-9, hence 10 as the next number. No link is seeded,
  // although the log speaks of earlier ones.
  return { shares: [], log, nextLog: 10, nextShare: 1 };
}

/**
 * The seed function reads REFUSED_DETAIL, a constant declared further down, so it may run only
 * after this module has finished loading.
 */
export const sharingSlot = defineWorldState(seedSharing);

function sharing(world: World): SharingState {
  return world.stateOf(sharingSlot);
}

/** What the sharing routes need of the record family. */
export interface SharingContext {
  /**
   * Returns a patient, never null, so the routes use the result without a check of their own.
   */
  requirePatient(req: DemoRequest<unknown>): Patient;
  /** The patient's people, as the app names them, with where the record keeps each. */
  peopleOf(world: World, patient: Patient): { person: string; key: string; fullName: string }[];
  /**
   * Has to hand out the stored list itself, because the control route below pushes new requests
   * straight into it.
   */
  deletionRequests(world: World): DeletionRequestRecord[];
  /**
   * Ids of the patients who accepted the sharing terms. The consent route adds to this set
   * directly, so a copy would lose the acceptance.
   */
  consent(world: World): Set<string>;
  /** The whole record of one person as the app reads it. */
  recordJson(world: World, patient: Patient, person: string): Json;
  findPatient(world: World, id: string): Patient | null;
  /** Shows the request on the item it names, as the record's badge. */
  markItem(world: World, request: DeletionRequestRecord): void;
}

/** Why an open was refused, in the log's words. */
const REFUSED_DETAIL: Readonly<Record<string, { en: string; ar: string }>> = {
  revoked: { en: 'The link had been turned off', ar: 'كان الرابط موقوفًا' },
  expired: { en: 'The link had expired', ar: 'كان الرابط منتهي الصلاحية' },
  used_up: { en: 'The link had reached its device limit', ar: 'بلغ الرابط حدّ الأجهزة' },
};

/**
 * The order decides which reason wins: a link both revoked and expired reports "revoked". With a
 * lifetime of 3,600,000 ms, a link made at time 0 is active at 3,599,999 and expired at 3,600,000.
 * "used_up" comes last and speaks for new devices only; the open route still lets in the ones
 * already counted.
 */
export function shareState(share: ShareRecord, nowMs: number): string {
  if (share.revoked) return 'revoked';
  if (nowMs >= share.expiresAtMs) return 'expired';
  if (share.devices.size >= SHARE_MAX_OPENS) return 'used_up';
  return 'active';
}

/**
 * Links that have reached the device limit are not counted, even though their known devices can
 * still open them.
 */
export function activeShares(world: World, patientId: string): number {
  // Read once, so that all links are judged against the same moment.
  const now = world.now();
  return sharing(world).shares.filter(
    (s) => s.patientId === patientId && shareState(s, now) === 'active',
  ).length;
}

function shareUrl(req: DemoRequest<unknown>, share: ShareRecord): string {
  // Built from the host the request came in on, so the link points back to the address under which
  // the caller reached this server.
  return `http://${req.headers.host ?? '127.0.0.1'}/demo/record-share/${share.token}`;
}

/**
 * The form in which the app sees a link. State and remaining opens are computed at the moment of
 * the call: two devices seen gives opens_used 2 and opens_left 3.
 */
function shareJson(req: DemoRequest<unknown>, share: ShareRecord) {
  const url = shareUrl(req, share);
  return {
    id: share.id,
    person: share.person,
    full_name: share.fullName,
    kind: share.kind,
    created_at: new Date(share.createdAtMs).toISOString(),
    expires_at: new Date(share.expiresAtMs).toISOString(),
    opens_used: share.devices.size,
    opens_left: Math.max(0, SHARE_MAX_OPENS - share.devices.size),
    state: shareState(share, req.world.now()),
    url,
    share_text: `السجل الطبي لـ ${share.fullName} (يعمل ساعة واحدة): ${url}`,
  };
}

/**
 * Id and time are set here, after the spread, so callers cannot supply them. Inserting at the
 * front keeps the log newest first.
 */
function addLog(world: World, item: Omit<AccessLogRecord, 'id' | 'createdAtMs'>): void {
  const s = sharing(world);
  s.log.unshift({ ...item, id: `log-${s.nextLog++}`, createdAtMs: world.now() });
}

/**
 * A detail stored in both languages is narrowed to the reader's here, at read time. A plain
 * string, such as a medicine's name, passes through unchanged, and so does null.
 */
function logJson(item: AccessLogRecord, lang: 'ar' | 'en') {
  return {
    id: item.id,
    person: item.person,
    share_kind: item.shareKind,
    event: item.event,
    actor_name: item.actorName,
    actor_specialty: item.actorSpecialty,
    device: item.device,
    detail:
      typeof item.detail === 'object' && item.detail !== null ? item.detail[lang] : item.detail,
    created_at: new Date(item.createdAtMs).toISOString(),
  };
}

/** An approximate device from the browser's own description; never its address. */
export function approximateDevice(userAgent: string | undefined): string {
  const ua = userAgent ?? '';
  // The order matters because browsers name several systems at once: Android also says "Linux",
  // and an iPhone says "like Mac OS X". The narrower name has to be tested first.
  const system = /Android/.test(ua)
    ? 'Android phone'
    : /iPhone|iPad/.test(ua)
      ? 'iPhone'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X/.test(ua)
          ? 'Mac'
          : /Linux/.test(ua)
            ? 'Linux'
            : 'Unknown device';
  // Same rule for browsers: Edge also carries "Chrome/" and "Safari/", and Chrome also carries
  // "Safari/". Testing Safari earlier would label them all Safari.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Chrome\//.test(ua)
      ? 'Chrome'
      : /Firefox\//.test(ua)
        ? 'Firefox'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'browser';
  return `${system} · ${browser}`;
}

/**
 * Returns the first cookie of that name, or null if there is none or no cookie header at all.
 */
function cookie(req: DemoRequest<unknown>, name: string): string | null {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // Only the first "=" separates name from value; the rest is joined again, so "a=b=c" gives the
    // value "b=c".
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

/**
 * Strings go through plainText before the five HTML characters are replaced, so the text that ends
 * up in the markup is the escaped one. Null and undefined become an empty string. Quotes are
 * covered too, which makes the result usable inside a quoted attribute.
 */
function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' ? plainText(value) : value;
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Wraps a body in the common HTML shell. The body is inserted as it is, so callers must have
 * escaped any stored text in it. Extra headers are spread last and win over the defaults.
 */
function page(
  status: number,
  body: string,
  lang: Lang | null,
  extraHeaders: Record<string, string> = {},
): Reply {
  // Without a known link there is no patient's language: such a page keeps both.
  const root =
    lang === null
      ? 'lang="ar" dir="auto"'
      : `lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"`;
  return {
    status,
    raw: `<!doctype html><html ${root}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Nuvaro IQ</title><style>body{font-family:sans-serif;max-width:40rem;margin:1rem auto;padding:0 1rem}li{margin:.3rem 0}</style></head><body>${body}</body></html>`,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The link's token sits in the address: it must not travel on to other sites.
      'referrer-policy': 'no-referrer',
      'x-robots-tag': 'noindex',
      ...extraHeaders,
    },
  };
}

// The share page's own words; the record's headings and choices are the PDF's.
const SHARE_WORDS = {
  withDoctor: { en: 'With a doctor', ar: 'مع طبيب' },
  withFamily: { en: 'With family and friends', ar: 'مع العائلة والأصدقاء' },
  file: { en: 'File', ar: 'ملف' },
  ended: {
    en: 'This link has ended or was turned off.',
    ar: 'انتهى هذا الرابط أو أُوقف.',
  },
} as const;

const INVALID_LINK =
  '<h1>الرابط غير صالح · <span lang="en" dir="ltr">This link is not valid.</span></h1>';

/**
 * Whitespace alone counts as empty. As a type guard it also lets the record's loosely typed fields
 * be used as strings after the check.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A text as the patient or a provider typed it, isolated so that its own script sets its
 * direction, and marked with its language where it is not the page's.
 */
function typed(value: unknown, lang: Lang): string {
  const text = escapeHtml(value);
  // Arabic is tested first, so a text that mixes both scripts counts as Arabic. One with neither,
  // such as "120/80", gets no language mark. On an English page an Arabic note becomes a bdi
  // element with lang="ar".
  const own: Lang | null = /[\u0600-\u06FF]/.test(text)
    ? 'ar'
    : /[A-Za-z]/.test(text)
      ? 'en'
      : null;
  return own !== null && own !== lang ? `<bdi lang="${own}">${text}</bdi>` : `<bdi>${text}</bdi>`;
}

type Choice = 'mild' | 'moderate' | 'severe' | 'stopped' | 'resolved' | 'chronic';
/**
 * The stored values that have a translated word. "chronic" is left out because it comes from a
 * boolean field, not from the severity or status text.
 */
const CHOICES = new Set<string>(['mild', 'moderate', 'severe', 'stopped', 'resolved']);

/** One summary item with all it holds: its details, severity or status, and its notes. */
function shareEntry(e: Json, lang: Lang): string {
  const word = (choice: Choice) => RECORD_WORDS[choice][lang];
  const parts = [typed(e.title, lang)];
  // Empty details drop out before joining: a dose "20 mg", a frequency "daily" and no duration
  // give "20 mg · daily", without a dangling separator.
  const details = [e.dose, e.frequency, e.duration].filter(filled).map((d) => typed(d, lang));
  if (details.length > 0) parts.push(details.join(' · '));
  if (e.chronic === true) parts.push(word('chronic'));
  if (filled(e.severity)) {
    // A value outside the known choices is shown as it was typed instead of being looked up, since
    // RECORD_WORDS may have no wording for it.
    parts.push(CHOICES.has(e.severity) ? word(e.severity as Choice) : typed(e.severity, lang));
  }
  // "active" is the ordinary case and goes unsaid; only a status that differs from it is printed.
  if (filled(e.status) && e.status !== 'active') {
    parts.push(CHOICES.has(e.status) ? word(e.status as Choice) : typed(e.status, lang));
  }
  if (filled(e.event_date)) parts.push(`<bdi dir="ltr">${escapeHtml(slash(e.event_date))}</bdi>`);
  if (filled(e.notes)) parts.push(typed(e.notes, lang));
  return parts.join(' — ');
}

function recordPage(record: Json, share: ShareRecord): string {
  const lang = share.language;
  const t = (key: keyof typeof RECORD_WORDS) => RECORD_WORDS[key][lang];
  // The summary and the lists below fall back to empty values, so a record that lacks a part still
  // renders, with the "none" wording in its place.
  const summary = (record.summary ?? {}) as Json;
  const entries = (record.entries ?? []) as Json[];
  const visits = (record.visits ?? []) as Json[];
  const files = (record.files ?? []) as Json[];
  const notes = (Array.isArray(summary.pinned_notes) ? summary.pinned_notes : []) as Json[];
  const day = (iso: unknown) => `<bdi dir="ltr">${escapeHtml(slash(iso))}</bdi>`;
  // Items are placed in the markup unescaped, so each must already be finished HTML from typed,
  // shareEntry or escapeHtml.
  const list = (items: string[], testId: string) =>
    items.length === 0
      ? `<p data-testid="${testId}">${t('none')}</p>`
      : `<ul data-testid="${testId}">${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
  // Known kinds come first, in their fixed order. Kinds found only in the entries follow once
  // each, in order of appearance, so no named kind is lost from the page.
  const known = new Set<string>(KINDS);
  const kinds = [
    ...KINDS,
    ...new Set(entries.map((e) => String(e.kind)).filter((k) => !known.has(k))),
  ];
  return [
    `<main>`,
    `<h1 data-testid="sharedRecordName">${typed(summary.full_name, lang)}</h1>`,
    `<p data-testid="sharedRecordKind">${SHARE_WORDS[share.kind === 'doctor' ? 'withDoctor' : 'withFamily'][lang]}</p>`,
    `<h2>${t('facts')}</h2>`,
    `<p data-testid="sharedBloodType">${t('blood')}: ${filled(summary.blood_type) ? `<bdi dir="ltr">${escapeHtml(summary.blood_type)}</bdi>` : t('none')}</p>`,
    ...(notes.length > 0
      ? [
          `<h2>${t('pinned')}</h2>`,
          list(
            notes.map((n) => `${typed(n.body, lang)} — ${typed(n.provider_name, lang)}`),
            'sharedPinnedNotes',
          ),
        ]
      : []),
    ...kinds.flatMap((kind) => {
      const of = entries.filter((e) => e.kind === kind);
      // A known kind keeps its heading even when empty. An unknown one can be empty only if its
      // stored kind is not a string: a missing kind is listed as "undefined", matches no entry in
      // the strict comparison above, and is skipped.
      if (of.length === 0 && !known.has(kind)) return [];
      const title = known.has(kind) ? t(kind as (typeof KINDS)[number]) : typed(kind, lang);
      return [
        `<h2>${title}</h2>`,
        list(
          of.map((e) => shareEntry(e, lang)),
          `sharedEntries-${escapeHtml(kind)}`,
        ),
      ];
    }),
    `<h2>${t('visits')}</h2>`,
    list(
      visits.map((v) => {
        const doctor = [v.doctor_name, v.doctor_specialty]
          .filter(filled)
          .map((d) => typed(d, lang))
          .join(' — ');
        const what = [v.diagnosis, v.complaints].filter(filled).map((d) => typed(d, lang));
        // Missing parts are empty strings and are filtered out, so a visit without a doctor reads
        // "date · diagnosis" with a single separator.
        return [filled(v.visit_date) ? day(v.visit_date) : '', doctor, ...what]
          .filter((p) => p !== '')
          .join(' · ');
      }),
      'sharedVisits',
    ),
    `<h2>${t('files')}</h2>`,
    list(
      files.map((f) => {
        // The title wins over the original file name, and if both are blank the page shows the
        // general word for a file. The date falls back from the document's own to the creation
        // time in the same way.
        const name = [f.title, f.original_filename].find(filled);
        const when = [f.document_date, f.created_at].find(filled);
        return `${name === undefined ? SHARE_WORDS.file[lang] : typed(name, lang)}${when ? ` · ${day(when)}` : ''}`;
      }),
      'sharedFiles',
    ),
    `</main>`,
  ].join('');
}

export function registerSharing(router: Router, ctx: SharingContext): void {
  router.get('/medical-records/shares', (req) => {
    const patient = ctx.requirePatient(req);
    // The filter returns a new array, so sorting it for display leaves the stored order alone.
    const shares = sharing(req.world)
      .shares.filter((s) => s.patientId === patient.id)
      .sort((a, b) => b.createdAtMs - a.createdAtMs)
      .map((s) => shareJson(req, s));
    return json(200, { shares });
  });

  router.post('/medical-records/share-consent', (req) => {
    const patient = ctx.requirePatient(req);
    // Kept per patient, not per person or link: one acceptance covers all later shares, and
    // repeating it changes nothing because the store is a set.
    ctx.consent(req.world).add(patient.id);
    return json(200, { ok: true, accepted: true });
  });

  router.post('/medical-records/:person/shares', (req) => {
    const patient = ctx.requirePatient(req);
    // Looked up among this patient's own people, so an id from someone else's record ends in the
    // same 404 as one that does not exist.
    const person = ctx.peopleOf(req.world, patient).find((p) => p.person === req.params.person);
    if (!person) return refuse(404, 'person_not_found', 'No such person in your record.');
    const body = objectBody(req);
    if (body.kind !== 'doctor' && body.kind !== 'family') {
      return refuse(422, 'validation_error', 'Choose with whom to share.', { field: 'kind' });
    }
    // Checked before any state changes, so a refused attempt uses no share number and leaves no
    // log entry. The app can ask for consent and send the same request again.
    if (!ctx.consent(req.world).has(patient.id)) {
      return refuse(
        409,
        'share_consent_required',
        'Accept the sharing terms before the first share.',
      );
    }
    const s = sharing(req.world);
    const now = req.world.now();
    const share: ShareRecord = {
      id: `sh-${s.nextShare++}`,
      token: randomBytes(18).toString('base64url'),
      patientId: patient.id,
      person: person.person,
      fullName: person.fullName,
      kind: body.kind,
      language: languageOf(req),
      createdAtMs: now,
      expiresAtMs: now + SHARE_LIFETIME_MS,
      devices: new Set(),
      revoked: false,
    };
    s.shares.push(share);
    addLog(req.world, {
      patientId: patient.id,
      person: person.person,
      shareKind: share.kind,
      event: 'created',
      actorName: null,
      actorSpecialty: null,
      device: null,
      detail: null,
    });
    return json(201, shareJson(req, share));
  });

  router.delete('/medical-records/shares/:id', (req) => {
    const patient = ctx.requirePatient(req);
    // Both the id and the owner have to match. Share ids are simple counters, so the id alone
    // would let one patient turn off another's link.
    const share = sharing(req.world).shares.find(
      (s) => s.id === req.params.id && s.patientId === patient.id,
    );
    if (!share) return refuse(404, 'share_not_found', 'Link not found.');
    // A second delete still answers 200 with the link, but writes no second log entry. An expired
    // link can be revoked as well, and its state then changes to "revoked".
    if (!share.revoked) {
      share.revoked = true;
      addLog(req.world, {
        patientId: patient.id,
        person: share.person,
        shareKind: share.kind,
        event: 'revoked',
        actorName: null,
        actorSpecialty: null,
        device: null,
        detail: null,
      });
    }
    return json(200, shareJson(req, share));
  });

  router.get('/medical-records/access-log', (req) => {
    const patient = ctx.requirePatient(req);
    const items = sharing(req.world)
      .log.filter((l) => l.patientId === patient.id)
      .map((l) => logJson(l, languageOf(req)));
    return json(200, { items });
  });

  router.get('/medical-records/deletion-requests', (req) => {
    const patient = ctx.requirePatient(req);
    const people = ctx.peopleOf(req.world, patient);
    const requests = ctx.deletionRequests(req.world).flatMap((r) => {
      // Requests store the record's internal key, while the app knows the person by another name.
      // A request whose key belongs to none of this patient's people is left out, which also keeps
      // other patients' requests away.
      const person = people.find((p) => p.key === r.personKey);
      if (!person) return [];
      return [
        {
          id: r.id,
          person: person.person,
          item_type: r.itemType,
          item_id: r.itemId,
          item_label: r.itemLabel,
          requested_by_name: r.requestedByName,
          requested_by_specialty: r.requestedBySpecialty,
          reason: r.reason,
          created_at: r.createdAt,
        },
      ];
    });
    return json(200, { requests });
  });

  // The link as a doctor or a relative opens it: no app and no account.
  router.get('/demo/record-share/:token', (req) => {
    // The token is the only thing checked for identity here, so the search runs over the links of
    // all patients.
    const share = sharing(req.world).shares.find((s) => s.token === req.params.token);
    if (!share) return page(404, INVALID_LINK, null);
    const device = approximateDevice(req.headers['user-agent']);
    const known = cookie(req, DEVICE_COOKIE);
    // A cookie value is reused only if it has the shape of an id. Twelve random bytes give 16
    // base64url characters, the shortest length the pattern accepts; anything else gets a fresh id
    // and counts as a new device.
    const deviceId =
      known !== null && /^[A-Za-z0-9_-]{16,64}$/.test(known)
        ? known
        : randomBytes(12).toString('base64url');
    // Has to be read before the device is added. The fifth device sees four others and an active
    // link; once it is added the count is five, and a sixth is refused.
    const state = shareState(share, req.world.now());
    const openable = state === 'active' || (state === 'used_up' && share.devices.has(deviceId));
    const base = {
      patientId: share.patientId,
      person: share.person,
      shareKind: share.kind,
      actorName: null,
      actorSpecialty: null,
      device,
    };
    if (!openable) {
      // A refused attempt is logged too, but its device is not added to the set, so it uses up
      // none of the opens.
      addLog(req.world, { ...base, event: 'open_refused', detail: REFUSED_DETAIL[state] ?? state });
      return page(
        410,
        `<h1 data-testid="shareRefused">${SHARE_WORDS.ended[share.language]}</h1>`,
        share.language,
      );
    }
    // Adding a known device again leaves the set unchanged, while the log still gets an "opened"
    // entry for each view.
    share.devices.add(deviceId);
    addLog(req.world, { ...base, event: 'opened', detail: null });
    const patient = ctx.findPatient(req.world, share.patientId);
    if (!patient) return page(404, INVALID_LINK, null);
    // The cookie has no expiry, so it lasts for the browser session. A browser that has dropped it
    // receives a new id at its next visit and takes another of the five places.
    return page(
      200,
      recordPage(ctx.recordJson(req.world, patient, share.person), share),
      share.language,
      {
        'set-cookie': `${DEVICE_COOKIE}=${deviceId}; Path=/demo/record-share; HttpOnly; SameSite=Lax`,
      },
    );
  });
}

/**
 * Control routes that stand in for the doctor's side and expose stored state. They name the
 * patient by id in the body or path instead of requiring a signed-in one.
 */
export function registerSharingControls(controls: ControlRoutes, ctx: SharingContext): void {
  // A doctor's request, through a link, to delete one item of a person's record:
  // {"patient", "person", "item_type", "item_id", "item_label", "name", "specialty", "reason"}.
  controls.registerControl('POST', '/deletion-requests', (req) => {
    const body = objectBody(req);
    const patient = ctx.findPatient(req.world, String(body.patient ?? ''));
    if (!patient) return refuse(404, 'not_found', 'No such patient.');
    const person = ctx.peopleOf(req.world, patient).find((p) => p.person === body.person);
    if (!person) return refuse(404, 'not_found', 'No such person.');
    const itemType = body.item_type;
    // Settled before the request is stored, so an unknown type leaves neither a request, a badge
    // nor a log entry behind.
    if (itemType !== 'entry' && itemType !== 'visit' && itemType !== 'file') {
      throw new ReplyError(refuse(422, 'validation_error', 'item_type'));
    }
    const requests = ctx.deletionRequests(req.world);
    const request: DeletionRequestRecord = {
      id: `dr-${requests.length + 100}`,
      personKey: person.key,
      itemType,
      itemId: String(body.item_id ?? ''),
      itemLabel: String(body.item_label ?? ''),
      requestedByName: String(body.name ?? ''),
      requestedBySpecialty: String(body.specialty ?? ''),
      reason: typeof body.reason === 'string' ? body.reason : null,
      createdAt: new Date(req.world.now()).toISOString(),
    };
    requests.push(request);
    // Storing the request, marking the item and logging belong together: the first feeds the
    // patient's list, the second the badge, the third the access log.
    ctx.markItem(req.world, request);
    addLog(req.world, {
      patientId: patient.id,
      person: person.person,
      shareKind: 'doctor',
      event: 'delete_requested',
      actorName: request.requestedByName,
      actorSpecialty: request.requestedBySpecialty,
      device: null,
      detail: request.itemLabel,
    });
    return json(201, { id: request.id });
  });
  // The links of a patient, as stored: {"shares": [{id, state, opens_used}]}.
  controls.registerControl('GET', '/shares/:patientId', (req) => {
    const now = req.world.now();
    const shares = sharing(req.world)
      .shares.filter((s) => s.patientId === req.params.patientId)
      .map((s) => ({
        id: s.id,
        person: s.person,
        kind: s.kind,
        state: shareState(s, now),
        opens_used: s.devices.size,
      }));
    return json(200, { shares });
  });
}
