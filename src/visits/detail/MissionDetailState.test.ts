import { focusManager } from '@tanstack/query-core';
import { ApiException } from '@/foundation/api';
import { BroadcastStream } from '@/foundation/push';
import {
  CancellationPreview,
  MyMission,
  NoShowStatus,
  ProviderLocation,
  UrgentQuote,
} from '../models/missionRecords';
import {
  cancelReasons,
  cancelWarning,
  detailTexts,
  disputeReason,
  outcomeSentence,
} from './detailTexts';
import { CELEBRATION_MS, MissionDetailState, POSITION_POLL_MS } from './MissionDetailState';
import { clearResourceCache } from '@/foundation/data';

const base = {
  id: 'm1',
  service_type: 'nurse',
  description: 'IV drip',
  created_at: '2025-03-07T06:05:00Z',
  patient_latitude: 33.3,
  patient_longitude: 44.4,
};
const mission = (members: Record<string, unknown>) => MyMission.fromJson({ ...base, ...members });
const SEARCHING = mission({ status: 'searching' });
const ACCEPTED = mission({ status: 'in_progress', provider_full_name: 'Zainab' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(initial: MyMission | null, list: MyMission[] = [SEARCHING]) {
  const pushes = new BroadcastStream<{ data: Record<string, unknown> }>((e) => {
    throw e;
  });
  const missions = {
    fetchMyMissions: jest.fn(async () => list),
    fetchLatestProviderLocation: jest.fn(async (): Promise<ProviderLocation | null> => null),
    fetchUrgentQuote: jest.fn(async () =>
      UrgentQuote.fromJson({ available: true, amount_to_pay: 22000 }),
    ),
    fetchNoShow: jest.fn(async () =>
      NoShowStatus.fromJson({ outcome: 'no_show', status: 'pending', can_dispute: true }),
    ),
    fetchCancellationPreview: jest.fn(async () =>
      CancellationPreview.fromJson({
        outcome: 'before_acceptance',
        free: true,
        would_suspend: false,
      }),
    ),
    cancelMission: jest.fn(async () => undefined),
    disputeNoShow: jest.fn(async () =>
      NoShowStatus.fromJson({ outcome: 'no_show', status: 'disputed', can_dispute: false }),
    ),
    shareMission: jest.fn(async () => 'https://t.example/1'),
    makeUrgent: jest.fn(async () => undefined),
  };
  const deps = {
    missionId: 'm1',
    initial,
    missions,
    providers: { sendToAll: jest.fn(async () => undefined) },
    pushes,
    promptRating: jest.fn(async () => false),
    askCancel: jest.fn(
      async (_preview: CancellationPreview, _offerLate: boolean) =>
        ({ reason: 'by_mistake', note: null }) as { reason: string; note: string | null } | null,
    ),
    askDispute: jest.fn(async () => 'I was at home all day' as string | null),
    confirmUrgent: jest.fn(async () => true),
    share: jest.fn(async () => undefined),
    showNotice: jest.fn(),
  };
  const state = new MissionDetailState(deps);
  return { state, deps, missions, pushes };
}

// The requests list answers through the query layer, which hands answers on in a timer of 0.
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  clearResourceCache();
});

describe('the request detail', () => {
  it('opened with a searching record asks only for the urgent quote', async () => {
    const { state, missions } = setup(SEARCHING);
    state.start();
    await flush();
    expect(missions.fetchUrgentQuote).toHaveBeenCalledTimes(1);
    expect(missions.fetchMyMissions).not.toHaveBeenCalled();
    expect(missions.fetchLatestProviderLocation).not.toHaveBeenCalled();
    expect(state.urgentAmount).toBe(22000);
    state.dispose();
  });

  it('a matching push moves to in progress, celebrates for 5 s and polls at once, then every 17 s', async () => {
    const { state, missions, pushes } = setup(SEARCHING, [ACCEPTED]);
    state.start();
    await flush();
    pushes.publish({ data: { type: 'chat_message', mission_id: 'm1' } });
    pushes.publish({ data: { type: 'mission_accepted', mission_id: 'm2' } });
    pushes.publish({ data: { mission_id: 'm1' } });
    await flush();
    expect(missions.fetchMyMissions).not.toHaveBeenCalled();

    pushes.publish({ data: { type: 'mission_accepted', mission_id: 'm1' } });
    await flush();
    expect(state.mission?.status).toBe('in_progress');
    expect(state.celebrating).toBe(true);
    expect(state.urgentAmount).toBeNull();
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(CELEBRATION_MS);
    expect(state.celebrating).toBe(false);
    jest.advanceTimersByTime(POSITION_POLL_MS - CELEBRATION_MS);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(2);
    state.dispose();
    jest.advanceTimersByTime(POSITION_POLL_MS * 3);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['covered by another page', (s: MissionDetailState, hidden: boolean) => s.setCovered(hidden)],
    [
      'in the background',
      (_: MissionDetailState, hidden: boolean) => focusManager.setFocused(!hidden),
    ],
  ])('asks for no position while %s, and at once on return', async (_, hide) => {
    const { state, missions } = setup(ACCEPTED);
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(1);
    hide(state, true);
    await jest.advanceTimersByTimeAsync(POSITION_POLL_MS * 3);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(1);
    hide(state, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(POSITION_POLL_MS);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  it('does not poll an accepted request without a provider name, nor celebrate one opened in progress', async () => {
    const nameless = mission({ status: 'in_progress' });
    const { state, missions } = setup(nameless);
    state.start();
    await flush();
    expect(missions.fetchLatestProviderLocation).not.toHaveBeenCalled();
    expect(state.celebrating).toBe(false);
    state.dispose();
  });

  it('stops polling once completed and offers the rating, reloading after a rating', async () => {
    const completed = mission({ status: 'completed', provider_full_name: 'Zainab' });
    const { state, missions, deps } = setup(ACCEPTED, [completed]);
    deps.promptRating.mockResolvedValueOnce(true);
    state.start();
    await flush();
    await state.refresh();
    await flush();
    expect(deps.promptRating).toHaveBeenCalledWith(completed);
    expect(missions.fetchMyMissions).toHaveBeenCalledTimes(2);
    const polls = missions.fetchLatestProviderLocation.mock.calls.length;
    jest.advanceTimersByTime(POSITION_POLL_MS * 2);
    expect(missions.fetchLatestProviderLocation).toHaveBeenCalledTimes(polls);
    state.dispose();
  });

  it('changes nothing when a reload ends after the page closed', async () => {
    const { state, missions } = setup(null);
    const reply = deferred<MyMission[]>();
    missions.fetchMyMissions.mockReturnValueOnce(reply.promise);
    state.start();
    state.dispose();
    reply.resolve([ACCEPTED]);
    await flush();
    expect(state.mission).toBeNull();
    expect(missions.fetchLatestProviderLocation).not.toHaveBeenCalled();
  });

  it('drops a position that arrives after the page closed', async () => {
    const { state, missions } = setup(ACCEPTED);
    const reply = deferred<ProviderLocation | null>();
    missions.fetchLatestProviderLocation.mockReturnValueOnce(reply.promise);
    const heard = jest.fn();
    state.addListener(heard);
    state.start();
    state.dispose();
    reply.resolve(
      ProviderLocation.fromJson({
        mission_id: 'm1',
        latitude: 33.31,
        longitude: 44.41,
        recorded_at: '2025-03-07T06:06:00Z',
      }),
    );
    await flush();
    expect(state.position).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the request shown and says so when the list no longer has it', async () => {
    const { state } = setup(SEARCHING, []);
    await state.refresh();
    expect([state.mission, state.error]).toEqual([SEARCHING, { kind: 'notFound' }]);
    state.dispose();
  });
});

describe('actions', () => {
  it('offers "provider late" only once accepted, and cancels with the chosen reason', async () => {
    expect(cancelReasons(false)).toEqual(['by_mistake', 'found_alternative', 'other']);
    expect(cancelReasons(true)).toEqual([
      'by_mistake',
      'found_alternative',
      'provider_late',
      'other',
    ]);
    const { state, deps, missions } = setup(ACCEPTED);
    await state.cancel();
    expect(deps.askCancel.mock.calls[0]?.[1]).toBe(true);
    expect(missions.cancelMission).toHaveBeenCalledWith(
      'm1',
      'by_mistake',
      null,
      'before_acceptance',
    );
    expect(missions.fetchMyMissions).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  describe('a provider accepting while the cancel dialog is open', () => {
    const FREE = CancellationPreview.fromJson({
      outcome: 'before_acceptance',
      free: true,
      would_suspend: false,
    });
    const FEE = CancellationPreview.fromJson({
      outcome: 'on_the_way',
      free: false,
      would_suspend: false,
    });

    it('asks again on the new terms instead of cancelling on the old ones', async () => {
      const { state, deps, missions } = setup(SEARCHING);
      missions.fetchCancellationPreview
        .mockResolvedValueOnce(FREE)
        .mockResolvedValueOnce(FEE)
        .mockResolvedValue(FEE);
      deps.askCancel.mockResolvedValueOnce({ reason: 'by_mistake', note: null });
      deps.askCancel.mockResolvedValueOnce(null);
      await state.cancel();
      expect(deps.askCancel.mock.calls.map((c) => c[0].free)).toEqual([true, false]);
      expect(deps.askCancel.mock.calls[1]?.[1]).toBe(true);
      expect(missions.cancelMission).not.toHaveBeenCalled();
      expect(state.cancelling).toBe(false);
      state.dispose();
    });

    it('takes down the news of the acceptance once the request is cancelled', async () => {
      const cancelled = mission({ status: 'cancelled', provider_full_name: 'Zainab' });
      const { state, deps } = setup(ACCEPTED, [cancelled]);
      const clearPushBanner = jest.fn();
      (deps as { clearPushBanner?: () => void }).clearPushBanner = clearPushBanner;
      await state.cancel();
      expect(clearPushBanner).toHaveBeenCalled();
      state.dispose();
    });

    it('a cancel the server refuses for changed terms is asked about again, then sent on those', async () => {
      const { state, deps, missions } = setup(SEARCHING);
      missions.fetchCancellationPreview
        .mockResolvedValueOnce(FREE)
        .mockResolvedValueOnce(FREE)
        .mockResolvedValue(FEE);
      missions.cancelMission.mockRejectedValueOnce(
        new ApiException(409, { code: 'cancellation_terms_changed' }),
      );
      await state.cancel();
      expect(deps.askCancel.mock.calls.map((c) => c[0].outcome)).toEqual([
        'before_acceptance',
        'on_the_way',
      ]);
      expect(missions.cancelMission.mock.calls.map((c: unknown[]) => c[3])).toEqual([
        'before_acceptance',
        'on_the_way',
      ]);
      expect(state.error).toBeNull();
      state.dispose();
    });
  });

  it('sends nothing when the cancel dialog is left', async () => {
    const { state, deps, missions } = setup(SEARCHING);
    deps.askCancel.mockResolvedValueOnce(null);
    await state.cancel();
    expect(missions.cancelMission).not.toHaveBeenCalled();
    expect(state.cancelling).toBe(false);
    state.dispose();
  });

  it('words the preview and warns only for a cancellation that is not free', () => {
    const t = detailTexts.forLanguage('en');
    expect(outcomeSentence(t, 'after_arrival')).toMatch(/^The provider has arrived/);
    expect(outcomeSentence(t, 'whatever')).toMatch(/^The provider is on the way/);
    expect(cancelWarning(t, true, true)).toBeNull();
    expect(cancelWarning(t, false, true)).toMatch(/^This cancellation will pause booking/);
    expect(cancelWarning(t, false, false)).toMatch(/^Note: repeated late cancellations/);
  });

  it('takes a dispute of more than 4 characters after trimming, and words a 409', async () => {
    expect(disputeReason('  abcd  ')).toBeNull();
    expect(disputeReason(' abcde ')).toBe('abcde');
    const { state, missions } = setup(mission({ status: 'cancelled', cancelled_by: 'provider' }));
    state.start();
    await flush();
    const before = state.noShow;
    missions.disputeNoShow.mockRejectedValueOnce(new ApiException(409, { code: 'dispute_closed' }));
    await state.dispute();
    expect([state.error, state.noShow]).toEqual([{ kind: 'disputeClosed' }, before]);
    await state.dispute();
    expect(state.noShow?.status).toBe('disputed');
    state.dispose();
  });

  it('reloads after making urgent and shows a refusal only after that reload', async () => {
    const { state, missions } = setup(SEARCHING);
    state.start();
    await flush();
    const order: string[] = [];
    missions.makeUrgent.mockImplementationOnce(async () => {
      order.push('urgent');
      throw new ApiException(409, { code: 'urgent_unavailable' });
    });
    missions.fetchMyMissions.mockImplementationOnce(async () => {
      order.push('reload');
      expect(state.error).toBeNull();
      return [SEARCHING];
    });
    await state.makeUrgent();
    expect(order).toEqual(['urgent', 'reload']);
    expect(state.error).toEqual({ kind: 'urgentUnavailable' });
    state.dispose();
  });

  it.each([
    ['urgent_unavailable', 'in_progress', 'alreadyAccepted'],
    ['not_searching', 'arrived', 'alreadyAccepted'],
    ['urgent_unavailable', 'searching', 'urgentUnavailable'],
    ['urgent_unavailable', 'cancelled', 'urgentUnavailable'],
  ])(
    'words a refused boost (%s) by what the reload shows: %s gives %s',
    async (code, status, kind) => {
      const { state, missions } = setup(SEARCHING);
      state.start();
      await flush();
      missions.makeUrgent.mockRejectedValueOnce(new ApiException(409, { code }));
      missions.fetchMyMissions.mockResolvedValueOnce([mission({ status })]);
      await state.makeUrgent();
      expect(state.error?.kind).toBe(kind);
      state.dispose();
    },
  );

  it('shares the link through the share sheet, worded in each language', async () => {
    const { state, deps } = setup(SEARCHING);
    await state.shareMission();
    expect(deps.share).toHaveBeenCalledWith('https://t.example/1');
    expect(state.sharing).toBe(false);
    expect(detailTexts.forLanguage('en').shareText('https://t.example/1')).toBe(
      'Follow my trip live on Nuvaro IQ:\nhttps://t.example/1',
    );
    expect(detailTexts.forLanguage('ar').shareText('https://t.example/1')).toBe(
      'تابع رحلتي مباشرةً عبر نوفارو:\nhttps://t.example/1',
    );
    state.dispose();
  });

  it('opens no share sheet when the link is refused, and says why', async () => {
    const { state, deps, missions } = setup(SEARCHING);
    const refusal = new ApiException(404, { code: 'mission_not_found' });
    missions.shareMission.mockRejectedValueOnce(refusal);
    await state.shareMission();
    expect(deps.share).not.toHaveBeenCalled();
    expect(state.error).toEqual({ kind: 'refusal', error: refusal });
    expect(state.sharing).toBe(false);
    state.dispose();
  });
});
