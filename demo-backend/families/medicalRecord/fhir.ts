/*
 * Turns one person's profile and medical record into a single FHIR bundle in JSON form. The
 * patient comes first, then blood type, pinned notes, record entries, visits and files, each
 * pushed onto one array that is wrapped into bundle entries at the end. The later resources point
 * back to the patient through one shared reference. Small helpers turn loosely typed values into
 * text or dates, or null, so that optional fields can be left out instead of sent empty.
 */
import type { Json, PersonRecord, ProfileRecord } from './seed';
import { plainTexts } from './plainText';

// The record as an HL7 FHIR R4 Bundle of type "collection".

/** FHIR ids allow letters, digits, "-" and "." only, at most 64. */
function fhirId(id: string): string {
  // Each disallowed character becomes one "-", so "file_12" gives "file-12". An empty id falls
  // back to "x", as the result must not be empty.
  return id.replace(/[^A-Za-z0-9.-]/g, '-').slice(0, 64) || 'x';
}

/**
 * Trimming only tests for blankness; the text comes back with its own spaces. Numbers and other
 * non-strings give null.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * Keeps the day of a longer timestamp: "2024-03-05T10:00:00Z" gives "2024-03-05", while "2024-03"
 * gives null. Only the shape is tested, not the calendar.
 */
const dateOnly = (value: unknown): string | null =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;

const ENCOUNTER_CLASS: Readonly<Record<string, { code: string; display: string }>> = {
  home: { code: 'HH', display: 'home health' },
  video: { code: 'VR', display: 'virtual' },
  clinic: { code: 'AMB', display: 'ambulatory' },
};

/**
 * The time is passed in, not read from a clock, and is used only as the bundle's timestamp.
 * Entries, visits and files keep the order they have in the record.
 */
export function fhirBundle(
  personKey: string,
  fullName: string,
  profile: ProfileRecord,
  record: PersonRecord,
  nowIso: string,
): Json {
  // Built once for both the Patient's id and the reference to it, since the two must match after
  // fhirId has changed characters or cut the length. The unchanged key goes out as the identifier.
  const patientId = fhirId(`patient-${personKey}`);
  // One object shared by many resources, so changing it for one would change it for them all.
  const subject = { reference: `Patient/${patientId}`, display: fullName };
  const resources: Json[] = [];
  const patient: Json = {
    resourceType: 'Patient',
    id: patientId,
    // The person's key in this service: the patient's id, or the family member's.
    identifier: [{ system: 'https://nuvaro.iq/fhir/person', value: personKey }],
    name: [{ text: fullName }],
  };
  // Any other value, or none, leaves gender out.
  if (profile.sex === 'male' || profile.sex === 'female') patient.gender = profile.sex;
  if (profile.dateOfBirth) patient.birthDate = profile.dateOfBirth;
  resources.push(patient);

  // Coded only where a published code names the fact itself (LOINC's blood group); the record's
  // own items carry no codes, so they go out as text.
  if (profile.bloodType) {
    resources.push({
      resourceType: 'Observation',
      id: fhirId(`blood-type-${personKey}`),
      status: 'final',
      code: {
        coding: [
          {
            system: 'http://loinc.org',
            code: '882-1',
            display: 'ABO and Rh group [Type] in Blood',
          },
        ],
        text: 'Blood type',
      },
      subject,
      valueCodeableConcept: { text: profile.bloodType },
    });
  }
  profile.pinnedNotes.forEach((pinned) => {
    // The "pinned-" prefix keeps these ids apart from the Flags made below for entries of kind
    // "note", which use the entry's own id.
    resources.push({
      resourceType: 'Flag',
      id: fhirId(`pinned-${pinned.id}`),
      status: 'active',
      code: { text: pinned.body },
      subject,
      author: { display: pinned.provider_name },
    });
  });

  for (const entry of record.entries) {
    const id = fhirId(String(entry.id));
    const title = String(entry.title);
    // Undefined for blank or missing notes, so the cases below can test it once and add the field
    // only when there is text.
    const note = text(entry.notes) ? [{ text: String(entry.notes) }] : undefined;
    switch (entry.kind) {
      case 'allergy': {
        const resource: Json = {
          resourceType: 'AllergyIntolerance',
          id,
          patient: subject,
          code: { text: title },
          clinicalStatus: {
            coding: [
              {
                system: 'http://terminology.hl7.org/CodeSystem/allergyintolerance-clinical',
                code: 'active',
              },
            ],
          },
        };
        // Set from severity alone, with or without notes; mild and moderate leave criticality out.
        if (entry.severity === 'severe') resource.criticality = 'high';
        const severity = entry.severity;
        // An allergy's notes are its reaction, which carries the severity.
        if (note && (severity === 'mild' || severity === 'moderate' || severity === 'severe')) {
          // A FHIR reaction must have a manifestation, so one is built only when there are notes
          // to fill it. Severity "mild" with notes "rash" gives a mild reaction showing "rash" and
          // no separate note; without a known severity, "rash" goes out as a plain note.
          resource.reaction = [{ manifestation: [{ text: String(entry.notes) }], severity }];
        } else if (note) {
          resource.note = note;
        }
        resources.push(resource);
        break;
      }
      case 'condition': {
        // Any status other than "resolved", even a missing one, goes out as active.
        const resolved = entry.status === 'resolved';
        const resource: Json = {
          resourceType: 'Condition',
          id,
          subject,
          code: { text: title },
          clinicalStatus: {
            coding: [
              {
                system: 'http://terminology.hl7.org/CodeSystem/condition-clinical',
                code: resolved ? 'resolved' : 'active',
              },
            ],
          },
        };
        const onset = dateOnly(entry.event_date);
        if (onset) resource.onsetDateTime = onset;
        const abated = dateOnly(entry.resolved_at);
        if (abated) resource.abatementDateTime = abated;
        if (note) resource.note = note;
        resources.push(resource);
        break;
      }
      case 'medication': {
        // Blank and non-string parts drop out before joining: dose "500 mg", no frequency and
        // duration "7 days" give "500 mg · 7 days". With no parts left the result is empty and the
        // dosage field is omitted.
        const dosage = [entry.dose, entry.frequency, entry.duration]
          .map(text)
          .filter(Boolean)
          .join(' · ');
        // A medication with no status counts as active; any value other than "active" becomes
        // stopped.
        const resource: Json = {
          resourceType: 'MedicationStatement',
          id,
          status: entry.status === 'active' || entry.status === undefined ? 'active' : 'stopped',
          medicationCodeableConcept: { text: title },
          subject,
        };
        if (dosage !== '') resource.dosage = [{ text: dosage }];
        if (note) resource.note = note;
        resources.push(resource);
        break;
      }
      case 'immunization': {
        const given = dateOnly(entry.event_date);
        const resource: Json = {
          resourceType: 'Immunization',
          id,
          status: 'completed',
          vaccineCode: { text: title },
          patient: subject,
        };
        // The date is required; without one it is said to be unknown, not made up.
        if (given) resource.occurrenceDateTime = given;
        else resource.occurrenceString = 'unknown';
        if (note) resource.note = note;
        resources.push(resource);
        break;
      }
      case 'procedure': {
        const resource: Json = {
          resourceType: 'Procedure',
          id,
          status: 'completed',
          subject,
          code: { text: title },
        };
        // Unlike an immunization, a procedure without a usable date goes out with no date field.
        const when = dateOnly(entry.event_date);
        if (when) resource.performedDateTime = when;
        if (note) resource.note = note;
        resources.push(resource);
        break;
      }
      case 'family_history': {
        // Which relative is written in the title, not kept apart: the relation is the general one.
        const resource: Json = {
          resourceType: 'FamilyMemberHistory',
          id,
          status: 'completed',
          patient: subject,
          relationship: {
            coding: [
              {
                system: 'http://terminology.hl7.org/CodeSystem/v3-RoleCode',
                code: 'FAMMEMB',
                display: 'family member',
              },
            ],
          },
          condition: [{ code: { text: title } }],
        };
        if (note) resource.note = note;
        resources.push(resource);
        break;
      }
      case 'note':
        // An R4 Flag has no note field, so the notes join the title: "Diet" with "low salt"
        // becomes "Diet — low salt".
        resources.push({
          resourceType: 'Flag',
          id,
          status: 'active',
          code: { text: note ? `${title} — ${String(entry.notes)}` : title },
          subject,
        });
        break;
      // An unlisted kind is skipped silently, so a new kind needs its own case to reach the
      // bundle.
      default:
        break;
    }
  }

  for (const visit of record.visits) {
    // A visit without a type counts as "home" when it has a string mission_id, giving HH.
    // Otherwise it becomes "other", which is not in the table, so the lookup below falls back to
    // AMB.
    const type = String(
      visit.visit_type ?? (typeof visit.mission_id === 'string' ? 'home' : 'other'),
    );
    const cls = ENCOUNTER_CLASS[type] ?? { code: 'AMB', display: 'ambulatory' };
    const resource: Json = {
      resourceType: 'Encounter',
      id: fhirId(String(visit.id)),
      status: 'finished',
      class: {
        system: 'http://terminology.hl7.org/CodeSystem/v3-ActCode',
        code: cls.code,
        display: cls.display,
      },
      subject,
      period: { start: String(visit.visit_date).slice(0, 10) },
      participant: [
        {
          individual: {
            display: `${String(visit.doctor_name)} — ${String(visit.doctor_specialty)}`,
          },
        },
      ],
    };
    // The diagnosis wins; complaints are used only when it is blank or missing.
    const reason = text(visit.diagnosis) ?? text(visit.complaints);
    if (reason) resource.reasonCode = [{ text: reason }];
    resources.push(resource);
  }

  for (const { json } of record.files) {
    // Describes the file without carrying its content or a link to it. The original filename
    // stands in as the description when the title is null or undefined.
    resources.push({
      resourceType: 'DocumentReference',
      id: fhirId(String(json.id)),
      status: 'current',
      subject,
      date: String(json.created_at),
      description: String(json.title ?? json.original_filename),
      content: [
        {
          attachment: {
            contentType: String(json.content_type),
            title: String(json.original_filename),
            size: Number(json.size_bytes),
          },
        },
      ],
    });
  }

  // Typed texts go out as text only: no control turns a title around in another program.
  return plainTexts({
    resourceType: 'Bundle',
    id: fhirId(`record-${personKey}`),
    type: 'collection',
    timestamp: nowIso,
    entry: resources.map((resource) => ({
      fullUrl: `urn:nuvaro:${String(resource.resourceType)}/${String(resource.id)}`,
      resource,
    })),
  });
}
