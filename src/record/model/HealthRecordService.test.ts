import { JsonDataError } from '@/foundation/api';
import { HealthRecordService, isoDate } from './HealthRecordService';

interface Call {
  readonly verb: string;
  readonly path: string;
  readonly options?: unknown;
}

function fakeApi(reply: unknown = {}) {
  const calls: Call[] = [];
  const record = (verb: string) => async (path: string, options?: unknown, extra?: unknown) => {
    calls.push({ verb, path, options: extra === undefined ? options : [options, extra] });
    return reply;
  };
  const api = {
    get: record('get'),
    post: record('post'),
    patch: record('patch'),
    delete: record('delete'),
    postMultipart: record('postMultipart'),
    getBytes: async (path: string, query?: unknown) => {
      calls.push({ verb: 'getBytes', path, options: query });
      return new Uint8Array([37, 80, 68, 70]);
    },
  };
  return { calls, service: new HealthRecordService(api) };
}

const record = { person: 'me', summary: { full_name: 'Sara' } };

describe('HealthRecordService paths', () => {
  it.each<[string, (s: HealthRecordService) => Promise<unknown>, string, string]>([
    ['the record of me', (s) => s.fetchRecord('me'), 'get', '/medical-records/me'],
    ['a member', (s) => s.fetchRecord('m42'), 'get', '/medical-records/m42'],
    ['an odd person', (s) => s.fetchRecord('a/b c'), 'get', '/medical-records/a%2Fb%20c'],
    ['an entry', (s) => s.deleteEntry('e/1'), 'delete', '/medical-records/entries/e%2F1'],
    ['a file', (s) => s.deleteFile('f 1'), 'delete', '/medical-records/files/f%201'],
    ['a download', (s) => s.downloadFile('f/1'), 'getBytes', '/medical-files/f%2F1/download'],
    ['FHIR', (s) => s.downloadFhir('m 1'), 'getBytes', '/medical-records/m%201/fhir'],
    [
      'approve',
      (s) => s.approveDeletion('d?1'),
      'post',
      '/medical-records/deletion-requests/d%3F1/approve',
    ],
  ])('%s', async (_case, run, verb, path) => {
    const { calls, service } = fakeApi(record);
    await run(service);
    expect(calls[0]).toMatchObject({ verb, path });
  });

  it.each(['en', 'ar'] as const)('asks the PDF in %s as the lang query', async (lang) => {
    const { calls, service } = fakeApi();
    await service.downloadPdf('me', lang);
    expect(calls).toEqual([
      { verb: 'getBytes', path: '/medical-records/me/pdf', options: { lang } },
    ]);
  });

  it('always sends the token and a null share id in a misuse report', async () => {
    const { calls, service } = fakeApi();
    await service.reportAbuse('Allergy: Dust', 'false entry');
    expect(calls[0]).toEqual({
      verb: 'post',
      path: '/medical-records/abuse-reports',
      options: {
        auth: true,
        body: { share_id: null, reason: 'false entry', item_summary: 'Allergy: Dust' },
      },
    });
  });
});

describe('uploads', () => {
  it('sends only the category and the file when nothing else is given', async () => {
    const { calls, service } = fakeApi({
      id: 'f1',
      original_filename: 'a.pdf',
      content_type: 'application/pdf',
      size_bytes: 1,
      created_at: '2024-01-01T00:00:00Z',
    });
    await service.uploadFile({
      person: 'me',
      category: 'report',
      documentDate: null,
      localPath: 'file:///a.pdf',
      title: '',
      visitId: null,
    });
    const [fields, files] = calls[0]?.options as [Map<string, string>, Record<string, string>];
    expect(calls[0]?.path).toBe('/medical-records/me/files');
    expect([...fields]).toEqual([['category', 'report']]);
    expect(files).toEqual({ file: 'file:///a.pdf' });
  });

  it('adds title, date and visit in that order when given', async () => {
    const { calls, service } = fakeApi({
      id: 'f1',
      original_filename: 'a.pdf',
      content_type: 'application/pdf',
      size_bytes: 1,
      created_at: '2024-01-01T00:00:00Z',
    });
    await service.uploadFile({
      person: 'm1',
      category: 'xray',
      documentDate: new Date(2024, 2, 5),
      localPath: 'file:///a.pdf',
      title: 'Chest',
      visitId: 'v9',
    });
    const [fields] = calls[0]?.options as [Map<string, string>];
    expect([...fields]).toEqual([
      ['category', 'xray'],
      ['title', 'Chest'],
      ['document_date', '2024-03-05'],
      ['visit_id', 'v9'],
    ]);
  });
});

describe('list replies', () => {
  it.each<[string, (s: HealthRecordService) => Promise<unknown>]>([
    ['shares', (s) => s.fetchShares()],
    ['access log', (s) => s.fetchAccessLog()],
    ['added medications', (s) => s.addVisitMedications('v1')],
    ['deletion requests', (s) => s.fetchDeletionRequests()],
    ['all files', (s) => s.fetchAllFiles()],
  ])('a %s reply without its list is a data error, not an empty list', async (_case, run) => {
    const { service } = fakeApi({});
    await expect(run(service)).rejects.toBeInstanceOf(JsonDataError);
  });

  it('reads an empty list as empty', async () => {
    const { service } = fakeApi({ shares: [] });
    await expect(service.fetchShares()).resolves.toEqual([]);
  });
});

describe('isoDate', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5), '2024-03-05'],
    [
      (() => {
        const d = new Date(2000, 0, 7);
        d.setFullYear(987);
        return d;
      })(),
      '0987-01-07',
    ],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s → %s', (date, text) => {
    expect(isoDate(date)).toBe(text);
  });
});
