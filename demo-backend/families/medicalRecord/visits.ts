/*
 * Keeps doctor visits inside each person's record and serves the routes that create, read, correct
 * and delete them. A request body is turned into stored fields by a chain of small readers, each
 * of which throws a validation reply at the first bad value, so the record changes only after the
 * whole body has passed. Routes that carry just a visit id search all the people the patient
 * keeps. Files are joined to a visit when it is read, and a visit's medications can be copied into
 * the summary entries. The world's state slot holds the hidden visits and a switch that makes this
 * copying fail.
 */
import { isJsonObject, objectBody, optionalText, requiredText, type JsonObject } from '../../body';
import { requireRoomFor } from '../../limits';
import { ReplyError, json, noContent, refuse } from '../../router';
import type { ControlRoutes, DemoRequest, Router } from '../../router';
import { defineWorldState } from '../../world';
import type { World } from '../../world';
import type { Patient } from '../auth';
import type { Json, PersonRecord } from './seed';

// A person's doctor visits: written by the patient, corrected, deleted, and their medications
// copied into the summary. The visit's files are the record's files that carry its id.

/** What the medical records family lends the visit routes. */
export interface VisitRouteContext {
  readonly patientOf: (req: DemoRequest<unknown>) => Patient;
  /** Whose record a path names; refuses a person the patient does not keep. */
  readonly personOf: (
    req: DemoRequest<unknown>,
    patient: Patient,
    person: string,
  ) => { person: string; key: string };
  readonly peopleOf: (world: World, patient: Patient) => { person: string; key: string }[];
  /**
   * Has to return the stored record itself: the routes push into its lists and replace them, and a
   * copy would lose those changes.
   */
  readonly recordOf: (world: World, key: string) => PersonRecord;
}

interface VisitsState {
  /** Nuvaro visits a patient deleted: kept out of sight to settle disputes. */
  readonly hidden: Json[];
  /** Set by a test: every copy of medications is refused with this. */
  medsRefusal: { status: number; code: string; message: string } | null;
}

export const visitsSlot = defineWorldState((): VisitsState => ({ hidden: [], medsRefusal: null }));

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/**
 * Both bounds are allowed values, so a pulse of 20 or 250 passes. Where "whole" is set, a fraction
 * such as 72.5 is refused even inside the range.
 */
const VITALS: readonly { key: string; min: number; max: number; whole: boolean }[] = [
  { key: 'bp_systolic', min: 50, max: 260, whole: true },
  { key: 'bp_diastolic', min: 30, max: 160, whole: true },
  { key: 'pulse', min: 20, max: 250, whole: true },
  { key: 'temperature', min: 30, max: 45, whole: false },
  { key: 'weight', min: 0.5, max: 350, whole: false },
  { key: 'blood_sugar', min: 20, max: 800, whole: true },
  { key: 'spo2', min: 50, max: 100, whole: true },
];

/**
 * Optional texts with their greatest length. Each key listed here is written to every visit, as
 * null when left blank.
 */
const TEXTS: readonly [string, number][] = [
  ['clinic_address', 300],
  ['clinic_phone', 40],
  ['complaints', 4000],
  ['findings', 4000],
  ['tests', 4000],
  ['diagnosis', 2000],
  ['recommendations', 4000],
  ['note', 4000],
];

const MAX_MEDICATIONS = 30;

/**
 * Returns null for an absent date and throws for a malformed one.
 */
function dateText(body: JsonObject, key: string): string | null {
  const value = optionalText(body, key, 10);
  if (value === undefined) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  // Comparing the rebuilt date with the input catches days that do not exist: "2025-02-30" rolls
  // over to 2025-03-02, no longer matches, and is refused.
  if (!date || date.toISOString().slice(0, 10) !== value) {
    throw invalid(key, `"${key}" must be a date (yyyy-mm-dd).`);
  }
  return value;
}

/**
 * Blank and absent texts both become null, so readers have a single "nothing here" value to test
 * for.
 */
function textOrNull(body: JsonObject, key: string, max: number): string | null {
  const value = optionalText(body, key, max)?.trim() ?? '';
  return value === '' ? null : value;
}

function doctorText(body: JsonObject, key: string): string {
  const value = requiredText(body, key, 120).trim();
  // Measured after trimming, so " A " counts as one character and is refused.
  if (value.length < 2) throw invalid(key, `"${key}" needs at least 2 characters.`);
  return value;
}

function vital(body: JsonObject, range: (typeof VITALS)[number]): number | null {
  const value = body[range.key];
  // Null means not measured and is kept apart from 0, which would be judged against the range.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalid(range.key, `"${range.key}" must be a number or null.`);
  }
  if (value < range.min || value > range.max || (range.whole && !Number.isInteger(value))) {
    throw invalid(range.key, `"${range.key}" must lie between ${range.min} and ${range.max}.`);
  }
  return value;
}

/**
 * An absent list becomes an empty one. A single bad item throws and so refuses the whole visit;
 * items are never dropped silently.
 */
function medications(body: JsonObject): Json[] {
  const value = body.medications;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid('medications', '"medications" must be a list.');
  if (value.length > MAX_MEDICATIONS) {
    throw invalid('medications', `At most ${MAX_MEDICATIONS} medications.`);
  }
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw invalid('medications', 'Each medication is an object.');
    const name = requiredText(item, 'name', 200).trim();
    if (name === '') throw invalid('medications', 'A medication needs a name.');
    return {
      name,
      dose: textOrNull(item, 'dose', 120),
      frequency: textOrNull(item, 'frequency', 120),
      duration: textOrNull(item, 'duration', 120),
      notes: textOrNull(item, 'notes', 500),
    };
  });
}

/** The fields of a visit body, checked as the app's form checks them. */
function visitFields(body: JsonObject): Json {
  const visitDate = dateText(body, 'visit_date');
  if (visitDate === null) throw invalid('visit_date', '"visit_date" is required.');
  const out: Json = {
    visit_date: visitDate,
    doctor_name: doctorText(body, 'doctor_name'),
    doctor_specialty: doctorText(body, 'doctor_specialty'),
  };
  // Each key is set even when the body lacks it. In a correction this clears the old value, so the
  // app has to send the complete form and not just the changed fields.
  for (const [key, max] of TEXTS) out[key] = textOrNull(body, key, max);
  for (const range of VITALS) out[range.key] = vital(body, range);
  const sys = out.bp_systolic as number | null;
  const dia = out.bp_diastolic as number | null;
  // Compared only when both values are present. 120 over 80 passes; 80 over 80 is refused because
  // equal values count as wrong.
  if (sys !== null && dia !== null && dia >= sys) {
    throw invalid('bp_diastolic', 'Diastolic must be lower than systolic.');
  }
  out.medications = medications(body);
  out.follow_up_date = dateText(body, 'follow_up_date');
  return out;
}

/** A stored visit as the app reads it: its files, and whether one of them is a prescription. */
export function visitJson(visit: Json, record: PersonRecord, person: string): Json {
  // The link between visit and file is kept on the file alone, as visit_id, so the list is
  // gathered at each read and cannot fall out of step. The files are copied before the person is
  // added, which leaves the stored ones unchanged.
  const files = record.files
    .filter((f) => f.json.visit_id === visit.id)
    .map((f): Json => ({ ...f.json, person }));
  return {
    ...visit,
    files,
    has_prescription:
      visit.has_prescription === true || files.some((f) => f.category === 'prescription'),
  };
}

/**
 * Searches only the people this patient keeps, so another patient's visit id gives null and ends
 * as a 404. The index is returned for replacing or removing the visit, and holds only until the
 * list next changes.
 */
function findVisit(ctx: VisitRouteContext, world: World, patient: Patient, id: string) {
  for (const person of ctx.peopleOf(world, patient)) {
    const record = ctx.recordOf(world, person.key);
    const index = record.visits.findIndex((v) => v.id === id);
    if (index >= 0) return { person, record, index, visit: record.visits[index]! };
  }
  return null;
}

const gone = () => refuse(404, 'visit_not_found', 'This visit no longer exists.');

/**
 * Ignores case and outer spaces: "Aspirin " equals "aspirin". Values that are not strings match
 * nothing, not even each other.
 */
const sameName = (a: unknown, b: unknown) =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.trim().toLowerCase() === b.trim().toLowerCase();

export function registerVisitRoutes(router: Router, ctx: VisitRouteContext): void {
  router.post('/medical-records/:person/visits', (req) => {
    const patient = ctx.patientOf(req);
    const person = ctx.personOf(req, patient, req.params.person);
    const record = ctx.recordOf(req.world, person.key);
    const fields = visitFields(objectBody(req));
    // Runs after the fields are checked and before an id is drawn or the list is touched, so a
    // refusal here adds nothing.
    requireRoomFor(record.visits.length, 'visits', 200);
    const visit: Json = {
      id: `v-${req.world.nextId('visit')}`,
      source: 'patient',
      ...fields,
      created_at: new Date(req.world.now()).toISOString(),
    };
    // New visits go to the front, in order of entry and not by visit date.
    record.visits.unshift(visit);
    return json(201, visitJson(visit, record, person.person));
  });

  router.get('/medical-records/visits/:id', (req) => {
    const found = findVisit(ctx, req.world, ctx.patientOf(req), req.params.id);
    if (!found) return gone();
    return json(200, visitJson(found.visit, found.record, found.person.person));
  });

  router.patch('/medical-records/visits/:id', (req) => {
    const found = findVisit(ctx, req.world, ctx.patientOf(req), req.params.id);
    if (!found) return gone();
    // The checked fields are spread over the old visit. Id, source and creation time survive
    // because visitFields never returns those keys, whatever the body contains.
    const next = { ...found.visit, ...visitFields(objectBody(req)) };
    found.record.visits[found.index] = next;
    return json(200, visitJson(next, found.record, found.person.person));
  });

  router.delete('/medical-records/visits/:id', (req) => {
    const found = findVisit(ctx, req.world, ctx.patientOf(req), req.params.id);
    if (!found) return gone();
    const { record, visit } = found;
    record.visits.splice(found.index, 1);
    // Collected before the next line removes them from the record; afterwards there would be
    // nothing left to hide.
    const attached = record.files.filter((f) => f.json.visit_id === visit.id);
    record.files = record.files.filter((f) => f.json.visit_id !== visit.id);
    // A visit from the patient ends here with its files. For a service visit with one file from
    // each side, the hidden entry keeps the service's file and drops the patient's.
    if (visit.source === 'nuvaro') {
      // The patient's own attachments go; the service's visit and files stay hidden.
      req.world.stateOf(visitsSlot).hidden.push({
        visit,
        files: attached.filter((f) => f.json.source !== 'patient').map((f) => f.json),
        deleted_at: new Date(req.world.now()).toISOString(),
      });
    }
    return noContent();
  });

  router.post('/medical-records/visits/:id/add-medications', (req) => {
    const found = findVisit(ctx, req.world, ctx.patientOf(req), req.params.id);
    if (!found) return gone();
    // Looked at after the visit is found and before anything is copied, so an unknown visit still
    // answers 404 while the switch is on.
    const refusal = req.world.stateOf(visitsSlot).medsRefusal;
    if (refusal) return refuse(refusal.status, refusal.code, refusal.message);
    const entries = found.record.entries;
    // An entry without a status counts as active. A stopped medication does not block the copy, so
    // the same medicine can be added again as a new active entry.
    const current = entries.filter(
      (e) => e.kind === 'medication' && (e.status ?? 'active') === 'active',
    );
    const meds = Array.isArray(found.visit.medications) ? (found.visit.medications as Json[]) : [];
    const added: Json[] = [];
    for (const med of meds) {
      // Also compares with those added in this run. With "Aspirin" active in the summary and a
      // visit listing "aspirin", "Amoxicillin" and "amoxicillin", just one entry for Amoxicillin
      // is added.
      if ([...current, ...added].some((e) => sameName(e.title, med.name))) continue;
      // New entries join the summary only after the loop, so the pending ones have to be counted
      // here as well.
      requireRoomFor(entries.length + added.length, 'entries in the summary', 200);
      added.push({
        id: `e-${req.world.nextId('entry')}`,
        kind: 'medication',
        title: med.name,
        dose: med.dose ?? null,
        frequency: med.frequency ?? null,
        duration: med.duration ?? null,
        notes: med.notes ?? null,
        status: 'active',
        source: found.visit.source === 'nuvaro' ? 'nuvaro' : 'patient',
        author_name: found.visit.doctor_name,
        author_specialty: found.visit.doctor_specialty,
        visit_id: found.visit.id,
      });
    }
    // Done in one step at the end, so a refusal halfway through the list leaves the summary as it
    // was.
    entries.push(...added);
    return json(200, { added });
  });
}

export function registerVisitControls(
  controls: ControlRoutes,
  ctx: Pick<VisitRouteContext, 'recordOf'>,
): void {
  // The visits of one person (patient id or member id), as stored, and the hidden ones.
  controls.registerControl('GET', '/stored-visits/:key', (req) =>
    json(200, {
      visits: ctx.recordOf(req.world, req.params.key).visits,
      hidden: req.world.stateOf(visitsSlot).hidden,
    }),
  );
  // A visit removed as another device of the patient would; key: the person's key.
  controls.registerControl('DELETE', '/visits/:key/:id', (req) => {
    const record = ctx.recordOf(req.world, req.params.key);
    const before = record.visits.length;
    record.visits = record.visits.filter((v) => v.id !== req.params.id);
    // The shorter list is the proof that something was removed; an unknown id leaves the length
    // equal and answers 404.
    return record.visits.length < before ? noContent() : gone();
  });
  // Every copy of visit medications is refused with {status, code, message}; {} lifts it.
  controls.registerControl('POST', '/add-medications-refusal', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(visitsSlot);
    // The presence of a text code is what turns the refusal on. Status falls back to 409 and the
    // message to the code itself; a body without a code clears an earlier refusal.
    state.medsRefusal =
      typeof body.code === 'string'
        ? {
            status: typeof body.status === 'number' ? body.status : 409,
            code: body.code,
            message: typeof body.message === 'string' ? body.message : body.code,
          }
        : null;
    return noContent();
  });
}
