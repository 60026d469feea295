/*
 * Drives the sharing state with a fake service, fake page callbacks and a clock the tests move by
 * hand, then checks both what the page would read and which calls went out. A typical test builds
 * its own state through `setup`, loads it, acts, and looks at the getters and mocks. Loading first
 * matters: while no overview has been read, consent counts as not given, so a creation would go
 * through the consent page instead of straight to the service.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import type { RecordOverview, RecordShare } from '../model/HealthRecord';
import {
  RecordShareState,
  SHARE_TICK_MS,
  shareLink,
  timeLeft,
  type RecordShareDeps,
} from './RecordShareState';

const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);
const MIN = 60_000;

const overview = (accepted: boolean, ...people: string[]): RecordOverview => ({
  people: people.map((person) => ({
    person,
    fullName: `name ${person}`,
    pendingDeletionRequests: 0,
  })),
  shareConsentAccepted: accepted,
  pendingDeletionRequests: 0,
  unassignedFiles: 0,
});

/**
 * By default an active link with 42 minutes and three opens left, measured from T0; `more` is
 * spread last, so a test states just the fields it cares about.
 */
const share = (id: string, more: Partial<RecordShare> = {}): RecordShare => ({
  id,
  fullName: 'سارة أحمد',
  kind: 'doctor',
  expiresAt: new Date(T0 + 42 * MIN),
  opensLeft: 3,
  state: 'active',
  url: `https://share.example/${id}`,
  shareText: `Record: https://share.example/${id}`,
  ...more,
});

/**
 * The overview lists "me" and "fm-1", so any other preselected person is replaced on the first
 * successful load. Its consent answer is fixed for the whole test, even after `askConsent`
 * resolves to true.
 */
function setup(options: { accepted?: boolean; person?: string; shares?: RecordShare[] } = {}) {
  let now = T0;
  const service = {
    fetchOverview: jest.fn(async () => overview(options.accepted ?? true, 'me', 'fm-1')),
    fetchShares: jest.fn(async () => options.shares ?? []),
    createShare: jest.fn(async (_person: string, _kind: 'doctor' | 'family') => share('new')),
    revokeShare: jest.fn(async (id: string) => share(id, { state: 'revoked' })),
  };
  // `satisfies` checks the shape against RecordShareDeps but keeps the mock types, so tests can
  // still call `mockRejectedValueOnce` and read `mock.calls`.
  const deps = {
    service,
    askConsent: jest.fn(async (): Promise<boolean | null> => true),
    share: jest.fn(async (_text: string) => undefined),
    copy: jest.fn(async (_text: string) => undefined),
    notify: jest.fn(),
    // Reads the variable on each call, so `setNow` also moves the clock of a state that is already
    // built.
    now: () => now,
  } satisfies RecordShareDeps;
  const state = new RecordShareState(deps, options.person ?? 'me');
  return {
    state,
    deps,
    service,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

describe('timeLeft and shareLink', () => {
  // The cut is toward zero: 42 min 59 s is 42.98 minutes and reads 42, while 59,999 ms gives 0,
  // which is below one and so ended.
  it.each([
    [42 * MIN + 59_000, { ended: false, minutes: 42, opens: 3 }],
    [MIN, { ended: false, minutes: 1, opens: 3 }],
    [59_999, { ended: true }],
    [-5 * MIN, { ended: true }],
  ])('%i ms before the expiry reads %j', (ms, expected) => {
    expect(timeLeft(share('a', { expiresAt: new Date(T0 + ms) }), T0)).toEqual(expected);
  });

  it('hands on the share text, else the url, and nothing for a link without a url', () => {
    expect(shareLink(share('a'))).toEqual({
      url: 'https://share.example/a',
      text: 'Record: https://share.example/a',
    });
    expect(shareLink(share('a', { shareText: null }))?.text).toBe('https://share.example/a');
    expect(shareLink(share('a', { url: null }))).toBeNull();
    expect(shareLink(share('a', { url: '' }))).toBeNull();
  });
});

describe('RecordShareState', () => {
  // Restores real timers even when the fake-timer test fails halfway, so later tests don't inherit
  // a frozen clock.
  afterEach(() => jest.useRealTimers());

  it('falls back to "me" when the preselected person is no longer listed', async () => {
    const { state } = setup({ person: 'fm-gone' });
    expect(state.person).toBe('fm-gone');
    await state.load();
    expect(state.person).toBe('me');
  });

  it('lists only active links before their expiry; "Ended" stays until the next tick after it', async () => {
    jest.useFakeTimers();
    // With 40 s left the minutes cut to 0, so the row reads as ended, yet its expiry is still
    // ahead of the clock and it stays in the active list.
    const ending = share('ending', { expiresAt: new Date(T0 + 40_000) });
    const { state, setNow, service } = setup({
      shares: [
        ending,
        share('revoked', { state: 'revoked' }),
        share('used', { state: 'used_up' }),
        share('past', { expiresAt: new Date(T0 - MIN) }),
        share('live'),
      ],
    });
    const renders = jest.fn();
    state.addListener(renders);
    state.start();
    // Advancing by zero fires no tick but lets the promises of the load begun in `start` settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.activeShares.map((s) => s.id)).toEqual(['ending', 'live']);
    expect(state.left(ending)).toEqual({ ended: true });

    // The expiry passes: the row goes at the next tick's rebuild, without a request.
    setNow(T0 + 41_000);
    // Drops the notifications from the first load, so the count below covers the tick alone.
    renders.mockClear();
    await jest.advanceTimersByTimeAsync(SHARE_TICK_MS);
    expect(renders).toHaveBeenCalledTimes(1);
    expect(state.activeShares.map((s) => s.id)).toEqual(['live']);
    expect(service.fetchShares).toHaveBeenCalledTimes(1);

    state.dispose();
    // The query cache keeps its own timers for the answers; only the page's tick is checked.
    clearResourceCache();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for consent first when not yet accepted, and sends nothing when it is refused', async () => {
    // Both answers must stop the creation: the state goes on only for exactly true, so null, as
    // when the page is left, counts as a refusal.
    for (const answer of [false, null]) {
      const { state, deps, service } = setup({ accepted: false });
      deps.askConsent.mockResolvedValueOnce(answer);
      await state.load();
      await state.create();
      expect(deps.askConsent).toHaveBeenCalledTimes(1);
      expect(service.createShare).not.toHaveBeenCalled();
      expect(state.created).toBeNull();
    }
  });

  it('after consent reloads, then creates for the chosen person and kind', async () => {
    const { state, deps, service } = setup({ accepted: false });
    await state.load();
    state.selectPerson('fm-1');
    state.selectKind('family');
    await state.create();
    expect(deps.askConsent).toHaveBeenCalledTimes(1);
    expect(service.createShare).toHaveBeenCalledWith('fm-1', 'family', expect.any(String));
    // One fetch each for the load above, the reload after consent and the reload after the
    // creation. The fake overview still says not accepted, so the creation went ahead on the
    // consent page's answer without checking the overview again.
    expect(service.fetchOverview).toHaveBeenCalledTimes(3);
    expect(state.created?.id).toBe('new');
    expect(state.busy).toBe(false);
  });

  it('skips the consent page once accepted; a 409 then only shows the sharing-terms message', async () => {
    const { state, deps, service } = setup({ accepted: true });
    // The overview says accepted but the server disagrees; status 409 alone is turned into
    // `needConsent`, and other API errors are kept as they are.
    service.createShare.mockRejectedValueOnce(new ApiException(409, { code: 'x' }));
    await state.load();
    await state.create();
    expect(deps.askConsent).not.toHaveBeenCalled();
    expect(state.error).toBe('needConsent');
    expect(state.created).toBeNull();
  });

  it('refuses a second create while one is on its way', async () => {
    const { state, service } = setup();
    let finish!: (s: RecordShare) => void;
    // Holds the request open until `finish` is called; `finish` is assigned when the mocked call
    // runs, so it can't be used before that.
    service.createShare.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await state.load();
    const first = state.create();
    await Promise.resolve();
    expect(state.busy).toBe(true);
    await state.create();
    expect(service.createShare).toHaveBeenCalledTimes(1);
    finish(share('new'));
    await first;
    expect(state.busy).toBe(false);
  });

  it('keeps a load error after a later good load until the next creation starts', async () => {
    const { state, service } = setup();
    service.fetchShares.mockRejectedValueOnce(new ApiConnectionError(new Error('down')));
    await state.load();
    expect(state.error).toBeInstanceOf(ApiConnectionError);
    await state.load();
    expect(state.overview).not.toBeNull();
    expect(state.error).toBeInstanceOf(ApiConnectionError);
    // Not awaited on purpose: with consent already accepted, `create` clears the error before its
    // first await, so the next line sees null while the request is still pending.
    const creating = state.create();
    expect(state.error).toBeNull();
    await creating;
  });

  it('turning off the created link brings the form back; another link leaves the card', async () => {
    const { state, deps, service } = setup({ shares: [share('other')] });
    await state.load();
    await state.create();
    // The created link has the id "new", so this id doesn't match and the card stays; the notice
    // is sent in both cases.
    await state.revoke('other');
    expect(state.created?.id).toBe('new');
    await state.revoke('new');
    expect(state.created).toBeNull();
    expect(service.revokeShare.mock.calls).toEqual([['other'], ['new']]);
    expect(deps.notify.mock.calls).toEqual([['revoked'], ['revoked']]);
    expect(state.kind).toBe('doctor');
  });

  it('a refused turn-off tells why and keeps the card', async () => {
    const { state, deps, service } = setup();
    await state.load();
    await state.create();
    const refusal = new ApiException(404, null);
    service.revokeShare.mockRejectedValueOnce(refusal);
    await state.revoke('new');
    // The very same error object reaches `notify`. The card survives because it is cleared only
    // after the service call has succeeded.
    expect(deps.notify).toHaveBeenCalledWith(refusal);
    expect(state.created?.id).toBe('new');
  });

  it('a link without a url is neither shared nor copied, and says nothing was copied', async () => {
    const { state, deps, service } = setup();
    service.createShare.mockResolvedValueOnce(share('bare', { url: null, shareText: null }));
    await state.load();
    await state.create();
    await state.shareCreated();
    await state.copyCreated();
    expect(deps.share).not.toHaveBeenCalled();
    expect(deps.copy).not.toHaveBeenCalled();
    // Both actions return before touching the callbacks when there is no link to hand on, so there
    // is no false "copied" notice.
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('copies the url and says so; shares the text; a failed copy says nothing', async () => {
    const { state, deps } = setup();
    await state.load();
    await state.create();
    await state.shareCreated();
    expect(deps.share).toHaveBeenCalledWith('Record: https://share.example/new');
    await state.copyCreated();
    expect(deps.copy).toHaveBeenCalledWith('https://share.example/new');
    expect(deps.notify).toHaveBeenCalledWith('copied');
    deps.notify.mockClear();
    deps.copy.mockRejectedValueOnce(new Error('denied'));
    await state.copyCreated();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  // The error's name decides: an AbortError means the patient closed the sheet, so nothing is
  // copied; any other failure falls back to copying the url, not the share text.
  it.each([
    ['no share sheet here', new Error('not supported'), true],
    ['the sheet was closed', Object.assign(new Error('closed'), { name: 'AbortError' }), false],
  ])('when %s, copying stands in: %s', async (_, error, copied) => {
    const { state, deps } = setup();
    await state.load();
    await state.create();
    deps.share.mockRejectedValueOnce(error);
    await state.shareCreated();
    expect(deps.copy.mock.calls).toEqual(copied ? [['https://share.example/new']] : []);
  });

  it('"Create another link" shows the form again with the same choices', async () => {
    const { state } = setup();
    await state.load();
    state.selectPerson('fm-1');
    state.selectKind('family');
    await state.create();
    state.createAnother();
    expect(state.created).toBeNull();
    // The reload after the creation keeps "fm-1" because the overview lists that person; going
    // back to the form clears just the created link.
    expect([state.person, state.kind]).toEqual(['fm-1', 'family']);
  });
});
