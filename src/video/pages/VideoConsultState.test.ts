/*
 * Runs VideoConsultState against scripted server answers, a hand-driven call and mocked page
 * services, so no network, sound or real time is involved. `setup` builds the state with its
 * fakes, and a test moves it on by awaiting an action, advancing Jest's fake clock or notifying
 * the fake call's listeners. The checks then read `body`, `state` and what the mocks were called
 * with. Between them the tests cover polling, ringing, attaching and rejoining a call, and how
 * failed requests are told to the patient or dropped.
 */
import { focusManager } from '@tanstack/query-core';
import { ApiConnectionError, ApiException, type JsonObject } from '@/foundation/api';
import type { PickedDoctor } from '../api/videoDoctor';
import { ChangeNotifier } from '@/foundation/notifier';
import { VideoConsultation } from '../api/videoConsultation';
import {
  CONSULT_POLL_MS,
  VideoConsultState,
  type ConsultApi,
  type ConsultCall,
} from './VideoConsultState';

/**
 * Plays the controller's part: a test sets the plain fields and then calls `notifyListeners()`,
 * which runs the state's own listener just as a change in a real call would. Setting a field alone
 * tells the state nothing.
 */
class FakeCall extends ChangeNotifier {
  consultationId = 'vc-1';
  finished = false;
  precheck = false;
  precheckCancelled = false;
  kicked = false;
  /**
   * Starts true so that the test of `open()` can see it turned to false.
   */
  minimized = true;
  state: VideoConsultation | null = null;
  heartbeat = jest.fn(async () => undefined);
  minimize = jest.fn();
}

const reply = (json: JsonObject) => VideoConsultation.fromJson(json);

/**
 * `states` are the answers to successive `api.state` requests, and the last one repeats for ever:
 * [searching, accepted] gives searching, accepted, accepted and so on. `active` is the call
 * already running before the page opens, whereas the returned `call` is the one `obtainCall` hands
 * out.
 */
function setup(states: VideoConsultation[], active: FakeCall | null = null) {
  let i = 0;
  const api = {
    state: jest.fn(async () => states[Math.min(i++, states.length - 1)]!),
    broadcast: jest.fn(async () => reply({ status: 'searching', targeted: false })),
    retarget: jest.fn(async () => reply({ status: 'searching', targeted: true })),
    cancel: jest.fn(async () => reply({ status: 'cancelled', refunded: true })),
    shareRecord: jest.fn(async () => ({})),
    answerExtension: jest.fn(async () => ({})),
  };
  const call = new FakeCall();
  const deps = {
    consultationId: 'vc-1',
    api: api as unknown as ConsultApi,
    activeCall: () => active as ConsultCall | null,
    obtainCall: jest.fn(() => call as ConsultCall),
    startCall: jest.fn(),
    ring: { start: jest.fn(), stop: jest.fn() },
    markOpen: jest.fn(),
    pickDoctor: jest.fn(
      async (): Promise<PickedDoctor | null> => ({
        id: 'd-202',
        name: 'Dr. Two',
        rating: null,
        specialty: null,
      }),
    ),
    notice: jest.fn(),
    close: jest.fn(),
  };
  const state = new VideoConsultState(deps);
  return { state, api, deps, call };
}

/**
 * Lets a test decide when, and in which order, requests are answered. A Promise runs its executor
 * at once, so `resolve` is set before the function returns, which is what the `!` tells the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const searching = reply({ status: 'searching', doctor: { id: 'd-203', name: 'Dr. Sara' } });
const accepted = reply({ status: 'accepted' });

// Poll ticks then come only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoConsultState', () => {
  it('rings when a search turns into an acceptance, and starts the call', async () => {
    const { state, deps, call } = setup([searching, accepted]);
    state.open();
    // Advancing by 0 ms lets the first request's promises settle without reaching the 3,000 ms
    // tick, so only the first answer has landed.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.body).toBe('searching');
    // Takes the second scripted answer. The ring needs the step from 'searching' to 'accepted', so
    // both answers have to be seen in this order.
    await state.refresh();
    expect(deps.ring.start).toHaveBeenCalledTimes(1);
    expect(deps.startCall).toHaveBeenCalledWith(call);
    expect(state.body).toBe('call');
    // The call's first word after the permission step stops the ring.
    call.notifyListeners();
    expect(deps.ring.stop).toHaveBeenCalled();
    state.dispose();
  });

  it('does not ring for a consultation first seen already accepted, yet attaches the call', async () => {
    const { state, deps } = setup([accepted]);
    // Nothing was seen before this answer, so there is no earlier 'searching' to ring for. The
    // call is still obtained because the view is live and none is attached; the later refresh
    // finds one attached and obtains no second.
    state.open();
    await state.refresh();
    expect(deps.ring.start).not.toHaveBeenCalled();
    expect(deps.obtainCall).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('takes back the running call of this consultation out of its window', () => {
    const running = new FakeCall();
    const { state, deps } = setup([accepted], running);
    // `open()` attaches a running call with the same consultation id synchronously, before any
    // answer arrives, so the checks need no await.
    state.open();
    expect(running.minimized).toBe(false);
    expect(state.call).toBe(running);
    expect(deps.markOpen).toHaveBeenCalledWith(true);
    state.dispose();
    expect(deps.markOpen).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['kicked', 'kicked'],
    ['the pre-call check left', 'precheckCancelled'],
  ] as const)(
    'offers a rejoin after %s while the call still runs, with a new controller',
    async (_, flag) => {
      const { state, deps, call } = setup([accepted]);
      state.open();
      await state.refresh();
      // The flag must be set before listeners are told: the state reads it while handling
      // `finished`, and only then marks the page as left. That mark keeps the next 'accepted'
      // answer from obtaining a call again until `rejoin()` clears it.
      call[flag] = true;
      call.finished = true;
      call.notifyListeners();
      await state.refresh();
      expect(state.body).toBe('rejoin');
      expect(deps.obtainCall).toHaveBeenCalledTimes(1);
      state.rejoin();
      await state.refresh();
      expect(deps.obtainCall).toHaveBeenCalledTimes(2);
      state.dispose();
    },
  );

  // The first answer leaves polling on; the tick at 3,000 ms brings 'completed', which ends it.
  // The further 9,000 ms would hold three more ticks, and the request count must not move.
  it('polls every 3 s until an ended status, then stops', async () => {
    const { state, api } = setup([searching, reply({ status: 'completed' })]);
    state.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.polling).toBe(true);
    await jest.advanceTimersByTimeAsync(CONSULT_POLL_MS);
    expect(state.body).toBe('finished');
    expect(state.polling).toBe(false);
    const calls = api.state.mock.calls.length;
    await jest.advanceTimersByTimeAsync(CONSULT_POLL_MS * 3);
    expect(api.state).toHaveBeenCalledTimes(calls);
    state.dispose();
  });

  it('lets no older answer land after a newer one, so an acceptance rings once', async () => {
    const { state, api, deps } = setup([searching]);
    await state.refresh();
    const slow = deferred<VideoConsultation>();
    const fast = deferred<VideoConsultation>();
    // The first refresh gets the slow answer and the second the fast one, so the older request is
    // answered last. If it landed, the page would go from accepted back to searching, and the next
    // accepted would ring a second time.
    api.state.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = state.refresh();
    const second = state.refresh();
    fast.resolve(accepted);
    await second;
    slow.resolve(searching);
    await first;
    api.state.mockResolvedValue(accepted);
    await state.refresh();
    expect(state.state).toEqual(accepted);
    expect(deps.ring.start).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('a tick waits for the request still on its way instead of sending another', async () => {
    const { state, api } = setup([searching]);
    const slow = deferred<VideoConsultation>();
    api.state.mockReturnValueOnce(slow.promise);
    state.open();
    // Three ticks pass while the first request hangs, and still only one has been sent. Once it is
    // answered, the next 3,000 ms bring the second.
    await jest.advanceTimersByTimeAsync(CONSULT_POLL_MS * 3);
    expect(api.state).toHaveBeenCalledTimes(1);
    slow.resolve(searching);
    await jest.advanceTimersByTimeAsync(CONSULT_POLL_MS);
    expect(api.state).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  // Each row gives a way to hide the page and bring it back. `focusManager` is shared by the whole
  // module, so setting the focus back on return also matters to the tests that follow.
  it.each([
    ['covered by another page', (s: VideoConsultState, hidden: boolean) => s.setCovered(hidden)],
    [
      'in the background',
      (_: VideoConsultState, hidden: boolean) => focusManager.setFocused(!hidden),
    ],
  ])('sends nothing while %s, and asks at once on return', async (_, hide) => {
    const { state, api } = setup([searching]);
    state.open();
    await jest.advanceTimersByTimeAsync(0);
    hide(state, true);
    const calls = api.state.mock.calls.length;
    await jest.advanceTimersByTimeAsync(CONSULT_POLL_MS * 4);
    expect(api.state).toHaveBeenCalledTimes(calls);
    hide(state, false);
    await jest.advanceTimersByTimeAsync(0);
    // One request comes at once on return and the next a full interval later, giving `calls + 1`
    // and then `calls + 2`.
    expect(api.state).toHaveBeenCalledTimes(calls + 1);
    await jest.advanceTimersByTimeAsync(CONSULT_POLL_MS);
    expect(api.state).toHaveBeenCalledTimes(calls + 2);
    state.dispose();
  });

  it('drops a failed poll and keeps what it showed', async () => {
    const { state, api } = setup([searching]);
    await state.refresh();
    // The rejection must not come out of `refresh()` either, or the await below would fail the
    // test.
    api.state.mockRejectedValueOnce(new ApiConnectionError(new Error('x'), 'network'));
    await state.refresh();
    expect(state.state).toEqual(searching);
  });

  // An ApiException is told as a 'refusal' and any other error as a 'failure'. In both cases no
  // answer is stored, so the page still shows the search.
  it.each([
    ['a refusal with a message', new ApiException(409, { code: 'x', message: 'Busy.' }), 'refusal'],
    ['a lost connection', new ApiConnectionError(new Error('reset'), 'network'), 'failure'],
  ])('sending to the first available doctor tells of %s', async (_, error, kind) => {
    const { state, api, deps } = setup([searching]);
    await state.refresh();
    api.broadcast.mockRejectedValueOnce(error);
    await state.sendToFirst();
    expect(deps.notice).toHaveBeenCalledWith(expect.objectContaining({ kind, error }));
    expect(state.state).toEqual(searching);
  });

  // The excluded id comes from the doctor in the last answer, 'd-203', and the mocked picker
  // returns 'd-202'. The reply to `retarget` becomes the page's state directly, without waiting
  // for a poll.
  it('picks another doctor leaving out the current one; a lost connection is told too', async () => {
    const { state, api, deps } = setup([searching]);
    await state.refresh();
    await state.pickAnother();
    expect(deps.pickDoctor).toHaveBeenCalledWith('d-203');
    expect(api.retarget).toHaveBeenCalledWith('vc-1', 'd-202');
    expect(state.state).toMatchObject({ targeted: true });
    const lost = new ApiConnectionError(new Error('reset'), 'network');
    api.retarget.mockRejectedValueOnce(lost);
    await state.pickAnother();
    expect(deps.notice).toHaveBeenCalledWith({ kind: 'failure', error: lost });
  });

  it('cancels at once and shows the answer; a failed cancel refreshes instead', async () => {
    const { state, api } = setup([searching]);
    await state.cancel();
    expect(state.state).toMatchObject({ status: 'cancelled', refunded: true });
    // This time there is no reply to show, so the state asks the server again: the scripted
    // 'searching' replaces the 'cancelled' stored a moment ago.
    api.cancel.mockRejectedValueOnce(new Error('x'));
    await state.cancel();
    expect(state.state).toEqual(searching);
  });

  it('tells of a short balance for an extension and frees the buttons again', async () => {
    const { state, api, deps } = setup([accepted]);
    // The code decides the notice: 'insufficient_balance' has its own kind, while other refusals
    // carry the error along. An ApiException is handled inside `answer()`, so the await resolves;
    // another kind of error would be thrown on to the caller.
    api.answerExtension.mockRejectedValueOnce(
      new ApiException(402, { code: 'insufficient_balance', message: 'No.' }),
    );
    await state.answer(true);
    expect(deps.notice).toHaveBeenCalledWith({ kind: 'extensionBalance' });
    expect(state.answering).toBe(false);
  });

  // No call is attached here, so the notice is sent once the refresh is done. During a running
  // call the same change sends a heartbeat and gives no such notice.
  it('confirms a record change outside a call only', async () => {
    const { state, deps } = setup([searching]);
    await state.toggleShare(true);
    expect(deps.notice).toHaveBeenCalledWith({ kind: 'permissionUpdated' });
  });
});
