import { ApiConnectionError, ApiException } from '@/foundation/api';
import { answerNextPick, pickerCalls } from '@/platform/filePicker.fake';
import { RecordFile, type RecordOverview } from '../model/HealthRecord';
import { showsPersonFilter, visibleFiles } from '../screen/FilesTab';
import { showAppBottomSheet, showModalBottomSheet } from '@/ui/sheets';
import { FileMetaState } from './FileMetaState';
import { uploadRecordFile } from './fileSheets';

// The sheets' own module, which the shared file picker takes them from too.
jest.mock('@/ui/sheets/bottomSheet', () => ({
  ...jest.requireActual('@/ui/sheets/bottomSheet'),
  showModalBottomSheet: jest.fn(),
  showAppBottomSheet: jest.fn(),
}));

const file = (id: string, extra: Record<string, unknown> = {}) =>
  RecordFile.fromJson({
    id,
    original_filename: `${id}.pdf`,
    content_type: 'application/pdf',
    size_bytes: 1,
    created_at: '2024-01-10T10:00:00Z',
    person: 'me',
    ...extra,
  });

describe('the files tab', () => {
  const files = [
    file('old', { document_date: '2023-05-01' }),
    file('undated', { category: 'xray' }),
    file('new', { document_date: '2024-03-05', person: 'fm-1' }),
    file('nobody', { document_date: '2024-02-01', person: null }),
  ];
  const all = { category: 'all', person: 'all', query: '', language: 'en' as const };

  it('sorts newest first, an undated file by its upload', () => {
    expect(visibleFiles(files, all).map((f) => f.id)).toEqual(['new', 'nobody', 'undated', 'old']);
  });

  it('hides a file of no one once a person is chosen, and filters by category and search', () => {
    expect(visibleFiles(files, { ...all, person: 'me' }).map((f) => f.id)).toEqual([
      'undated',
      'old',
    ]);
    expect(visibleFiles(files, { ...all, category: 'xray' }).map((f) => f.id)).toEqual(['undated']);
    expect(visibleFiles(files, { ...all, query: 'imaging' }).map((f) => f.id)).toEqual(['undated']);
  });

  it.each<[number, number, boolean]>([
    [1, 0, false],
    [2, 0, true],
    [1, 1, true],
  ])(
    'with %i people and %i unassigned files the person filter shows: %s',
    (people, unassigned, shows) => {
      const overview = {
        people: Array.from({ length: people }, (_, i) => ({
          person: `p${i}`,
          fullName: 'x',
          pendingDeletionRequests: 0,
        })),
        shareConsentAccepted: false,
        pendingDeletionRequests: 0,
        unassignedFiles: unassigned,
      } satisfies RecordOverview;
      expect(showsPersonFilter(overview)).toBe(shows);
    },
  );
});

describe('FileMetaState', () => {
  it('sends the person only when it changed, and a cleared title as null', async () => {
    const submit = jest.fn(async () => file('f1'));
    const state = new FileMetaState(submit, 'report', file('f1', { title: 'CBC', person: 'me' }));
    state.setTitle('  ');
    await state.submit();
    state.setPerson('fm-1');
    await state.submit();
    expect(submit.mock.calls).toEqual([
      ['report', null, null, null],
      ['report', null, null, 'fm-1'],
    ]);
  });

  it.each<[unknown, string]>([
    [new ApiException(413, null), 'tooLarge'],
    [new ApiException(415, null), 'unsupported'],
    [new ApiException(500, null), 'refusal'],
    [new ApiConnectionError(new Error('x')), 'connection'],
  ])('keeps the values after %s', async (error, kind) => {
    const state = new FileMetaState(() => Promise.reject(error), 'lab_result', null);
    state.setTitle('CBC');
    await expect(state.submit()).resolves.toBeNull();
    expect([state.error?.kind, state.title, state.busy]).toEqual([kind, 'CBC', false]);
  });

  it('still answers a file saved after the sheet was dismissed', async () => {
    let finish!: (f: RecordFile) => void;
    const state = new FileMetaState(() => new Promise((r) => (finish = r)), 'other', file('f1'));
    void state.submit();
    const result = state.result(undefined);
    finish(file('f1', { title: 'saved' }));
    await expect(result).resolves.toMatchObject({ title: 'saved' });
  });
});

describe('uploadRecordFile', () => {
  it.each<['camera' | 'gallery' | 'pdf' | undefined]>([[undefined], ['camera'], ['pdf']])(
    'ends without the sheet when the choice %s is cancelled',
    async (choice) => {
      jest.mocked(showModalBottomSheet).mockResolvedValueOnce(choice);
      answerNextPick(null);
      const service = { uploadFile: jest.fn() };
      await expect(uploadRecordFile('me', service)).resolves.toBeNull();
      expect(showAppBottomSheet).not.toHaveBeenCalled();
      expect(pickerCalls).toEqual(choice === undefined ? [] : [choice]);
    },
  );
});
