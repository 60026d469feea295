/*
 * Checks the order page's logic without any screen: the file name made for a report, the reading
 * of result cards from a chat, and the actions of LabOrderState. The state runs against mocked
 * requests and callbacks from setup. Replies held back with deferred keep a request open while
 * further taps arrive, which is how the one-request-at-a-time rule is tested.
 */
import { ApiConnectionError } from '@/foundation/api';
import { LabOrder, readChatReply } from '../api/labModels';
import { LabOrderState, readReportCards, reportFileName } from './LabOrderState';

// Dots are kept and separators replaced, so a path becomes one flat name. Each refused character
// gives its own underscore: five Arabic letters give five, after the one in "lab_".
describe('reportFileName', () => {
  it.each([
    ['rep-12', 'lab_rep-12.pdf'],
    ['../../etc/passwd', 'lab_.._.._etc_passwd.pdf'],
    ['a b\\c:d?*"<>|', 'lab_a_b_c_d______.pdf'],
    ['تقرير', 'lab______.pdf'],
  ])('%p → %p', (id, name) => {
    expect(reportFileName(id)).toBe(name);
    // Tests the expected name itself, so a new row in the table cannot quietly allow a separator.
    expect(name).not.toMatch(/[/\\]/);
  });
});

// Message b has a card but the wrong kind, and c has the kind but no card; both drop out. The
// numeric number and version come back as strings.
it('keeps only result messages that carry a card with a report id, in the chat order', () => {
  expect(
    readReportCards(
      readChatReply({
        messages: [
          { id: 'a', kind: 'results', card: { report_id: 'r1', number: 7, version: 1 } },
          { id: 'b', kind: 'text', card: { report_id: 'x' } },
          { id: 'c', kind: 'results' },
          { id: 'd', kind: 'results', card: { report_id: 'r2', number: 7, version: 2 } },
        ],
      }),
    ),
  ).toEqual([
    { reportId: 'r1', number: '7', version: '1' },
    { reportId: 'r2', number: '7', version: '2' },
  ]);
});

/**
 * A promise settled from outside, so a test decides when a request ends.
 */
function deferred<T>() {
  // The "!" is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once and fills both variables.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Fresh mocks for each test, so call counts start at zero. get must succeed, as cancel and rate
 * reload the order afterwards and would report a failed reload.
 */
function setup() {
  const api = {
    get: jest.fn(async () =>
      LabOrder.fromJson({ id: 'lo-1', status: 'cancelled', cancelled_by: 'lab' }),
    ),
    cancel: jest.fn(async () => {}),
    retry: jest.fn(async (_id: string, _key?: string) => ({ id: 'lo-2' })),
    rate: jest.fn(async () => {}),
    answer: jest.fn(async () => {}),
    report: jest.fn(async () => new Uint8Array([37])),
    messages: jest.fn(async () => readChatReply({ messages: [] })),
  };
  const deps = {
    api,
    openFile: jest.fn(async () => {}),
    failed: jest.fn(),
    replacedBy: jest.fn(),
  };
  return { api, deps, state: new LabOrderState('lo-1', deps) };
}

describe('LabOrderState actions', () => {
  it('a second tap while a retry is under way sends nothing; one new order replaces the page', async () => {
    const { api, deps, state } = setup();
    const reply = deferred<{ id: string }>();
    api.retry.mockReturnValueOnce(reply.promise);
    const first = state.retry();
    const second = state.retry();
    // True without waiting, since the action is marked busy before its first await.
    expect(state.isBusy('retry')).toBe(true);
    reply.resolve({ id: 'lo-2' });
    await Promise.all([first, second]);
    expect(api.retry).toHaveBeenCalledTimes(1);
    expect(deps.replacedBy).toHaveBeenCalledWith('lo-2');
    state.dispose();
  });

  it('a retry whose reply was lost is sent again with the same key', async () => {
    const { api, deps, state } = setup();
    // Only the first two calls fail; the third falls back to the mock's normal reply with 'lo-2'.
    api.retry
      .mockRejectedValueOnce(new ApiConnectionError('lost'))
      .mockRejectedValueOnce(new ApiConnectionError('lost'));
    await state.retry();
    expect(deps.failed).toHaveBeenCalledTimes(1);
    await state.retry();
    const keys = api.retry.mock.calls.map((c) => c[1]);
    // Two presses make three calls, so one repeat is sent without a press. One distinct key among
    // the three shows that every call belongs to the same attempt.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(deps.replacedBy).toHaveBeenCalledWith('lo-2');
    state.dispose();
  });

  it.each(['cancel', 'rate'] as const)(
    '%s goes once however often it is tapped',
    async (action) => {
      const { api, state } = setup();
      const reply = deferred<void>();
      api[action].mockReturnValueOnce(reply.promise);
      const run = () => (action === 'cancel' ? state.cancel() : state.rate(5));
      // All three taps come before the reply, so the last two meet a busy action and return.
      const taps = [run(), run(), run()];
      reply.resolve();
      await Promise.all(taps);
      expect(api[action]).toHaveBeenCalledTimes(1);
      state.dispose();
    },
  );

  it('a report opens under its safe name; a failed download is reported', async () => {
    const { api, deps, state } = setup();
    await state.openReport('../x');
    // The server gets the id as it was; only the file name is changed.
    expect(api.report).toHaveBeenCalledWith('lo-1', '../x');
    expect(deps.openFile).toHaveBeenCalledWith('lab_.._x.pdf', new Uint8Array([37]));
    // Fails the next download only. The count of one below therefore also shows that the first
    // report raised no error.
    api.report.mockRejectedValueOnce(new Error('gone'));
    await state.openReport('r');
    expect(deps.failed).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
