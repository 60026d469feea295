/*
 * Serves a patient's medical records over HTTP: entries, files and profiles for the patient and
 * family members, PDF and FHIR exports, and answers to deletion requests. A handler first gets the
 * patient from requireAcceptedTerms, then turns the path's person or item id into a Person through
 * peopleOf, which limits lookups to the caller's own family. The person's key then selects a
 * record or profile in the per-world state, which recordOf and profileOf create on first use. The
 * sharing and visit modules work on the same state through callbacks passed in at registration,
 * and those registrations have to come before the "/medical-records/:person" route.
 */
import { isJsonObject, objectBody } from '../body';
import { ReplyError, bytes, json, noContent, refuse } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { World } from '../world';
import { findPatient, requireAcceptedTerms } from './auth';
import type { Patient } from './auth';
import { completionOf, measureCompletion } from './completion';
import { membersOf } from './familyMembers';
import { fhirBundle } from './medicalRecord/fhir';
import { filePart, formFields, parseMultipart } from '../multipart';
import { sniffType } from './medicalRecord/fileType';
import { recordPdf } from './medicalRecord/report';
import { registerVisitControls, registerVisitRoutes, visitJson } from './medicalRecord/visits';
import {
  activeShares,
  registerSharing,
  registerSharingControls,
  type SharingContext,
} from './medicalRecord/sharing';
import {
  newProfile,
  seedMedicalRecords,
  type Json,
  type MedicalRecordsState,
  type PersonRecord,
  type ProfileRecord,
} from './medicalRecord/seed';

// The medical record of a patient and of each family member, the medical profile behind its
// summary facts, the exports made from it, and the count side of clinic requests.

export const name = 'medical-records';

export const medicalRecordsSlot = defineWorldState(seedMedicalRecords);

function state(world: World): MedicalRecordsState {
  return world.stateOf(medicalRecordsSlot);
}

/** Whose record a path names: "me", or one of the caller's own family members. */
interface Person {
  /** As the app names it: "me" or the member's id. */
  readonly person: string;
  /** Where the state keeps it: the patient's id, or the member's id. */
  readonly key: string;
  /**
   * The name from the account or the family membership. A member's profile may hold an edited
   * name, which the summary and the exports prefer over this one.
   */
  readonly fullName: string;
  readonly relationship: string | null;
  /**
   * Decides where name, phone and email come from: the account for the patient, the stored profile
   * for a member.
   */
  readonly isSelf: boolean;
}

/**
 * Builds the list of people the caller may reach, the patient first and then the members. Every
 * search by person, entry or file id runs over this list, so something belonging to another family
 * is simply not found.
 */
function peopleOf(world: World, patient: Patient): Person[] {
  return [
    { person: 'me', key: patient.id, fullName: patient.fullName, relationship: null, isSelf: true },
    ...membersOf(world, patient.id).map((m) => ({
      person: m.id,
      key: m.id,
      fullName: m.name,
      relationship: m.relationship,
      isSelf: false,
    })),
  ];
}

/**
 * Matches the app's name for a person, not the state key: the patient is reachable as "me", and
 * the patient's own id is not an alias for it. Throws a 404 reply, so callers need no null check.
 */
function resolvePerson(req: DemoRequest<unknown>, patient: Patient, person: string): Person {
  const found = peopleOf(req.world, patient).find((p) => p.person === person);
  if (!found)
    throw new ReplyError(refuse(404, 'person_not_found', 'No such person in your record.'));
  return found;
}

/**
 * Returns the live stored record, so a push or splice by the caller changes the state directly.
 * The first access stores an empty record, even when the request only reads; this way a new family
 * member needs no setup step.
 */
function recordOf(world: World, key: string): PersonRecord {
  const records = state(world).records;
  let record = records.get(key);
  if (!record) {
    record = { entries: [], visits: [], files: [] };
    records.set(key, record);
  }
  return record;
}

/**
 * Creates the profile on first access, as recordOf does for records. A member's profile starts
 * with the membership name, while the patient's gets null because that name is read from the
 * account. patchProfile later swaps in a new object, so a reference held across a patch shows the
 * old values.
 */
function profileOf(world: World, person: Person): ProfileRecord {
  const profiles = state(world).profiles;
  let profile = profiles.get(person.key);
  if (!profile) {
    profile = newProfile(person.isSelf ? null : person.fullName);
    profiles.set(person.key, profile);
  }
  return profile;
}

/**
 * Counts open requests by state key, whatever the item type, so one number covers a person's
 * entries, visits and files.
 */
function pendingFor(world: World, key: string): number {
  return state(world).deletionRequests.filter((r) => r.personKey === key).length;
}

/**
 * Builds the summary facts of the record. A member's name comes from the profile if it has one and
 * otherwise from the membership; the patient's always comes from the account.
 */
function summaryJson(person: Person, profile: ProfileRecord, patient: Patient) {
  return {
    full_name: person.isSelf ? patient.fullName : (profile.fullName ?? person.fullName),
    relationship: person.relationship,
    date_of_birth: profile.dateOfBirth,
    age: profile.dateOfBirth ? ageOn(profile.dateOfBirth, new Date()) : null,
    sex: profile.sex,
    blood_type: profile.bloodType,
    no_known_allergies: profile.noKnownAllergies,
    no_current_medications: profile.noCurrentMedications,
    chronic_conditions: profile.conditions,
    chronic_other: profile.chronicOther,
    medical_history: profile.medicalHistory,
    emergency_contact_name: profile.emergencyContactName,
    emergency_contact_phone: profile.emergencyContactPhone,
    emergency_contact_relation: profile.emergencyContactRelation,
    emergency_card_enabled: profile.emergencyCardEnabled,
    emergency_token: profile.emergencyToken,
    pinned_notes: profile.pinnedNotes,
  };
}

/**
 * Counts full years by subtracting one while this year's birthday is still ahead. For birth
 * "2000-06-15", 14 June 2024 gives 24 - 1 = 23 and 15 June gives 24. The + 1 is needed because
 * getMonth counts from zero. The birth text must be a complete year-month-day date.
 */
function ageOn(birth: string, day: Date): number {
  const [y, m, d] = birth.split('-').map(Number) as [number, number, number];
  let years = day.getFullYear() - y;
  if (day.getMonth() + 1 < m || (day.getMonth() + 1 === m && day.getDate() < d)) years -= 1;
  return years;
}

/**
 * Lists the metadata only; the bytes stay behind and are fetched through the download route. The
 * person is added here because the stored file does not carry its owner.
 */
function filesOf(record: PersonRecord, person: string): Json[] {
  return record.files.map((f) => ({ ...f.json, person }));
}

/**
 * Joins the record, the profile summary and the pending count into one reply. The sharing module
 * gets the same shape through sharingContext, so a change here reaches shared records too.
 */
function recordJson(world: World, patient: Patient, person: Person) {
  const record = recordOf(world, person.key);
  return {
    person: person.person,
    summary: summaryJson(person, profileOf(world, person), patient),
    entries: record.entries,
    visits: record.visits.map((v) => visitJson(v, record, person.person)),
    files: filesOf(record, person.person),
    pending_deletion_requests: pendingFor(world, person.key),
  };
}

// ---- medical profile ---------------------------------------------------------------------------

export const CONDITION_CODES = [
  'diabetes',
  'hypertension',
  'heart_disease',
  'asthma_copd',
  'kidney_disease',
  'liver_disease',
  'epilepsy',
  'thyroid_disease',
  'cancer',
  'stroke_history',
];

/** What the completion counts, in this order. */
export function missingItems(profile: ProfileRecord): string[] {
  // A "none" answer counts as filled in. With birth date and sex set, no conditions answered,
  // noKnownAllergies true and nothing about medications, the result is chronic_conditions and
  // medications. A condition answered false also counts, because only the presence of a code is
  // tested.
  const missing: string[] = [];
  if (!profile.dateOfBirth) missing.push('date_of_birth');
  if (!profile.sex) missing.push('sex');
  if (Object.keys(profile.conditions).length === 0) missing.push('chronic_conditions');
  if (!profile.allergies && !profile.noKnownAllergies) missing.push('allergies');
  if (!profile.medications && !profile.noCurrentMedications) missing.push('medications');
  return missing;
}

/**
 * Unlike summaryJson, this shape carries contact data and the completion figures. Those figures
 * come from completionOf and are not worked out here, so a change to the profile has to be
 * measured before this is called.
 */
function profileJson(world: World, patient: Patient, person: Person) {
  const profile = profileOf(world, person);
  const completion = completionOf(world, person.key);
  return {
    subject: person.isSelf ? 'self' : 'family_member',
    family_member_id: person.isSelf ? null : person.key,
    full_name: person.isSelf ? patient.fullName : profile.fullName,
    phone: person.isSelf ? patient.phone : profile.phone,
    email: person.isSelf ? patient.email : profile.email,
    date_of_birth: profile.dateOfBirth,
    age: profile.dateOfBirth ? ageOn(profile.dateOfBirth, new Date()) : null,
    sex: profile.sex,
    relationship: person.relationship,
    chronic_conditions: profile.conditions,
    chronic_other: profile.chronicOther,
    allergies: profile.allergies,
    medications: profile.medications,
    medical_history: profile.medicalHistory,
    pinned_notes: profile.pinnedNotes,
    condition_codes: CONDITION_CODES,
    completion_percent: completion.percent,
    missing: completion.missing,
  };
}

/**
 * Returns the error without throwing it, so callers write "throw invalid(...)". The field name
 * goes along in the reply to show which input was refused.
 */
function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/**
 * Maps body keys to profile fields for the texts that share one rule: optional, cleared by null or
 * blank, and limited to textOrNull's default length. The "as const" keeps the field names as
 * literal types, which lets applyProfile assign through them.
 */
const TEXT_KEYS = {
  chronic_other: 'chronicOther',
  allergies: 'allergies',
  medications: 'medications',
  medical_history: 'medicalHistory',
  blood_type: 'bloodType',
  emergency_contact_name: 'emergencyContactName',
  emergency_contact_phone: 'emergencyContactPhone',
  emergency_contact_relation: 'emergencyContactRelation',
} as const;

/**
 * Reads a text where null and blank both mean "no value": "  " gives null and " Ali " gives "Ali".
 * The length is checked before trimming, so surrounding spaces count. A missing key is refused
 * like any other non-text, so callers test for the key first when the field is optional.
 */
function textOrNull(body: Json, key: string, max = 4000): string | null {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw invalid(key, `"${key}" must be a text or null.`);
  if (value.length > max) throw invalid(key, `"${key}" is too long.`);
  return value.trim() === '' ? null : value.trim();
}

/** Applies a partial body; refuses the whole change on any wrong value. */
function applyProfile(profile: ProfileRecord, body: Json, person: Person): ProfileRecord {
  // Works on a copy, so a refusal halfway leaves the stored profile as it was. The conditions need
  // a copy of their own because the spread is shallow and the loop below adds and deletes keys in
  // that object.
  const next: ProfileRecord = { ...profile, conditions: { ...profile.conditions } };
  // For the patient a full_name in the body is ignored, not refused, because that name is shown
  // from the account.
  if ('full_name' in body && !person.isSelf) {
    const value = textOrNull(body, 'full_name', 255);
    if (value === null) throw invalid('full_name', 'The name may not be blank.');
    next.fullName = value;
  }
  if ('date_of_birth' in body) {
    const value = textOrNull(body, 'date_of_birth', 10);
    if (value !== null) {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
      // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March 2023.
      // Comparing the date written back out with the input therefore catches it, and the last test
      // refuses dates in the future.
      const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
      if (!date || date.toISOString().slice(0, 10) !== value || date.getTime() > Date.now()) {
        throw invalid('date_of_birth', 'Enter a real date of birth in the past.');
      }
    }
    next.dateOfBirth = value;
  }
  if ('sex' in body) {
    const value = body.sex;
    if (value !== null && value !== 'male' && value !== 'female') {
      throw invalid('sex', '"sex" must be "male", "female" or null.');
    }
    next.sex = value;
  }
  if ('chronic_conditions' in body) {
    const value = body.chronic_conditions;
    if (!isJsonObject(value)) throw invalid('chronic_conditions', 'Expected an object.');
    // Merges answers code by code; codes left out of the body keep their answer. Null withdraws
    // one: stored {diabetes: true} with body {diabetes: null, epilepsy: false} becomes {epilepsy:
    // false}. Withdrawing the last answer makes chronic_conditions count as missing again.
    for (const [code, answer] of Object.entries(value)) {
      if (answer === null) delete next.conditions[code];
      else if (typeof answer === 'boolean') next.conditions[code] = answer;
      else throw invalid('chronic_conditions', `"${code}" must be true, false or null.`);
    }
  }
  for (const [key, field] of Object.entries(TEXT_KEYS)) {
    if (key in body) next[field] = textOrNull(body, key);
  }
  // These flags have no cleared state, so null is refused here although the text fields accept it.
  for (const key of ['no_known_allergies', 'no_current_medications'] as const) {
    if (key in body) {
      if (typeof body[key] !== 'boolean') throw invalid(key, `"${key}" must be true or false.`);
      next[key === 'no_known_allergies' ? 'noKnownAllergies' : 'noCurrentMedications'] = body[key];
    }
  }
  // Phone and email follow the same rule as the name: a member's live in the profile, while the
  // patient's are read from the account and ignored here.
  if (!person.isSelf) {
    if ('phone' in body) next.phone = textOrNull(body, 'phone', 20);
    if ('email' in body) next.email = textOrNull(body, 'email', 254);
  }
  return next;
}

function patchProfile(req: DemoRequest<unknown>, patient: Patient, person: Person) {
  const body = objectBody(req);
  // applyProfile either throws or returns a complete new profile, so nothing is stored unless the
  // whole body was accepted.
  const next = applyProfile(profileOf(req.world, person), body, person);
  state(req.world).profiles.set(person.key, next);
  // Has to run before profileJson, which reads the completion figures back for the reply. The 5
  // equals the number of checks in missingItems, so adding or removing a check there means
  // changing it here.
  measureCompletion(req.world, person.key, missingItems(next), 5);
  return json(200, profileJson(req.world, patient, person));
}

/**
 * The family-member routes name a person by id, so this matches the key and leaves the patient
 * out: neither "me" nor the patient's own id gets through. The error code also differs from
 * resolvePerson's.
 */
function memberPerson(req: DemoRequest<unknown>, patient: Patient, id: string): Person {
  const found = peopleOf(req.world, patient).find((p) => !p.isSelf && p.key === id);
  if (!found)
    throw new ReplyError(refuse(404, 'family_member_not_found', 'Family member not found.'));
  return found;
}

// ---- entries -----------------------------------------------------------------------------------

export const ENTRY_KINDS = [
  'allergy',
  'condition',
  'medication',
  'procedure',
  'immunization',
  'family_history',
  'note',
];

/**
 * Keyed by the body key itself, since choice uses the same name to find the allowed values and to
 * report the field.
 */
const CHOICES: Readonly<Record<string, readonly string[]>> = {
  severity: ['mild', 'moderate', 'severe'],
  status: ['active', 'stopped', 'resolved'],
  control_status: ['controlled', 'uncontrolled'],
};

/**
 * Null passes through as "not set". A key without a list in CHOICES has no allowed values, so any
 * text for it is refused.
 */
function choice(body: Json, key: string): string | null {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string' || !(CHOICES[key] ?? []).includes(value)) {
    throw invalid(key, `"${key}" must be one of ${(CHOICES[key] ?? []).join(', ')} or null.`);
  }
  return value;
}

/** The fields of a body that belong to its kind; others are ignored. */
function entryFields(body: Json, kind: string): Json {
  // Starts empty and copies known keys only, so a body cannot bring its own id or source into an
  // entry. Apart from the title, a key absent from the body stays absent from the result, which
  // lets an edit merge over the stored entry without wiping other fields.
  const out: Json = {};
  // The app sends the title with every add and edit.
  const title = textOrNull(body, 'title', kind === 'note' ? 2000 : 300);
  // An edit without a title is refused as well, because textOrNull does not accept a missing key.
  if (title === null) throw invalid('title', 'The title may not be blank.');
  out.title = title;
  if ('notes' in body) out.notes = textOrNull(body, 'notes', 2000);
  if (kind === 'allergy' && 'severity' in body) out.severity = choice(body, 'severity');
  if (kind === 'medication') {
    for (const key of ['dose', 'frequency', 'duration']) {
      if (key in body) out[key] = textOrNull(body, key, 120);
    }
  }
  if ((kind === 'medication' || kind === 'condition') && 'status' in body) {
    // A null status falls back to "active". For a condition the resolved date follows the status:
    // "resolved" stamps today's UTC date, and a later change to "active" sets it back to null. If
    // the body has no status, neither field is touched.
    out.status = choice(body, 'status') ?? 'active';
    if (kind === 'condition')
      out.resolved_at = out.status === 'resolved' ? new Date().toISOString().slice(0, 10) : null;
  }
  if (['procedure', 'immunization', 'condition'].includes(kind) && 'event_date' in body) {
    const date = textOrNull(body, 'event_date', 10);
    if (date !== null && !/^\d{4}-\d{2}-\d{2}$/.test(date))
      throw invalid('event_date', 'Expected a date.');
    out.event_date = date;
  }
  if (kind === 'condition') {
    if ('chronic' in body) {
      if (typeof body.chronic !== 'boolean')
        throw invalid('chronic', '"chronic" must be true or false.');
      out.chronic = body.chronic;
    }
    if ('control_status' in body) out.control_status = choice(body, 'control_status');
  }
  return out;
}

/**
 * Returns the record and index along with the entry so the caller can replace or remove it in
 * place. The index holds only until the list changes, so use it before anything else edits the
 * entries.
 */
function findEntry(world: World, patient: Patient, id: string) {
  for (const person of peopleOf(world, patient)) {
    const record = recordOf(world, person.key);
    const index = record.entries.findIndex((e) => e.id === id);
    if (index >= 0) return { record, index, entry: record.entries[index]! };
  }
  return null;
}

// ---- files ------------------------------------------------------------------------------------

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Upload falls back to "other" when no category is sent, so that value has to stay in the list.
 */
const FILE_CATEGORIES = ['lab_result', 'xray', 'prescription', 'report', 'other'];

/**
 * Gives the owner and position as well as the file, which editing needs for moving a file between
 * people and deletion needs for the splice. findFile below serves the download, where the file
 * alone is enough.
 */
function locateFile(world: World, patient: Patient, id: string) {
  for (const person of peopleOf(world, patient)) {
    const record = recordOf(world, person.key);
    const index = record.files.findIndex((f) => f.json.id === id);
    if (index >= 0) return { person, record, index, file: record.files[index]! };
  }
  return null;
}

// ---- routes ------------------------------------------------------------------------------------

function findFile(world: World, patient: Patient, id: string) {
  for (const person of peopleOf(world, patient)) {
    const file = recordOf(world, person.key).files.find((f) => f.json.id === id);
    if (file) return file;
  }
  return null;
}

/**
 * The sharing module's access to this state. Passing functions keeps the lookup rules here, and
 * the same object serves both its routes and its controls.
 */
const sharingContext: SharingContext = {
  requirePatient: requireAcceptedTerms,
  peopleOf,
  // Reads the list afresh on each call. Answering a request or deleting an entry replaces the
  // array instead of editing it, so a reference kept from earlier would go stale.
  deletionRequests: (world) => state(world).deletionRequests,
  consent: (world) => state(world).shareConsent,
  recordJson: (world, patient, person) => {
    const found = peopleOf(world, patient).find((p) => p.person === person);
    // A person who is not among the patient's people yields an empty object here, not the 404 that
    // resolvePerson would throw.
    return found ? recordJson(world, patient, found) : {};
  },
  findPatient: (world, id) => findPatient(world, id) ?? null,
  markItem: (world, request) => {
    const record = recordOf(world, request.personKey);
    const badge = {
      id: request.id,
      requested_by_name: request.requestedByName,
      requested_by_specialty: request.requestedBySpecialty,
      reason: request.reason,
      created_at: request.createdAt,
    };
    // Puts the badge on a copy of the matching item and passes the others through unchanged. The
    // lists are matched by item id alone, and for files the badge goes into the metadata, beside
    // the bytes. Rejecting the request removes it again.
    const mark = (item: Json) =>
      item.id === request.itemId ? { ...item, deletion_request: badge } : item;
    record.entries = record.entries.map(mark);
    record.visits = record.visits.map(mark);
    record.files = record.files.map((f) => ({ ...f, json: mark(f.json) }));
  },
};

/**
 * Each handler defined here calls requireAcceptedTerms first and takes the patient from it, never
 * from the path or body. Lookup helpers such as resolvePerson and invalid input end in a thrown
 * ReplyError, while the handlers return their own refusals directly.
 */
export function register(router: Router): void {
  // Before "/medical-records/:person", whose pattern would take its fixed segments.
  registerSharing(router, sharingContext);
  registerVisitRoutes(router, {
    patientOf: requireAcceptedTerms,
    personOf: resolvePerson,
    peopleOf,
    recordOf,
  });

  router.get('/medical-records', (req) => {
    const patient = requireAcceptedTerms(req);
    const people = peopleOf(req.world, patient).map((p) => {
      const record = recordOf(req.world, p.key);
      return {
        person: p.person,
        full_name: p.fullName,
        relationship: p.relationship,
        visits: record.visits.length,
        files: record.files.length,
        entries: record.entries.length,
        pending_deletion_requests: pendingFor(req.world, p.key),
      };
    });
    // The total is the sum of the per-person counts: two requests on the patient's record and one
    // on a child's give 3. Consent and shares belong to the patient's account and are looked up
    // once by patient id.
    return json(200, {
      people,
      share_consent_accepted: state(req.world).shareConsent.has(patient.id),
      active_shares: activeShares(req.world, patient.id),
      pending_deletion_requests: people.reduce((n, p) => n + p.pending_deletion_requests, 0),
      unassigned_files: 0,
    });
  });

  // The fixed segments come before "/medical-records/:person".
  router.get('/medical-records/files', (req) => {
    const patient = requireAcceptedTerms(req);
    // Flattens the files of the whole family into one list, the patient's first; the person added
    // by filesOf tells them apart.
    const files = peopleOf(req.world, patient).flatMap((p) =>
      filesOf(recordOf(req.world, p.key), p.person),
    );
    return json(200, { files });
  });

  router.post('/medical-records/abuse-reports', (req) => {
    const patient = requireAcceptedTerms(req);
    const body = objectBody(req);
    const reason = textOrNull(body, 'reason', 2000);
    const summary = textOrNull(body, 'item_summary', 500);
    // The reason is already trimmed here, so padding with spaces does not reach the three
    // characters. The item summary may be null, but its key has to be present for textOrNull to
    // accept it.
    if (reason === null || reason.length < 3) throw invalid('reason', 'Tell us what happened.');
    state(req.world).abuseReports.push({ patient: patient.id, reason, item_summary: summary });
    return json(201, { ok: true });
  });

  // Builds the handler for both answers, because they differ only in what happens to the item:
  // approving removes it, rejecting keeps it and takes off the badge.
  const answer = (approve: boolean) => (req: DemoRequest<{ id: string }>) => {
    const patient = requireAcceptedTerms(req);
    const s = state(req.world);
    const keys = new Set(peopleOf(req.world, patient).map((p) => p.key));
    // The request must also concern one of the caller's people. One from another family gets the
    // same 404 as an id that does not exist.
    const request = s.deletionRequests.find((r) => r.id === req.params.id && keys.has(r.personKey));
    if (!request) return refuse(404, 'deletion_request_not_found', 'Deletion request not found.');
    // The request is taken off the list whichever way it was answered, so a second answer to it
    // gets a 404.
    s.deletionRequests = s.deletionRequests.filter((r) => r !== request);
    const record = recordOf(req.world, request.personKey);
    // Returns a copy without the badge that markItem added, leaving the other fields as they are.
    const strip = (item: Json) => {
      const { deletion_request: _gone, ...rest } = item;
      return rest;
    };
    if (request.itemType === 'entry') {
      record.entries = approve
        ? record.entries.filter((e) => e.id !== request.itemId)
        : record.entries.map((e) => (e.id === request.itemId ? strip(e) : e));
    } else if (request.itemType === 'visit') {
      record.visits = approve
        ? record.visits.filter((v) => v.id !== request.itemId)
        : record.visits.map((v) => (v.id === request.itemId ? strip(v) : v));
    } else {
      // Any type other than entry or visit is handled as a file. The id and badge sit in the
      // metadata, so only that part is rebuilt and the bytes are carried over.
      record.files = approve
        ? record.files.filter((f) => f.json.id !== request.itemId)
        : record.files.map((f) =>
            f.json.id === request.itemId ? { ...f, json: strip(f.json) } : f,
          );
    }
    return json(200, { ok: true });
  };
  router.post('/medical-records/deletion-requests/:id/approve', answer(true));
  router.post('/medical-records/deletion-requests/:id/reject', answer(false));

  // Entries: kinds and choices as the app sends them; the stored record changes at once.
  router.post('/medical-records/:person/entries', (req) => {
    const patient = requireAcceptedTerms(req);
    const person = resolvePerson(req, patient, req.params.person);
    const body = objectBody(req);
    const kind = body.kind;
    if (typeof kind !== 'string' || !ENTRY_KINDS.includes(kind)) {
      throw invalid('kind', `"kind" must be one of ${ENTRY_KINDS.join(', ')}.`);
    }
    // The object is built completely before anything is stored, so a refused field leaves the
    // record unchanged. The id is drawn before the fields are checked, which means a refused entry
    // still uses up a number; ids are unique but may have gaps.
    const entry: Json = {
      id: `e-${req.world.nextId('entry')}`,
      kind,
      source: 'patient',
      ...entryFields(body, kind),
    };
    recordOf(req.world, person.key).entries.push(entry);
    return json(201, entry);
  });

  router.patch('/medical-records/entries/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const found = findEntry(req.world, patient, req.params.id);
    if (!found) return refuse(404, 'entry_not_found', 'Entry not found.');
    // The kind comes from the stored entry, so an edit cannot change it and the body is checked
    // against the fields of the original kind.
    const kind = String(found.entry.kind);
    // Fields missing from the body keep their stored values. If entryFields throws, the
    // replacement below never happens.
    const next = { ...found.entry, ...entryFields(objectBody(req), kind) };
    found.record.entries[found.index] = next;
    return json(200, next);
  });

  router.delete('/medical-records/entries/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const found = findEntry(req.world, patient, req.params.id);
    if (!found) return refuse(404, 'entry_not_found', 'Entry not found.');
    found.record.entries.splice(found.index, 1);
    const s = state(req.world);
    // Drops open requests for the deleted entry; otherwise they would still be counted as pending
    // with no item left to decide on.
    s.deletionRequests = s.deletionRequests.filter((r) => r.itemId !== req.params.id);
    return noContent();
  });

  router.post('/medical-records/:person/files', (req) => {
    const patient = requireAcceptedTerms(req);
    const person = resolvePerson(req, patient, req.params.person);
    const parts = parseMultipart(req.headers['content-type'], req.rawBody);
    const file = parts && filePart(parts, 'file');
    // A body that cannot be read as multipart and one without a "file" part get the same reply.
    if (!parts || !file) throw invalid('file', 'Send the file as the multipart part "file".');
    const fields = formFields(parts);
    // The limit itself is allowed: 10 * 1024 * 1024 = 10,485,760 bytes pass and one more is
    // refused.
    if (file.data.length > MAX_FILE_BYTES) {
      return refuse(413, 'file_too_large', 'The file is larger than 10 MB.');
    }
    // The type is derived from the content, not from what the upload declares. It is stored as
    // content_type, which the download route later sends.
    const type = sniffType(file.data);
    if (type === null) {
      return refuse(415, 'unsupported_file_type', 'Only JPEG, PNG and PDF files are accepted.');
    }
    const category = fields.get('category') ?? 'other';
    if (!FILE_CATEGORIES.includes(category)) throw invalid('category', 'Unknown category.');
    const documentDate = fields.get('document_date') ?? null;
    if (documentDate !== null && !/^\d{4}-\d{2}-\d{2}$/.test(documentDate)) {
      throw invalid('document_date', 'Expected a date.');
    }
    // Uses || so that a blank title becomes null like a missing one. A title over 200 characters
    // is cut when stored, whereas the edit route refuses it.
    const title = fields.get('title')?.trim() || null;
    const visitId = fields.get('visit_id') ?? null;
    const record = recordOf(req.world, person.key);
    // The visit has to be in the record of the person the file is uploaded for; a visit of another
    // family member is not accepted.
    if (visitId !== null && !record.visits.some((v) => v.id === visitId)) {
      return refuse(404, 'visit_not_found', 'This visit no longer exists.');
    }
    // The bytes are copied into an array of their own, so the stored file does not depend on the
    // request's buffer. Metadata is kept apart in json so that replies can send it without the
    // content.
    const stored = {
      bytes: new Uint8Array(file.data),
      json: {
        id: `f-${req.world.nextId('file')}`,
        category,
        title: title === null ? null : title.slice(0, 200),
        original_filename: (file.filename ?? '').slice(0, 255) || 'file',
        content_type: type,
        size_bytes: file.data.length,
        document_date: documentDate,
        created_at: new Date(req.world.now()).toISOString(),
        source: 'patient',
        visit_id: visitId,
      },
    };
    record.files.push(stored);
    return json(201, { ...stored.json, person: person.person });
  });

  router.patch('/medical-records/files/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const found = locateFile(req.world, patient, req.params.id);
    if (!found) return refuse(404, 'file_not_found', 'File not found.');
    const body = objectBody(req);
    // Edits go to a copy, so a refused field leaves the stored metadata untouched.
    const json_ = { ...found.file.json };
    if ('category' in body) {
      if (typeof body.category !== 'string' || !FILE_CATEGORIES.includes(body.category)) {
        throw invalid('category', 'Unknown category.');
      }
      json_.category = body.category;
    }
    if ('title' in body) json_.title = textOrNull(body, 'title', 200);
    if ('document_date' in body) json_.document_date = textOrNull(body, 'document_date', 10);
    const updated = { ...found.file, json: json_ };
    let owner = found.person;
    if ('person' in body) {
      // The new owner is resolved before the file is taken out of its list. An unknown person
      // throws here, while the file is still in place; with the splice first, it would be lost.
      owner = resolvePerson(req, patient, String(body.person));
    }
    found.record.files.splice(found.index, 1);
    // Runs for every edit, including those without a change of person. The file then returns to
    // the same list, but at its end.
    recordOf(req.world, owner.key).files.push(updated);
    return json(200, { ...updated.json, person: owner.person });
  });

  router.delete('/medical-records/files/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const found = locateFile(req.world, patient, req.params.id);
    if (!found) return refuse(404, 'file_not_found', 'File not found.');
    found.record.files.splice(found.index, 1);
    return noContent();
  });

  router.get('/medical-records/:person', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(
      200,
      recordJson(req.world, patient, resolvePerson(req, patient, req.params.person)),
    );
  });

  router.get('/medical-records/:person/pdf', async (req) => {
    const patient = requireAcceptedTerms(req);
    const person = resolvePerson(req, patient, req.params.person);
    const lang = req.query.get('lang') ?? 'ar';
    if (lang !== 'ar' && lang !== 'en') {
      return refuse(422, 'validation_error', '"lang" must be "ar" or "en".', { field: 'lang' });
    }
    const profile = profileOf(req.world, person);
    // The same choice of name as in summaryJson, so the PDF and the summary show the same person
    // under the same name.
    const fullName = person.isSelf ? patient.fullName : (profile.fullName ?? person.fullName);
    const pdf = await recordPdf(
      lang,
      fullName,
      profile,
      recordOf(req.world, person.key),
      new Date(req.world.now()),
    );
    return bytes(200, pdf, 'application/pdf');
  });

  router.get('/medical-records/:person/fhir', (req) => {
    const patient = requireAcceptedTerms(req);
    const person = resolvePerson(req, patient, req.params.person);
    const profile = profileOf(req.world, person);
    const fullName = person.isSelf ? patient.fullName : (profile.fullName ?? person.fullName);
    // The bundle is given the state key, not the app's "me", so the patient is identified by the
    // real id in the export.
    const bundle = fhirBundle(
      person.key,
      fullName,
      profile,
      recordOf(req.world, person.key),
      new Date(req.world.now()).toISOString(),
    );
    // Serialized by hand and sent with bytes so that the reply can carry the FHIR media type.
    return bytes(200, JSON.stringify(bundle), 'application/fhir+json');
  });

  router.get('/medical-files/:id/download', (req) => {
    const patient = requireAcceptedTerms(req);
    const file = findFile(req.world, patient, req.params.id);
    if (!file) return refuse(404, 'file_not_found', 'File not found.');
    return bytes(200, file.bytes, String(file.json.content_type));
  });

  router.get('/users/me/medical-profile', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, profileJson(req.world, patient, resolvePerson(req, patient, 'me')));
  });
  router.patch('/users/me/medical-profile', (req) => {
    const patient = requireAcceptedTerms(req);
    return patchProfile(req, patient, resolvePerson(req, patient, 'me'));
  });
  router.get('/family-members/:id/medical-profile', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, profileJson(req.world, patient, memberPerson(req, patient, req.params.id)));
  });
  router.patch('/family-members/:id/medical-profile', (req) => {
    const patient = requireAcceptedTerms(req);
    return patchProfile(req, patient, memberPerson(req, patient, req.params.id));
  });

  router.get('/my-clinic-care/requests', (req) => {
    const patient = requireAcceptedTerms(req);
    // Falls back to an empty list without storing one, unlike clinicRequestsOf, so this read
    // leaves the state unchanged.
    return json(200, { requests: state(req.world).clinicRequests.get(patient.id) ?? [] });
  });
}

export function registerControls(controls: ControlRoutes): void {
  registerSharingControls(controls, sharingContext);
  registerVisitControls(controls, { recordOf });
  // The stored profile of one person (patient id or member id), as the server keeps it.
  controls.registerControl('GET', '/profile/:key', (req) => {
    // Reads the map directly, because profileOf would create the missing profile and the 404 could
    // never occur.
    const profile = state(req.world).profiles.get(req.params.key);
    return profile ? json(200, { profile }) : refuse(404, 'not_found', 'No profile.');
  });
  // The files a patient's own record holds, as stored.
  controls.registerControl('GET', '/stored-files/:patientId', (req) => {
    // Also avoids creating a record: an unknown id gives an empty list and leaves the state as it
    // was.
    const record = state(req.world).records.get(req.params.patientId);
    return json(200, { files: (record?.files ?? []).map((f) => f.json) });
  });
  // Replaces a patient's clinic requests: {"patient": id, "count": n}.
  controls.registerControl('POST', '/clinic-requests', (req) => {
    const body = objectBody(req);
    const patient = String(body.patient ?? '');
    const count = Number(body.count ?? 0);
    // Replaces the whole list, so earlier requests are gone: a count of 2 leaves cr-1 and cr-2,
    // and a missing count leaves none.
    state(req.world).clinicRequests.set(
      patient,
      Array.from({ length: count }, (_, i) => ({
        id: `cr-${i + 1}`,
        kind: 'view',
        doctor_name: 'Dr. Test',
      })),
    );
    return noContent();
  });
}

// ---- what the clinic-care family reads and changes of the record -------------------------------

/** A patient's clinic requests, as the count above and the clinic-care family share them. */
export function clinicRequestsOf(world: World, patientId: string): Json[] {
  const all = state(world).clinicRequests;
  let list = all.get(patientId);
  // Stores the new empty list before returning it, so a request the caller adds also shows up in
  // "/my-clinic-care/requests".
  if (!list) all.set(patientId, (list = []));
  return list;
}

/** The profile of a person the caller may name ("me" or a member); 404 for anyone else. */
export function personProfileOf(
  req: DemoRequest<unknown>,
  patient: Patient,
  person: string,
): { readonly key: string; readonly profile: ProfileRecord } {
  const found = resolvePerson(req, patient, person);
  // The key is the state key, so a caller who passed "me" gets the patient's id back. The profile
  // is the stored object itself, and changes made to it take effect directly.
  return { key: found.key, profile: profileOf(req.world, found) };
}

/** The profile whose emergency card is on with this token. */
export function profileByEmergencyToken(world: World, token: string): ProfileRecord | null {
  for (const profile of state(world).profiles.values()) {
    // Both tests are needed: once the card is switched off, a token still kept in the profile no
    // longer finds it.
    if (profile.emergencyCardEnabled && profile.emergencyToken === token) return profile;
  }
  return null;
}
