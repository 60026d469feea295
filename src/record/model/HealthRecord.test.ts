import { JsonDataError } from '@/foundation/api';
import {
  HealthRecord,
  RecordEntry,
  RecordFile,
  RecordMedication,
  RecordOverview,
  RecordShare,
  RecordVisit,
  readSource,
} from './HealthRecord';

const summary = { full_name: 'سارة أحمد' };
const visit = (extra: Record<string, unknown>) =>
  RecordVisit.fromJson({
    id: 'v1',
    visit_date: '2024-03-05',
    doctor_name: 'Dr. Noor',
    doctor_specialty: 'GP',
    ...extra,
  });
const file = (extra: Record<string, unknown>) => ({
  id: 'f1',
  original_filename: 'scan.pdf',
  content_type: 'application/pdf',
  size_bytes: 2048,
  created_at: '2024-03-05T10:00:00Z',
  ...extra,
});

describe('HealthRecord.fromJson', () => {
  it.each([
    ['missing', {}],
    ['null', { entries: null, visits: null, files: null }],
  ])('reads %s lists as empty', (_case, lists) => {
    const record = HealthRecord.fromJson({ person: 'me', summary, ...lists });
    expect([record.entries, record.visits, record.files]).toEqual([[], [], []]);
  });

  it.each<[string, unknown]>([
    ['a list element that is not an object', { entries: ['x'] }],
    ['a summary without its name', { summary: {} }],
    [
      'a chronic answer of null',
      { summary: { ...summary, chronic_conditions: { a: true, b: null } } },
    ],
    [
      'a date that does not parse',
      { visits: [{ id: 'v', visit_date: 'soon', doctor_name: 'a', doctor_specialty: 'b' }] },
    ],
  ])('fails as a whole on %s', (_case, change) => {
    expect(() => HealthRecord.fromJson({ person: 'me', summary, ...(change as object) })).toThrow(
      JsonDataError,
    );
  });

  it('keeps chronic answers and picks entries by kind in reply order', () => {
    const record = HealthRecord.fromJson({
      person: 'me',
      summary: { ...summary, chronic_conditions: { diabetes: true, asthma_copd: false } },
      entries: [
        { id: 'e1', kind: 'allergy', title: 'Penicillin' },
        { id: 'e2', kind: 'medication', title: 'Metformin' },
        { id: 'e3', kind: 'allergy', title: 'Dust' },
      ],
    });
    expect([...record.summary.chronicConditions]).toEqual([
      ['diabetes', true],
      ['asthma_copd', false],
    ]);
    expect(HealthRecord.of(record, 'allergy').map((e) => e.id)).toEqual(['e1', 'e3']);
    expect(RecordEntry.isActive(record.entries[0]!)).toBe(true);
  });
});

describe('RecordVisit', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a mission id alone', { mission_id: 'm1' }, 'home'],
    ['neither key', {}, 'other'],
    ['both null', { mission_id: null, visit_type: null }, 'other'],
    ['a clinic type with a mission', { mission_id: 'm1', visit_type: 'clinic' }, 'clinic'],
  ])('visit_type from %s is %s', (_case, extra, type) => {
    expect(visit(extra).visitType).toBe(type);
  });

  it('rounds whole vitals halves away from zero and keeps fractions where they belong', () => {
    const v = visit({ bp_systolic: 119.5, spo2: 96.4, pulse: 72, temperature: 37, weight: 70.25 });
    expect([v.bpSystolic, v.spo2, v.pulse, v.temperature, v.weight]).toEqual([
      120, 96, 72, 37, 70.25,
    ]);
  });

  it('heads with the first given text, trimmed, up to its first line break', () => {
    expect(
      RecordVisit.headline(
        visit({ diagnosis: '  ', note: ' Rest two days\nthen walk ', complaints: 'Cough' }),
      ),
    ).toBe('Rest two days');
    expect(RecordVisit.headline(visit({ diagnosis: ' ', note: '', complaints: null }))).toBeNull();
  });

  it('reads a date without a zone as that local day', () => {
    const d = visit({}).visitDate;
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 5]);
  });
});

describe('entry medicines', () => {
  const entry = (medicine: Record<string, unknown>) =>
    RecordEntry.fromJson({ id: 'e', kind: 'condition', title: 'T', medicines: [medicine] });

  it.each<[Record<string, unknown>, string | null]>([
    [{ name: 'A', note: 'after food', notes: 'old' }, 'after food'],
    [{ name: 'A', notes: 'old' }, 'old'],
    [{ name: 'A', note: null, notes: 'old' }, 'old'],
    [{ name: 'A' }, null],
  ])('takes note before notes: %j', (medicine, notes) => {
    expect(entry(medicine).medicines[0]?.notes).toBe(notes);
  });

  it('fails the reply for a medicine without a name', () => {
    expect(() => entry({ dose: '1' })).toThrow(JsonDataError);
  });

  it.each<[Partial<RecordMedication>, string]>([
    [{ dose: '500 mg', frequency: '', duration: null }, '500 mg'],
    [{ dose: '500 mg', frequency: 'twice', duration: '7 days' }, '500 mg · twice · 7 days'],
    [{ dose: null, frequency: null, duration: null }, ''],
  ])('details of %j', (parts, text) => {
    expect(
      RecordMedication.details({
        name: 'x',
        notes: null,
        dose: null,
        frequency: null,
        duration: null,
        ...parts,
      }),
    ).toBe(text);
  });

  it('writes a medication line with all five keys in order', () => {
    const json = RecordMedication.toJson({
      name: 'A',
      dose: '1',
      frequency: null,
      duration: null,
      notes: null,
    });
    expect(Object.entries(json)).toEqual([
      ['name', 'A'],
      ['dose', '1'],
      ['frequency', null],
      ['duration', null],
      ['notes', null],
    ]);
  });
});

describe('sources, files, overview and shares', () => {
  it.each<[unknown, string]>([
    ['clinic', 'clinic'],
    ['nuvaro', 'nuvaro'],
    ['external_doctor', 'externalDoctor'],
    ['CLINIC', 'patient'],
    [5, 'patient'],
    [null, 'patient'],
    [undefined, 'patient'],
  ])('source %j reads as %s', (value, source) => {
    expect(readSource(value)).toBe(source);
  });

  it('names a file by its title, else by the uploaded name', () => {
    expect(RecordFile.displayName(RecordFile.fromJson(file({ title: '' })))).toBe('scan.pdf');
    expect(RecordFile.displayName(RecordFile.fromJson(file({ title: 'CBC' })))).toBe('CBC');
    expect(RecordFile.fromJson(file({ category: null })).category).toBe('other');
  });

  it('fails a file without size_bytes though the size is not kept', () => {
    const { size_bytes: _dropped, ...rest } = file({});
    expect(() => RecordFile.fromJson(rest)).toThrow(JsonDataError);
  });

  it('cuts counts toward zero and defaults them', () => {
    const overview = RecordOverview.fromJson({
      people: [{ person: 'me', full_name: 'Sara', pending_deletion_requests: 1.9 }],
      pending_deletion_requests: 2.7,
    });
    expect(overview.pendingDeletionRequests).toBe(2);
    expect(overview.unassignedFiles).toBe(0);
    expect(overview.people[0]?.pendingDeletionRequests).toBe(1);
    expect(overview.shareConsentAccepted).toBe(false);
  });

  it('gives a share without state or opens left "active" and 0', () => {
    const share = RecordShare.fromJson({
      id: 's1',
      person: 'me',
      full_name: 'Sara',
      kind: 'doctor',
      created_at: '2024-03-05T10:00:00Z',
      expires_at: '2024-03-06T10:00:00Z',
    });
    expect([share.state, share.opensLeft, RecordShare.isDoctor(share)]).toEqual([
      'active',
      0,
      true,
    ]);
  });
});
