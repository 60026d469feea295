import { matchesSearch } from '@/foundation/text';
import { HealthRecord, RecordEntry } from '../model/HealthRecord';

/** Whether an entry is found by the search: its title, notes, dose, frequency and author. */
export function entryMatches(entry: RecordEntry, query: string): boolean {
  return matchesSearch(query, [
    entry.title,
    entry.notes,
    entry.dose,
    entry.frequency,
    entry.authorName,
    entry.authorSpecialty,
  ]);
}

export interface SummaryLists {
  readonly allergies: RecordEntry[];
  readonly currentMedications: RecordEntry[];
  readonly pastMedications: RecordEntry[];
  readonly chronic: RecordEntry[];
  readonly underTreatment: RecordEntry[];
  readonly pastDiagnoses: RecordEntry[];
  readonly procedures: RecordEntry[];
  readonly immunizations: RecordEntry[];
  readonly familyHistory: RecordEntry[];
  readonly notes: RecordEntry[];
}

const UNDATED = new Date(1900, 0, 1).getTime();

/** The summary's lists in record order, filtered; past diagnoses newest first, undated last. */
export function summaryLists(record: HealthRecord, query: string): SummaryLists {
  const of = (kind: string) => HealthRecord.of(record, kind).filter((e) => entryMatches(e, query));
  const medications = of('medication');
  const conditions = of('condition');
  const when = (e: RecordEntry) => (e.resolvedAt ?? e.eventDate)?.getTime() ?? UNDATED;
  return {
    allergies: of('allergy'),
    currentMedications: medications.filter(RecordEntry.isActive),
    pastMedications: medications.filter((e) => !RecordEntry.isActive(e)),
    chronic: conditions.filter((e) => e.chronic && RecordEntry.isActive(e)),
    underTreatment: conditions.filter((e) => !e.chronic && RecordEntry.isActive(e)),
    pastDiagnoses: conditions
      .filter((e) => !RecordEntry.isActive(e))
      .map((e, i) => ({ e, i }))
      .sort((a, b) => when(b.e) - when(a.e) || a.i - b.i)
      .map(({ e }) => e),
    procedures: of('procedure'),
    immunizations: of('immunization'),
    familyHistory: of('family_history'),
    notes: of('note'),
  };
}
