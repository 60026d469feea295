/*
 * Checks the rules behind the visit pages: reading typed vitals, building vital chips, choosing
 * the sections to draw, wording the delete dialog, and searching and opening visits. Visits are
 * built from JSON through RecordVisit.fromJson, so the cases also depend on how that parser fills
 * in absent fields. The rest are calls to plain functions with their results compared; no screen
 * is rendered.
 */
import { RecordVisit } from '../model/HealthRecord';
import { visitMatches } from '../screen/recordTabRows';
import { visitTexts } from './visitTexts';
import { deleteVisitMessage, visitLayout } from './visitLayout';
import { visitOpening } from './visitOpening';
import {
  VITAL_RULES,
  VitalFormatError,
  chipValueText,
  parseVital,
  vitalChips,
  type VitalKey,
} from './vitals';

/**
 * The assertion holds because VITAL_RULES has an entry for each VitalKey; a key added without a
 * rule would surface here as undefined.
 */
const ruleOf = (key: VitalKey) => VITAL_RULES.find((s) => s.key === key)!;

/**
 * A visit with the few base fields set. The given JSON is spread last, so a case can override a
 * base field as well as add one.
 */
function visitOf(json: Record<string, unknown> = {}): RecordVisit {
  return RecordVisit.fromJson({
    id: 'v-1',
    visit_date: '2026-12-01',
    doctor_name: 'Dr. Layla',
    doctor_specialty: 'Cardiology',
    ...json,
  });
}

const file = (id: string, category: string) => ({
  id,
  category,
  original_filename: `${id}.pdf`,
  content_type: 'application/pdf',
  size_bytes: 10,
  created_at: '2026-12-01T10:00:00Z',
});

/**
 * Turns the outcome of a parse into a comparable value: null when the text was accepted, the
 * reason when it was refused, and "other" for an unexpected error, which then fails the comparison
 * instead of passing as a refusal.
 */
function refusal(text: string, key: VitalKey): string | null {
  try {
    parseVital(text, ruleOf(key));
    return null;
  } catch (error) {
    return error instanceof VitalFormatError ? error.reason : 'other';
  }
}

describe('parseVital', () => {
  it.each([
    ['١٢٠', 'bp_systolic', 120],
    ['37٫5', 'temperature', 37.5],
    ['37,5', 'temperature', 37.5],
    ['1,000', 'weight', 1],
    ['0.5', 'weight', 0.5],
    [' 50 ', 'bp_systolic', 50],
    ['260', 'bp_systolic', 260],
    ['', 'pulse', null],
    ['   ', 'spo2', null],
  ] as const)('reads %j in %s as %j', (text, key, value) => {
    // "1,000" becomes "1.000" and so 1, while 0.5, 50 and 260 sit exactly on a limit and show that
    // the limits are inclusive.
    expect(parseVital(text, ruleOf(key))).toBe(value);
  });

  it.each([
    ['37.5', 'pulse', 'whole'],
    ['0.4', 'weight', 'range'],
    ['261', 'bp_systolic', 'range'],
    ['abc', 'pulse', 'range'],
    ['1.2.3', 'temperature', 'range'],
    ['-40', 'temperature', 'range'],
  ] as const)('refuses %j in %s as %s', (text, key, reason) => {
    // 37.5 lies within the pulse range, so it gets past the range check and is refused for its
    // fraction. "-40" and "1.2.3" already fail the number pattern, which also reports "range".
    expect(refusal(text, key)).toBe(reason);
  });
});

describe('vital chips', () => {
  const chips = (json: Record<string, unknown>) =>
    vitalChips(visitOf(json)).map((c) => [c.kind, chipValueText(c)]);

  it('writes a missing half of the pressure as "-", isolated left to right', () => {
    expect(chips({ bp_systolic: 120 })).toEqual([['bp', '\u2066120/- mmHg\u2069']]);
    expect(chips({ bp_diastolic: 80 })).toEqual([['bp', '\u2066-/80 mmHg\u2069']]);
  });

  it('shows a temperature without a fraction as a whole number, in the view order', () => {
    // The fields are given out of order on purpose: the chips follow the order of the checks in
    // vitalChips, not that of the JSON.
    expect(chips({ temperature: 37.0, spo2: 97, weight: 68.5, pulse: 78 })).toEqual([
      ['pulse', '\u206678 bpm\u2069'],
      ['temperature', '\u206637 °C\u2069'],
      ['weight', '\u206668.5 kg\u2069'],
      ['spo2', '\u206697 %\u2069'],
    ]);
    expect(chips({ temperature: 37.5 })).toEqual([['temperature', '\u206637.5 °C\u2069']]);
  });
});

describe('visitLayout', () => {
  it('puts a prescription-only file under treatment and draws no tests section', () => {
    const layout = visitLayout(visitOf({ files: [file('f-1', 'prescription')] }));
    // "doctor" is added without a condition, so it ends the list even for a visit with nothing
    // else to show.
    expect(layout.sections).toEqual(['P', 'doctor']);
    expect(layout.prescriptions.map((f) => f.id)).toEqual(['f-1']);
    expect(layout.testFiles).toEqual([]);
  });

  it('draws O for findings alone and leaves out blank texts', () => {
    const layout = visitLayout(
      visitOf({
        findings: 'Clear lungs',
        complaints: '  ',
        note: '',
        files: [file('f-2', 'xray')],
      }),
    );
    // The two spaces in complaints count as blank because present trims first, and the x-ray alone
    // is enough to bring in the tests section.
    expect(layout.sections).toEqual(['O', 'tests', 'doctor']);
  });
});

describe('deleteVisitMessage', () => {
  it.each([
    ['nuvaro', 'deleteNuvaro'],
    ['patient', 'deletePlain'],
    ['externalDoctor', 'deletePlain'],
    ['clinic', 'deletePlain'],
  ] as const)('words the delete of a %s visit', (source, key) => {
    for (const lang of ['en', 'ar'] as const) {
      const t = visitTexts.forLanguage(lang);
      expect(deleteVisitMessage(t, source)).toBe(t[key]);
    }
    // The loop above compares keys and would pass with any wording, so this pins the English
    // sentence itself.
    expect(visitTexts.forLanguage('en').deletePlain).toBe(
      'The visit and its attachments will be deleted from your record permanently.',
    );
  });
});

describe('the visits tab', () => {
  const visit = visitOf({
    doctor_specialty: 'طب الأطفال',
    medications: [{ name: 'Amoxicillin', dose: '250 mg', frequency: '3 times a day' }],
  });

  // The first query has a bare alef where the specialty has one with a hamza, so the search must
  // treat the two letters as equal.
  it.each([
    ['the specialty', 'الاطفال', true],
    ["a medication's dose", '250 mg', true],
    ["a medication's frequency", 'times a day', true],
    ['nothing of it', 'insulin', false],
    ['an empty query', '', true],
  ])('finds a visit by %s', (_what, query, found) => {
    expect(visitMatches(visit, query)).toBe(found);
  });

  it('opens a video visit with a consultation id as its consultation, any other as the view', () => {
    expect(visitOpening(visitOf({ visit_type: 'video', video_consultation_id: 'vc-9' }))).toEqual({
      kind: 'video',
      consultationId: 'vc-9',
    });
    expect(visitOpening(visitOf({ visit_type: 'video' }))).toEqual({ kind: 'view' });
    // A consultation id alone is not enough; the visit type must be video too.
    expect(visitOpening(visitOf({ visit_type: 'home', video_consultation_id: 'vc-9' }))).toEqual({
      kind: 'view',
    });
  });
});
