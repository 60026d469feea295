/*
 * Checks the record helpers and the deletion badge: source and label wording, dates, exports,
 * opening a file, and the patient's answers. File operations go to the fake handoff, whose
 * `handoffEvents` list shows what was saved, opened or shared and in what order. Banners are
 * caught by a spy on `bannerHost`, and services are small objects of stub functions. The helpers
 * are told their language, while the badge takes it from its hooks and is expected to answer in
 * Arabic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { bannerHost } from '@/foundation/push';
import { failNextHandoff, handoffEvents } from '@/platform/fileHandoff.fake';
import { DeletionBadgeView } from './DeletionBadgeView';
import { exportFileName, exportRecord } from './exportRecord';
import { openRecordFile, recordFileCopyName } from './openRecordFile';
import { entryKindLabel, fileCategoryLabel, recordDate, severityLabel } from './recordLabels';
import { sourceLabelText } from './SourceLabel';
import type { RecordFile } from '../model/HealthRecord';

/**
 * Hands out a promise with its resolve and reject, so a test can hold a request open and finish it
 * when it chooses. The executor runs synchronously, so both are assigned before the return, which
 * is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Puts a spy in place of the banner call, so tests can read which texts were shown.
 */
const shown = () => jest.spyOn(bannerHost, 'show').mockReturnValue(true);

describe('who added an item', () => {
  // Each row holds the arguments, then the expected text. The first shows that the patient's label
  // ignores a name, and the clinic row that a null name leaves no stray separator.
  it.each<[Parameters<typeof sourceLabelText>, string]>([
    [['en', 'patient', 'Dr. X'], 'Added by me'],
    [['en', 'nuvaro'], 'Nuvaro visit'],
    [['en', 'nuvaro', 'Dr. Noor'], 'Nuvaro visit · Dr. Noor'],
    [
      ['en', 'externalDoctor', 'Dr. Karim', null],
      'Added by external doctor: Dr. Karim (not verified by Nuvaro)',
    ],
    [
      ['en', 'externalDoctor', 'Dr. Karim', 'GP'],
      'Added by external doctor: Dr. Karim — GP (not verified by Nuvaro)',
    ],
    [['en', 'externalDoctor'], 'Added by external doctor:  (not verified by Nuvaro)'],
    [['en', 'clinic', null, 'GP'], 'Nuvaro clinic · GP'],
    [['ar', 'nuvaro', 'د. نور'], 'زيارة نوفارو · د. نور'],
  ])('%j reads %s', (args, text) => {
    expect(sourceLabelText(...args)).toBe(text);
  });
});

describe('labels and dates', () => {
  it('names categories, kinds and severities, with a fallback for anything else', () => {
    expect(fileCategoryLabel('ar', 'prescription')).toBe('وصفة (راجيتة)');
    expect(fileCategoryLabel('en', 'scan')).toBe('Other');
    expect(entryKindLabel('en', 'note')).toBe('Important note');
    expect(entryKindLabel('ar', 'procedure')).toBe('عملية / إجراء');
    expect([
      severityLabel('en', ''),
      severityLabel('en', null),
      severityLabel('ar', 'mild'),
    ]).toEqual(['', '', 'خفيفة']);
  });

  it('writes record dates as year/month/day without padding the year', () => {
    // Months count from 0, so 11 is December. The year is then set to 987, which must print with
    // three digits while month and day keep two.
    const early = new Date(2000, 11, 9);
    early.setFullYear(987);
    expect([recordDate(new Date(2024, 2, 5)), recordDate(early)]).toEqual([
      '2024/03/05',
      '987/12/09',
    ]);
  });
});

describe('exportRecord', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // The expected file name holds the local day; in a zone well west of Greenwich, 23:30 is already
  // 6 March in UTC.
  const today = new Date(2024, 2, 5, 23, 30);

  it.each<['pdf-en' | 'pdf-ar', 'en' | 'ar']>([
    ['pdf-en', 'en'],
    ['pdf-ar', 'ar'],
  ])('%s asks the PDF in %s and opens nuvaro-record-2024-03-05.pdf', async (format, lang) => {
    const service = { downloadPdf: jest.fn(async () => bytes), downloadFhir: jest.fn() };
    // The language stays English in both rows, so the `pdf-ar` row proves that the format, not the
    // language passed in, picks the language of the PDF.
    await exportRecord({ service, language: 'en', today }, format, 'm 1', 'Sara');
    expect(service.downloadPdf).toHaveBeenCalledWith('m 1', lang);
    expect(handoffEvents.map((e) => [e.kind, e.name, e.mimeType])).toEqual([
      ['save', 'nuvaro-record-2024-03-05.pdf', 'application/pdf'],
      ['open', 'nuvaro-record-2024-03-05.pdf', 'application/pdf'],
    ]);
  });

  it('shares FHIR as application/fhir+json with the name as the subject', async () => {
    const service = { downloadPdf: jest.fn(), downloadFhir: jest.fn(async () => bytes) };
    await exportRecord({ service, language: 'en', today }, 'fhir', 'me', 'سارة أحمد');
    expect(handoffEvents[1]).toEqual({
      kind: 'share',
      name: 'nuvaro-record-2024-03-05.fhir.json',
      mimeType: 'application/fhir+json',
      subject: 'سارة أحمد',
    });
    expect(exportFileName('fhir', new Date(2024, 0, 1))).toBe('nuvaro-record-2024-01-01.fhir.json');
  });

  // Each rejection is made inside a function, so it exists only once the download is called and
  // not as an unhandled rejection while the table is built.
  it.each([
    ['a refused download', () => Promise.reject(new ApiException(404, null))],
    ['an unreachable server', () => Promise.reject(new ApiConnectionError(new Error('x')))],
  ])('ends %s in the one message', async (_case, download) => {
    const show = shown();
    await exportRecord(
      { service: { downloadPdf: download, downloadFhir: download }, language: 'ar', today },
      'pdf-ar',
      'me',
      'x',
    );
    // Two banners in order: the preparing notice, then one failure text that is the same for both
    // causes.
    expect(show.mock.calls.map((c) => c[0])).toEqual([
      'جارٍ تجهيز الملف…',
      'تعذّر تجهيز الملف. حاول مجددًا.',
    ]);
  });

  it('ends a failed write in the one message too', async () => {
    const show = shown();
    // The download succeeds here and the file handoff fails, so the error comes from a later step
    // than in the cases above.
    failNextHandoff(new Error('disk full'));
    await exportRecord(
      {
        service: { downloadPdf: async () => bytes, downloadFhir: jest.fn() },
        language: 'en',
        today,
      },
      'pdf-en',
      'me',
      'x',
    );
    expect(show).toHaveBeenLastCalledWith('Could not prepare the file. Try again.', {
      tone: 'danger',
    });
  });
});

describe('openRecordFile', () => {
  const file = { id: 'f1', originalFilename: 'scan (1).pdf' } as RecordFile;

  it('writes f1_scan__1_.pdf and opens it', async () => {
    const service = { downloadFile: jest.fn(async () => new Uint8Array([37])) };
    await openRecordFile({ service, language: 'en' }, file);
    expect(service.downloadFile).toHaveBeenCalledWith('f1');
    // The copy's name is the id, an underscore and the original name, with the space and both
    // brackets each turned into an underscore: "scan (1).pdf" gives "scan__1_.pdf".
    expect(handoffEvents.map((e) => [e.kind, e.name, e.mimeType])).toEqual([
      ['save', 'f1_scan__1_.pdf', 'application/pdf'],
      ['open', 'f1_scan__1_.pdf', 'application/pdf'],
    ]);
  });

  it('keeps a hostile id inside the cache directory', () => {
    // Only the slashes change here: the dots of "../x" stay, and without a separator they are just
    // part of one file name.
    expect(recordFileCopyName({ id: '../x', originalFilename: 'a/b.png' })).toBe('.._x_a_b.png');
  });

  it('says the file could not be opened on any failure', async () => {
    const show = shown();
    await openRecordFile(
      { service: { downloadFile: () => Promise.reject(new Error('x')) }, language: 'ar' },
      file,
    );
    expect(show).toHaveBeenCalledWith('تعذّر فتح الملف.', { tone: 'danger' });
  });
});

describe('DeletionBadgeView', () => {
  const badge = {
    id: 'dr-1',
    requestedByName: 'Dr. Karim',
    requestedBySpecialty: 'GP',
    reason: null,
  };

  it('answers once while a request is on its way, then runs the callback', async () => {
    const show = shown();
    // Left pending, so that all three presses below happen while the first answer is on its way.
    const answer = deferred<void>();
    const service = { approveDeletion: jest.fn(() => answer.promise), rejectDeletion: jest.fn() };
    const onResolved = jest.fn();
    render(<DeletionBadgeView badge={badge} service={service} onResolved={onResolved} />);
    expect(screen.queryByText(/السبب/)).toBeNull();
    fireEvent.press(screen.getByTestId('approveDeletion-dr-1'));
    fireEvent.press(screen.getByTestId('approveDeletion-dr-1'));
    fireEvent.press(screen.getByTestId('rejectDeletion-dr-1'));
    expect(service.approveDeletion).toHaveBeenCalledTimes(1);
    expect(service.rejectDeletion).not.toHaveBeenCalled();
    await act(async () => answer.resolve());
    expect(show.mock.calls[0]?.[0]).toBe('حُذف العنصر.');
    expect(onResolved).toHaveBeenCalledTimes(1);
  });

  it('leaves the badge and skips the callback after a refusal', async () => {
    const show = shown();
    const service = {
      approveDeletion: jest.fn(),
      rejectDeletion: jest.fn(() => Promise.reject(new ApiConnectionError(new Error('x')))),
    };
    const onResolved = jest.fn();
    render(
      <DeletionBadgeView
        badge={{ ...badge, reason: 'wrong patient' }}
        service={service}
        onResolved={onResolved}
      />,
    );
    expect(screen.getByText('السبب: wrong patient')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('rejectDeletion-dr-1')));
    expect(show).toHaveBeenCalledWith('تعذّر الاتصال. تحقّق من الإنترنت وحاول مجددًا.', {
      tone: 'danger',
    });
    // The host reloads only after a successful answer, so a failed one must leave the callback
    // alone and the badge on screen for another try.
    expect(onResolved).not.toHaveBeenCalled();
    expect(screen.getByTestId('deletionBadge-dr-1')).toBeOnTheScreen();
  });
});
