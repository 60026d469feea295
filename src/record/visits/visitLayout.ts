import type { RecordFile, RecordSource, RecordVisit } from '../model/HealthRecord';
import { hasVitals } from './vitals';
import type { VisitTexts } from './visitTexts';

export type VisitSection = 'S' | 'O' | 'tests' | 'A' | 'P' | 'note' | 'doctor';

export interface VisitLayout {
  /** The sections drawn, in order; one without content is left out. */
  readonly sections: readonly VisitSection[];
  /** Files under "Tests and results": every category but prescriptions. */
  readonly testFiles: readonly RecordFile[];
  /** Files under "Treatment". */
  readonly prescriptions: readonly RecordFile[];
}

export function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** What the visit view draws of a visit. */
export function visitLayout(visit: RecordVisit): VisitLayout {
  const prescriptions = visit.files.filter((f) => f.category === 'prescription');
  const testFiles = visit.files.filter((f) => f.category !== 'prescription');
  const sections: VisitSection[] = [];
  if (present(visit.complaints)) sections.push('S');
  if (hasVitals(visit) || present(visit.findings)) sections.push('O');
  if (present(visit.tests) || testFiles.length > 0) sections.push('tests');
  if (present(visit.diagnosis)) sections.push('A');
  if (
    visit.medications.length > 0 ||
    prescriptions.length > 0 ||
    present(visit.recommendations) ||
    visit.followUpDate !== null
  ) {
    sections.push('P');
  }
  if (present(visit.note)) sections.push('note');
  sections.push('doctor');
  return { sections, testFiles, prescriptions };
}

/** The delete dialog's text: the service's own visits leave a hidden copy behind. */
export function deleteVisitMessage(t: VisitTexts, source: RecordSource): string {
  return source === 'nuvaro' ? t.deleteNuvaro : t.deletePlain;
}
