/*
 * Checks the service against a stub client that records its calls and a file hand-off whose events
 * can be read back. `setup` builds a new service and call list each time, so requests never mix
 * between cases, while `handoffEvents` is shared by the whole module.
 */
import { handoffEvents } from '@/platform/fileHandoff.fake';
import { fileHandoff } from '@/platform/fileHandoff';
import { ClinicCareService, prescriptionFileName } from './ClinicCareService';

function setup(reply: unknown = {}) {
  const calls: unknown[][] = [];
  // The verb goes first in each record, so a call reads as ['post', path, options]. Every verb
  // answers with the same `reply`.
  const record =
    (verb: string) =>
    async (...args: unknown[]) => {
      calls.push([verb, ...args]);
      return reply;
    };
  const api = {
    get: record('get'),
    post: record('post'),
    patch: record('patch'),
    delete: record('delete'),
    getBytes: async (...args: unknown[]) => {
      calls.push(['getBytes', ...args]);
      // One byte is enough, because the service passes the content on without reading it.
      return new Uint8Array([37]);
    },
  };
  return { calls, service: new ClinicCareService(api, fileHandoff) };
}

describe('ClinicCareService', () => {
  it('reads the requests list and fails on a reply without it', async () => {
    // The row names no kind, and the model is expected to fill in 'condition'.
    await expect(setup({ requests: [{ id: 'r1' }] }).service.requests()).resolves.toEqual([
      expect.objectContaining({ id: 'r1', kind: 'condition' }),
    ]);
    // An empty list is a valid answer; a reply lacking the list, as in the next line, must reject.
    await expect(setup({ readings: [] }).service.readings('me', 'bp')).resolves.toEqual([]);
    await expect(setup({}).service.requests()).rejects.toThrow();
  });

  it.each<[string, (s: ClinicCareService) => Promise<unknown>, unknown[]]>([
    [
      'a decline that always applies',
      (s) => s.decide('r 1', true, false),
      ['post', '/my-clinic-care/requests/r%201/decline', { auth: true, body: { always: true } }],
    ],
    [
      'a consent with only the view flag',
      (s) => s.setConsent('c1', 'p1', { view: true }),
      [
        'patch',
        '/my-clinic-care/consents',
        { clinic_id: 'c1', profile_id: 'p1', allow_view: true },
      ],
    ],
    [
      'a sugar reading without a second value',
      (s) => s.addReading('me', 'sugar', 120),
      ['post', '/my-clinic-care/me/readings', { auth: true, body: { kind: 'sugar', value: 120 } }],
    ],
    [
      'a done care reminder',
      (s) => s.careDone('me', 12),
      ['post', '/my-clinic-care/me/care-reminders/12/done', { auth: true }],
    ],
  ])('sends %s', async (_case, run, call) => {
    const { calls, service } = setup();
    await run(service);
    // `toEqual` ignores undefined properties, so the unset `idempotencyKey` of a reading need not
    // be listed.
    expect(calls[0]).toEqual(call);
  });

  it('writes a prescription as "<number>-A5.pdf", safely named, and opens it', async () => {
    const { calls, service } = setup();
    await service.openPrescription('p/1', '17');
    await service.openPrescription('p/1', '../17');
    expect(calls[0]).toEqual([
      'getBytes',
      '/my-clinic-care/prescriptions/p%2F1/pdf',
      { size: 'A5' },
    ]);
    // Two dots and a slash become three underscores. The whole event list is compared, so this
    // relies on no earlier case having saved or opened a file.
    expect(handoffEvents.map((e) => `${e.kind} ${e.name}`)).toEqual([
      'save 17-A5.pdf',
      'open 17-A5.pdf',
      'save ___17-A5.pdf',
      'open ___17-A5.pdf',
    ]);
    expect(prescriptionFileName('Rx 9')).toBe('Rx_9-A5.pdf');
  });
});
