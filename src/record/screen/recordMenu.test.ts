import { HealthRecord, RecordOverview } from '../model/HealthRecord';
import {
  openDeletionRequests,
  openShare,
  recordMenuValues,
  runRecordMenu,
  type RecordMenuHost,
} from './recordMenu';

const overview = RecordOverview.fromJson({
  people: [
    { person: 'me', full_name: 'سارة' },
    { person: 'fm-1', full_name: 'مريم' },
  ],
});
const people = overview.people;
const record = HealthRecord.fromJson({
  person: 'fm-1',
  summary: { full_name: 'مريم', emergency_card_enabled: true, emergency_token: 'tok-1' },
});

function host(loaded: boolean, disposedOnReturn = false) {
  const calls: string[] = [];
  const h = {
    person: 'fm-1',
    overview: loaded ? overview : null,
    record: loaded ? record : null,
    disposed: false as boolean,
    open: jest.fn(async (name: string, _extra?: unknown) => {
      calls.push(`open ${name}`);
      if (disposedOnReturn) h.disposed = true;
    }),
    reload: jest.fn(() => void calls.push('reload')),
    exportRecord: jest.fn(async () => void calls.push('export')),
  } satisfies RecordMenuHost;
  return { h, calls };
}

describe('the record menu', () => {
  it('lists its eleven values in order', () => {
    expect(recordMenuValues).toEqual([
      'export',
      'shares',
      'log',
      'requests',
      'rx',
      'orders',
      'readings',
      'care',
      'emergency',
      'clinicRequests',
      'consents',
    ]);
  });

  it.each<[string, string, unknown, boolean]>([
    ['shares', 'record-share', { person: 'fm-1', activeFirst: true }, true],
    ['log', 'record-access-log', { people }, false],
    ['requests', 'record-deletion-requests', { people }, true],
    ['rx', 'my-prescriptions', undefined, true],
    ['orders', 'test-orders', undefined, true],
    ['readings', 'readings', { person: 'fm-1' }, true],
    ['care', 'care-reminders', { person: 'fm-1' }, true],
    ['emergency', 'emergency-card', { person: 'fm-1', enabled: true, token: 'tok-1' }, true],
    ['clinicRequests', 'clinic-requests', undefined, true],
    ['consents', 'clinic-consents', undefined, true],
  ])('%s opens %s with %j; reloads after: %s', async (value, route, extra, reloads) => {
    const { h, calls } = host(true);
    await runRecordMenu(value, h);
    expect(h.open).toHaveBeenCalledWith(route, extra);
    expect(calls).toEqual(reloads ? [`open ${route}`, 'reload'] : [`open ${route}`]);
  });

  it('export runs the export sheet and an unknown value does nothing', async () => {
    const { h, calls } = host(true);
    await runRecordMenu('export', h);
    await runRecordMenu('nothing', h);
    expect(calls).toEqual(['export']);
  });

  it('before any record loads, the emergency card opens disabled without a token and the lists name no one', async () => {
    const { h } = host(false);
    await runRecordMenu('emergency', h);
    await runRecordMenu('log', h);
    await runRecordMenu('requests', h);
    expect(h.open.mock.calls).toEqual([
      ['emergency-card', { person: 'fm-1', enabled: false, token: null }],
      ['record-access-log', { people: [] }],
      ['record-deletion-requests', { people: [] }],
    ]);
  });

  it('the share button opens the form first, and nothing reloads once the screen is gone', async () => {
    const { h, calls } = host(true, true);
    await openShare(h);
    await openDeletionRequests(h);
    expect(h.open.mock.calls[0]).toEqual(['record-share', { person: 'fm-1', activeFirst: false }]);
    expect(calls).toEqual(['open record-share', 'open record-deletion-requests']);
  });
});
