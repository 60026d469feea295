import { HealthRecord } from '../model/HealthRecord';
import { summaryLists } from './summaryLists';
import { summaryFacts } from './SummaryFactsSheet';

const record = (entries: Record<string, unknown>[]) =>
  HealthRecord.fromJson({ person: 'me', summary: { full_name: 'Sara' }, entries });

describe('summaryLists', () => {
  const r = record([
    { id: 'c1', kind: 'condition', title: 'Diabetes', chronic: true },
    {
      id: 'c2',
      kind: 'condition',
      title: 'Asthma',
      chronic: true,
      status: 'resolved',
      resolved_at: '2020-01-01',
    },
    { id: 'c3', kind: 'condition', title: 'Flu', status: 'resolved' },
    {
      id: 'c4',
      kind: 'condition',
      title: 'Bronchitis',
      status: 'resolved',
      event_date: '2023-05-01',
    },
    { id: 'c5', kind: 'condition', title: 'Back pain' },
    { id: 'm1', kind: 'medication', title: 'Metformin', dose: '500 mg' },
    { id: 'm2', kind: 'medication', title: 'Amoxicillin', status: 'stopped' },
  ]);

  it('puts a chronic but resolved condition under past diagnoses, newest first, undated last', () => {
    const lists = summaryLists(r, '');
    expect(lists.chronic.map((e) => e.id)).toEqual(['c1']);
    expect(lists.underTreatment.map((e) => e.id)).toEqual(['c5']);
    expect(lists.pastDiagnoses.map((e) => e.id)).toEqual(['c4', 'c2', 'c3']);
    expect(lists.currentMedications.map((e) => e.id)).toEqual(['m1']);
    expect(lists.pastMedications.map((e) => e.id)).toEqual(['m2']);
  });

  it('finds entries by dose and leaves every list empty for a search that matches nothing', () => {
    expect(summaryLists(r, '500').currentMedications.map((e) => e.id)).toEqual(['m1']);
    const none = summaryLists(r, 'zzz');
    expect(Object.values(none).every((list) => list.length === 0)).toBe(true);
  });
});

describe('summaryFacts', () => {
  it('always sends the four keys in order, blanks as null', () => {
    const facts = summaryFacts(null, '  ', ' 0770 123 ', 'Wife');
    expect(Object.entries(facts)).toEqual([
      ['blood_type', null],
      ['emergency_contact_name', null],
      ['emergency_contact_phone', '0770 123'],
      ['emergency_contact_relation', 'Wife'],
    ]);
  });
});
