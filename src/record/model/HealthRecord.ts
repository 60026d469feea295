import { JsonDataError, asObject, opt, req, type JsonObject } from '@/foundation/api';
import {
  readCount,
  readDate,
  readObjects,
  readRequiredDate,
  readWhole,
  requiredCount,
} from './readers';

/** Who added an item to the record. */
export type RecordSource = 'patient' | 'nuvaro' | 'externalDoctor' | 'clinic';

/** Never fails: anything but the three known texts is the patient's own. */
export function readSource(value: unknown): RecordSource {
  switch (value) {
    case 'nuvaro':
      return 'nuvaro';
    case 'external_doctor':
      return 'externalDoctor';
    case 'clinic':
      return 'clinic';
    default:
      return 'patient';
  }
}

/** A doctor's open request to delete an entry, visit or file. */
export interface DeletionBadge {
  /** The deletion request's id, which approve and reject take. */
  readonly id: string;
  readonly requestedByName: string;
  readonly requestedBySpecialty: string;
  readonly reason: string | null;
}

export const DeletionBadge = {
  fromJson(value: unknown): DeletionBadge {
    const json = asObject(value, 'deletion request');
    const badge: DeletionBadge = {
      id: req.str(json, 'id'),
      requestedByName: req.str(json, 'requested_by_name'),
      requestedBySpecialty: req.str(json, 'requested_by_specialty'),
      reason: opt.str(json, 'reason'),
    };
    readRequiredDate(json, 'created_at');
    return badge;
  },
};

function readBadge(json: JsonObject): DeletionBadge | null {
  const value = json.deletion_request;
  return value === undefined || value === null ? null : DeletionBadge.fromJson(value);
}

export interface RecordMedication {
  readonly name: string;
  readonly dose: string | null;
  readonly frequency: string | null;
  readonly duration: string | null;
  readonly notes: string | null;
}

export const RecordMedication = {
  fromJson(value: unknown): RecordMedication {
    const json = asObject(value, 'medication');
    return {
      name: req.str(json, 'name'),
      dose: opt.str(json, 'dose'),
      frequency: opt.str(json, 'frequency'),
      duration: opt.str(json, 'duration'),
      notes: opt.str(json, 'notes'),
    };
  },

  /** Dose, frequency and duration, those that are given. */
  parts(m: RecordMedication): string[] {
    return [m.dose, m.frequency, m.duration].filter((p): p is string => p !== null && p !== '');
  },

  /** Dose, frequency and duration that are given, joined with " · " (for search). */
  details(m: RecordMedication): string {
    return RecordMedication.parts(m).join(' · ');
  },

  toJson(m: RecordMedication): Record<string, string | null> {
    return {
      name: m.name,
      dose: m.dose,
      frequency: m.frequency,
      duration: m.duration,
      notes: m.notes,
    };
  },
};

export interface RecordFile {
  readonly id: string;
  readonly category: string;
  readonly title: string | null;
  readonly originalFilename: string;
  readonly documentDate: Date | null;
  readonly createdAt: Date;
  readonly source: RecordSource;
  readonly authorName: string | null;
  readonly authorSpecialty: string | null;
  /** Whose record holds the file: "me" or a family member's id. */
  readonly person: string | null;
  readonly deletionRequest: DeletionBadge | null;
}

export const RecordFile = {
  fromJson(value: unknown): RecordFile {
    const json = asObject(value, 'file');
    const file: RecordFile = {
      id: req.str(json, 'id'),
      category: opt.str(json, 'category') ?? 'other',
      title: opt.str(json, 'title'),
      originalFilename: req.str(json, 'original_filename'),
      documentDate: readDate(json, 'document_date'),
      createdAt: readRequiredDate(json, 'created_at'),
      source: readSource(json.source),
      authorName: opt.str(json, 'author_name'),
      authorSpecialty: opt.str(json, 'author_specialty'),
      person: opt.str(json, 'person'),
      deletionRequest: readBadge(json),
    };
    req.str(json, 'content_type');
    requiredCount(json, 'size_bytes');
    opt.str(json, 'visit_id');
    return file;
  },

  displayName(file: RecordFile): string {
    return file.title !== null && file.title !== '' ? file.title : file.originalFilename;
  },
};

export interface RecordEntry {
  readonly id: string;
  /** "allergy", "condition", "medication", "procedure", "immunization", "family_history", "note". */
  readonly kind: string;
  readonly title: string;
  readonly notes: string | null;
  readonly severity: string | null;
  readonly dose: string | null;
  readonly frequency: string | null;
  readonly duration: string | null;
  readonly status: string;
  readonly eventDate: Date | null;
  readonly source: RecordSource;
  readonly authorName: string | null;
  readonly authorSpecialty: string | null;
  readonly deletionRequest: DeletionBadge | null;
  readonly chronic: boolean;
  readonly controlStatus: string | null;
  readonly clinicName: string | null;
  readonly endsOn: Date | null;
  readonly followUpDate: Date | null;
  readonly medicines: readonly RecordMedication[];
  readonly resolvedAt: Date | null;
}

/** An entry's medicine names its note `note`, or `notes` in older replies. */
function entryMedicine(item: JsonObject): RecordMedication {
  const note = item.note;
  return RecordMedication.fromJson({
    ...item,
    notes: note === undefined || note === null ? item.notes : note,
  });
}

export const RecordEntry = {
  fromJson(value: unknown): RecordEntry {
    const json = asObject(value, 'entry');
    const entry: RecordEntry = {
      id: req.str(json, 'id'),
      kind: req.str(json, 'kind'),
      title: req.str(json, 'title'),
      notes: opt.str(json, 'notes'),
      severity: opt.str(json, 'severity'),
      dose: opt.str(json, 'dose'),
      frequency: opt.str(json, 'frequency'),
      duration: opt.str(json, 'duration'),
      status: opt.str(json, 'status') ?? 'active',
      eventDate: readDate(json, 'event_date'),
      source: readSource(json.source),
      authorName: opt.str(json, 'author_name'),
      authorSpecialty: opt.str(json, 'author_specialty'),
      deletionRequest: readBadge(json),
      chronic: opt.bool(json, 'chronic') ?? false,
      controlStatus: opt.str(json, 'control_status'),
      clinicName: opt.str(json, 'clinic_name'),
      endsOn: readDate(json, 'ends_on'),
      followUpDate: readDate(json, 'follow_up_date'),
      medicines: readObjects(json, 'medicines', entryMedicine),
      resolvedAt: readDate(json, 'resolved_at'),
    };
    opt.str(json, 'visit_id');
    return entry;
  },

  isActive(entry: RecordEntry): boolean {
    return entry.status === 'active';
  },
};

export interface RecordVisit {
  readonly id: string;
  readonly source: RecordSource;
  /** "video", "home", "clinic" or anything else. */
  readonly visitType: string;
  readonly videoConsultationId: string | null;
  readonly visitDate: Date;
  readonly doctorName: string;
  readonly doctorSpecialty: string;
  readonly clinicAddress: string | null;
  readonly clinicPhone: string | null;
  readonly complaints: string | null;
  readonly bpSystolic: number | null;
  readonly bpDiastolic: number | null;
  readonly pulse: number | null;
  readonly temperature: number | null;
  readonly weight: number | null;
  readonly bloodSugar: number | null;
  readonly spo2: number | null;
  readonly findings: string | null;
  readonly tests: string | null;
  readonly diagnosis: string | null;
  readonly medications: readonly RecordMedication[];
  readonly recommendations: string | null;
  readonly followUpDate: Date | null;
  readonly note: string | null;
  readonly hasPrescription: boolean;
  readonly files: readonly RecordFile[];
  readonly deletionRequest: DeletionBadge | null;
}

function present(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export const RecordVisit = {
  fromJson(value: unknown): RecordVisit {
    const json = asObject(value, 'visit');
    const missionId = opt.str(json, 'mission_id');
    return {
      id: req.str(json, 'id'),
      source: readSource(json.source),
      visitType: opt.str(json, 'visit_type') ?? (missionId !== null ? 'home' : 'other'),
      videoConsultationId: opt.str(json, 'video_consultation_id'),
      visitDate: readRequiredDate(json, 'visit_date'),
      doctorName: req.str(json, 'doctor_name'),
      doctorSpecialty: req.str(json, 'doctor_specialty'),
      clinicAddress: opt.str(json, 'clinic_address'),
      clinicPhone: opt.str(json, 'clinic_phone'),
      complaints: opt.str(json, 'complaints'),
      bpSystolic: readWhole(json, 'bp_systolic'),
      bpDiastolic: readWhole(json, 'bp_diastolic'),
      pulse: readWhole(json, 'pulse'),
      temperature: opt.num(json, 'temperature'),
      weight: opt.num(json, 'weight'),
      bloodSugar: readWhole(json, 'blood_sugar'),
      spo2: readWhole(json, 'spo2'),
      findings: opt.str(json, 'findings'),
      tests: opt.str(json, 'tests'),
      diagnosis: opt.str(json, 'diagnosis'),
      medications: readObjects(json, 'medications', RecordMedication.fromJson),
      recommendations: opt.str(json, 'recommendations'),
      followUpDate: readDate(json, 'follow_up_date'),
      note: opt.str(json, 'note'),
      hasPrescription: opt.bool(json, 'has_prescription') ?? false,
      files: readObjects(json, 'files', RecordFile.fromJson),
      deletionRequest: readBadge(json),
    };
  },

  /** The first given of diagnosis, note and complaints, up to its first line break. */
  headline(visit: RecordVisit): string | null {
    const text = present(visit.diagnosis) ?? present(visit.note) ?? present(visit.complaints);
    if (text === null) return null;
    const cut = text.indexOf('\n');
    return cut < 0 ? text : text.slice(0, cut);
  },
};

/** A note that a provider pinned to the summary. */
export interface PinnedNote {
  readonly body: string;
  readonly providerName: string;
}

export const PinnedNote = {
  fromJson(value: unknown): PinnedNote {
    const json = asObject(value, 'pinned note');
    req.str(json, 'id');
    const note = { body: req.str(json, 'body'), providerName: req.str(json, 'provider_name') };
    readRequiredDate(json, 'created_at');
    return note;
  },
};

export interface RecordSummary {
  readonly fullName: string;
  readonly age: number | null;
  readonly sex: string | null;
  readonly bloodType: string | null;
  readonly noKnownAllergies: boolean;
  readonly noCurrentMedications: boolean;
  /** Condition code → yes or no. */
  readonly chronicConditions: ReadonlyMap<string, boolean>;
  readonly chronicOther: string | null;
  readonly medicalHistory: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly emergencyContactRelation: string | null;
  readonly pinnedNotes: readonly PinnedNote[];
  readonly emergencyCardEnabled: boolean;
  readonly emergencyToken: string | null;
}

function readAnswers(json: JsonObject): Map<string, boolean> {
  const answers = new Map<string, boolean>();
  const value = opt.obj(json, 'chronic_conditions');
  if (value === null) return answers;
  for (const [code, answer] of Object.entries(value)) {
    if (typeof answer !== 'boolean') {
      throw new JsonDataError(`"chronic_conditions"."${code}": expected a flag`);
    }
    answers.set(code, answer);
  }
  return answers;
}

export const RecordSummary = {
  fromJson(value: unknown): RecordSummary {
    const json = asObject(value, 'summary');
    const fullName = req.str(json, 'full_name');
    opt.str(json, 'relationship');
    readDate(json, 'date_of_birth');
    return {
      fullName,
      age: readWhole(json, 'age'),
      sex: opt.str(json, 'sex'),
      bloodType: opt.str(json, 'blood_type'),
      noKnownAllergies: opt.bool(json, 'no_known_allergies') ?? false,
      noCurrentMedications: opt.bool(json, 'no_current_medications') ?? false,
      chronicConditions: readAnswers(json),
      chronicOther: opt.str(json, 'chronic_other'),
      medicalHistory: opt.str(json, 'medical_history'),
      emergencyContactName: opt.str(json, 'emergency_contact_name'),
      emergencyContactPhone: opt.str(json, 'emergency_contact_phone'),
      emergencyContactRelation: opt.str(json, 'emergency_contact_relation'),
      pinnedNotes: readObjects(json, 'pinned_notes', PinnedNote.fromJson),
      emergencyCardEnabled: opt.bool(json, 'emergency_card_enabled') ?? false,
      emergencyToken: opt.str(json, 'emergency_token'),
    };
  },
};

/** One person's whole record. */
export interface HealthRecord {
  readonly summary: RecordSummary;
  readonly entries: readonly RecordEntry[];
  readonly visits: readonly RecordVisit[];
  readonly files: readonly RecordFile[];
}

export const HealthRecord = {
  fromJson(value: unknown): HealthRecord {
    const json = asObject(value, 'record');
    req.str(json, 'person');
    const record: HealthRecord = {
      summary: RecordSummary.fromJson(req.obj(json, 'summary')),
      entries: readObjects(json, 'entries', RecordEntry.fromJson),
      visits: readObjects(json, 'visits', RecordVisit.fromJson),
      files: readObjects(json, 'files', RecordFile.fromJson),
    };
    opt.num(json, 'pending_deletion_requests');
    return record;
  },

  /** The entries of one kind, in reply order. */
  of(record: HealthRecord, kind: string): RecordEntry[] {
    return record.entries.filter((e) => e.kind === kind);
  },
};

/** One person whose record the user keeps. */
export interface RecordPerson {
  /** "me" for the user, else the family member's id: what the record paths take. */
  readonly person: string;
  readonly fullName: string;
  readonly pendingDeletionRequests: number;
}

export const RecordPerson = {
  fromJson(value: unknown): RecordPerson {
    const json = asObject(value, 'person');
    const person: RecordPerson = {
      person: req.str(json, 'person'),
      fullName: req.str(json, 'full_name'),
      pendingDeletionRequests: readCount(json, 'pending_deletion_requests') ?? 0,
    };
    opt.str(json, 'relationship');
    for (const key of ['visits', 'files', 'entries']) readCount(json, key);
    return person;
  },
};

export interface RecordOverview {
  readonly people: readonly RecordPerson[];
  readonly shareConsentAccepted: boolean;
  readonly pendingDeletionRequests: number;
  readonly unassignedFiles: number;
}

export const RecordOverview = {
  fromJson(value: unknown): RecordOverview {
    const json = asObject(value, 'record overview');
    const overview: RecordOverview = {
      people: readObjects(json, 'people', RecordPerson.fromJson),
      shareConsentAccepted: opt.bool(json, 'share_consent_accepted') ?? false,
      pendingDeletionRequests: readCount(json, 'pending_deletion_requests') ?? 0,
      unassignedFiles: readCount(json, 'unassigned_files') ?? 0,
    };
    readCount(json, 'active_shares');
    return overview;
  },
};

export interface AccessLogItem {
  readonly id: string;
  readonly person: string | null;
  readonly shareKind: string | null;
  readonly event: string;
  readonly actorName: string | null;
  readonly actorSpecialty: string | null;
  readonly device: string | null;
  readonly detail: string | null;
  readonly createdAt: Date;
}

export const AccessLogItem = {
  fromJson(value: unknown): AccessLogItem {
    const json = asObject(value, 'access log item');
    return {
      id: req.str(json, 'id'),
      person: opt.str(json, 'person'),
      shareKind: opt.str(json, 'share_kind'),
      event: req.str(json, 'event'),
      actorName: opt.str(json, 'actor_name'),
      actorSpecialty: opt.str(json, 'actor_specialty'),
      device: opt.str(json, 'device'),
      detail: opt.str(json, 'detail'),
      createdAt: readRequiredDate(json, 'created_at'),
    };
  },
};

export interface DeletionRequest {
  readonly id: string;
  readonly person: string;
  readonly itemLabel: string;
  readonly requestedByName: string;
  readonly requestedBySpecialty: string;
  readonly reason: string | null;
  readonly createdAt: Date;
}

export const DeletionRequest = {
  fromJson(value: unknown): DeletionRequest {
    const json = asObject(value, 'deletion request');
    const request: DeletionRequest = {
      id: req.str(json, 'id'),
      person: req.str(json, 'person'),
      itemLabel: req.str(json, 'item_label'),
      requestedByName: req.str(json, 'requested_by_name'),
      requestedBySpecialty: req.str(json, 'requested_by_specialty'),
      reason: opt.str(json, 'reason'),
      createdAt: readRequiredDate(json, 'created_at'),
    };
    req.str(json, 'item_type');
    req.str(json, 'item_id');
    return request;
  },
};

export interface RecordShare {
  readonly id: string;
  /** The person whose record is shared. */
  readonly fullName: string;
  /** "doctor" or "family". */
  readonly kind: string;
  readonly expiresAt: Date;
  readonly opensLeft: number;
  readonly state: string;
  readonly url: string | null;
  readonly shareText: string | null;
}

export const RecordShare = {
  fromJson(value: unknown): RecordShare {
    const json = asObject(value, 'share');
    const id = req.str(json, 'id');
    req.str(json, 'person');
    readRequiredDate(json, 'created_at');
    const share: RecordShare = {
      id,
      fullName: req.str(json, 'full_name'),
      kind: req.str(json, 'kind'),
      expiresAt: readRequiredDate(json, 'expires_at'),
      opensLeft: readCount(json, 'opens_left') ?? 0,
      state: opt.str(json, 'state') ?? 'active',
      url: opt.str(json, 'url'),
      shareText: opt.str(json, 'share_text'),
    };
    readCount(json, 'opens_used');
    return share;
  },

  isDoctor(share: RecordShare): boolean {
    return share.kind === 'doctor';
  },
};
