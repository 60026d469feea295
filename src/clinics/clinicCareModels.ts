import {
  JsonDataError,
  asObject,
  isTrue,
  loose,
  req,
  rowsOf,
  type JsonObject,
} from '@/foundation/api';

/** A text member, or null when it is missing, null, empty or not a text. */
function textOf(obj: JsonObject, key: string): string | null {
  const value = loose.str(obj, key);
  return value === '' ? null : value;
}

/** An identifier as text: ids may come as texts or numbers; a row without one is unreadable. */
function idOf(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonDataError(`"${key}": expected an id`);
}

/** The texts of an array member, skipping anything else. */
function textsOf(obj: JsonObject, key: string): string[] {
  return (loose.list(obj, key) ?? []).filter((v): v is string => typeof v === 'string');
}

/** The rows of a list reply: one that is not readable is left out, the others kept. */
function listOf<T>(reply: unknown, key: string, read: (row: JsonObject) => T): T[] {
  const obj = asObject(reply, key);
  req.list(obj, key);
  return rowsOf(obj, key, read);
}

export type CareRequestKind = 'merge' | 'view' | 'condition';

/** What a clinic doctor asks of the record. */
export interface CareRequest {
  readonly id: string;
  /** Any kind but a merge or a view is a diagnosed chronic condition. */
  readonly kind: CareRequestKind;
  readonly doctorName: string;
  readonly clinicName: string | null;
  readonly diagnosis: string | null;
  readonly patientName: string | null;
}

function readRequest(r: JsonObject): CareRequest {
  const kind = r.kind;
  return {
    id: idOf(r, 'id'),
    kind: kind === 'merge' || kind === 'view' ? kind : 'condition',
    doctorName: textOf(r, 'doctor_name') ?? '',
    clinicName: textOf(r, 'clinic_name'),
    diagnosis: textOf(r, 'diagnosis'),
    patientName: textOf(r, 'patient_name'),
  };
}

export const readCareRequests = (reply: unknown) => listOf(reply, 'requests', readRequest);

/** What one clinic may do with the record. */
export interface CareConsent {
  readonly clinicId: string;
  readonly profileId: string;
  readonly doctorName: string;
  readonly clinicName: string | null;
  readonly allowMerge: boolean;
  readonly allowView: boolean;
}

function readConsent(c: JsonObject): CareConsent {
  return {
    clinicId: idOf(c, 'clinic_id'),
    profileId: idOf(c, 'profile_id'),
    doctorName: textOf(c, 'doctor_name') ?? '',
    clinicName: textOf(c, 'clinic_name'),
    allowMerge: isTrue(c, 'allow_merge'),
    allowView: isTrue(c, 'allow_view'),
  };
}

export const readCareConsents = (reply: unknown) => listOf(reply, 'consents', readConsent);

export interface CareMedicine {
  readonly name: string;
  /** Those of dose, frequency and duration that are texts, in that order. */
  readonly parts: readonly string[];
  readonly note: string | null;
}

/** A prescription written at a clinic visit. */
export interface CarePrescription {
  readonly id: string;
  /** Shown to the patient and used in the file name. */
  readonly number: string;
  readonly doctorName: string;
  /** The ISO 8601 text as sent; empty when missing. */
  readonly issuedAt: string;
  readonly revoked: boolean;
  readonly diagnosis: string | null;
  readonly medicines: readonly CareMedicine[];
}

function readPrescription(p: JsonObject): CarePrescription {
  return {
    id: idOf(p, 'id'),
    number: textOf(p, 'number') ?? String(loose.num(p, 'number') ?? ''),
    doctorName: textOf(p, 'doctor_name') ?? '',
    issuedAt: textOf(p, 'issued_at') ?? '',
    revoked: isTrue(p, 'revoked'),
    diagnosis: textOf(p, 'diagnosis'),
    medicines: rowsOf(p, 'medicines', (m) => ({
      name: textOf(m, 'name') ?? '',
      parts: ['dose', 'frequency', 'duration'].flatMap((key) => textOf(m, key) ?? []),
      note: textOf(m, 'note'),
    })),
  };
}

export const readPrescriptions = (reply: unknown) =>
  listOf(reply, 'prescriptions', readPrescription);

/** Tests a clinic doctor ordered at a visit. */
export interface CareTestOrder {
  readonly visitId: string;
  readonly doctorName: string;
  readonly visitDate: string;
  readonly patientName: string | null;
  readonly tests: readonly string[];
  readonly labBooked: boolean;
  /** Set when the tests are for a family member. */
  readonly familyMemberId: string | null;
}

function readTestOrder(o: JsonObject): CareTestOrder {
  return {
    visitId: idOf(o, 'visit_id'),
    doctorName: textOf(o, 'doctor_name') ?? '',
    visitDate: textOf(o, 'visit_date') ?? '',
    patientName: textOf(o, 'patient_name'),
    tests: textsOf(o, 'tests'),
    labBooked: isTrue(o, 'lab_booked'),
    familyMemberId: textOf(o, 'family_member_id'),
  };
}

export const readTestOrders = (reply: unknown) => listOf(reply, 'orders', readTestOrder);

/** One reading; `value2` is blood pressure's diastolic value. */
export interface CareReading {
  readonly id: string;
  readonly value: number | null;
  readonly value2: number | null;
  /** The ISO 8601 text as sent; empty when missing. */
  readonly takenAt: string;
}

function readReading(r: JsonObject): CareReading {
  return {
    id: idOf(r, 'id'),
    value: loose.num(r, 'value'),
    value2: loose.num(r, 'value2'),
    takenAt: textOf(r, 'taken_at') ?? '',
  };
}

export const readReadings = (reply: unknown) => listOf(reply, 'readings', readReading);

/** A scheduling reminder for a recorded chronic condition. */
export interface CareReminder {
  readonly ruleId: number;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly due: boolean;
  /** The date text as sent. */
  readonly dueOn: string;
}

function readReminder(r: JsonObject): CareReminder {
  return {
    ruleId: req.int(r, 'rule_id'),
    titleEn: textOf(r, 'title_en') ?? '',
    titleAr: textOf(r, 'title_ar') ?? '',
    due: isTrue(r, 'due'),
    dueOn: textOf(r, 'due_on') ?? '',
  };
}

export const readCareReminders = (reply: unknown) => listOf(reply, 'reminders', readReminder);
