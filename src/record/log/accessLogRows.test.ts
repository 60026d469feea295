import { AccessLogItem, type RecordPerson } from '../model/HealthRecord';
import { recordIcons } from '../components/recordIcons';
import { shareIcons } from '../share/shareIcons';
import { eventLook, logActor, logFirstLine } from './accessLogRows';
import { accessLogTexts } from './accessLogTexts';

const en = accessLogTexts.forLanguage('en');
const ar = accessLogTexts.forLanguage('ar');
const people: RecordPerson[] = [
  { person: 'fm-1', fullName: 'مريم أحمد', pendingDeletionRequests: 0 },
];

const item = (json: Record<string, unknown>) =>
  AccessLogItem.fromJson({
    id: 'l1',
    event: 'opened',
    created_at: new Date(2025, 2, 7, 9, 5).toISOString(),
    ...json,
  });

describe('access log rows', () => {
  it.each([
    ['created', 'You created a sharing link', recordIcons.qrCode, false],
    ['opened', 'Link opened', shareIcons.visibility, false],
    ['clinic_viewed', 'Link opened', shareIcons.noteAdd, false],
    ['open_refused', 'Open refused (link ended or used up)', shareIcons.block, true],
    ['revoked', 'You turned the link off', shareIcons.linkOff, false],
    ['added_visit', 'Visit added', shareIcons.noteAdd, false],
    ['added_entry', 'Summary item added', shareIcons.noteAdd, false],
    ['added_file', 'File added', shareIcons.noteAdd, false],
    ['delete_requested', 'Deletion requested', recordIcons.cancel, true],
    ['printed_at_clinic', 'printed_at_clinic', shareIcons.note, false],
    ['toString', 'toString', shareIcons.note, false],
  ])('%s reads "%s"', (event, text, icon, danger) => {
    expect(eventLook(en, event)).toEqual({ text, icon, danger });
  });

  it('words the events in Arabic', () => {
    expect(eventLook(ar, 'open_refused').text).toBe('محاولة فتح مرفوضة (انتهى الرابط أو استُنفد)');
    expect(eventLook(ar, 'created').text).toBe('أنشأت رابط مشاركة');
  });

  it.each<[string, Record<string, unknown>, readonly RecordPerson[], string]>([
    [
      'everything',
      { share_kind: 'doctor', person: 'me' },
      people,
      '2025/03/07 09:05 · With a doctor · Me',
    ],
    [
      'a family link',
      { share_kind: 'family', person: 'fm-1' },
      people,
      '2025/03/07 09:05 · With family and friends · مريم أحمد',
    ],
    [
      'another kind reads as family',
      { share_kind: 'clinic' },
      people,
      '2025/03/07 09:05 · With family and friends',
    ],
    ['no kind and no person', {}, people, '2025/03/07 09:05'],
    [
      'a person not listed',
      { share_kind: 'doctor', person: 'fm-9' },
      people,
      '2025/03/07 09:05 · With a doctor',
    ],
    ['no people at all', { person: 'fm-1' }, [], '2025/03/07 09:05'],
  ])('first line with %s', (_, json, known, line) => {
    const when = '\u20662025/03/07 09:05\u2069';
    expect(logFirstLine(en, item(json), known)).toBe(line.replace('2025/03/07 09:05', when));
  });

  it('names the actor with the specialty only when there is one', () => {
    expect(logActor(item({ actor_name: 'د. كريم', actor_specialty: 'باطنية' }))).toBe(
      'د. كريم — باطنية',
    );
    expect(logActor(item({ actor_name: 'د. كريم' }))).toBe('د. كريم');
    expect(logActor(item({ actor_specialty: 'باطنية' }))).toBeNull();
  });
});
