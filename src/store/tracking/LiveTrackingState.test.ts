/*
 * Checks the tracking card's data without drawing it. The first group runs raw replies through
 * CourierTracking.fromJson and trackingView, covering missing and mistyped members. The second
 * drives LiveTrackingState with fake timers and a mocked `tracking` call to see when it asks
 * again, what it keeps after a failure and when it stops.
 */
import { ApiException } from '@/foundation/api';
import { CourierTracking } from './courierTracking';
import { LiveTrackingState, trackingView } from './LiveTrackingState';

const read = (reply: object) => CourierTracking.fromJson(reply);

const EVERY = 5_000;
const courier = { name: 'Haidar', plate: 'BGD 45821' };

describe('what the courier card shows', () => {
  it.each([
    [
      'no courier yet, even with a place',
      { location: { lat: 33.3, lng: 44.4 }, courier: null },
      null,
    ],
    [
      'an estimate of 0 and no drop point',
      { location: { lat: 33.3, lng: 44.4 }, drop: null, courier, eta_minutes: 0 },
      { etaMinutes: 0, drop: null, courier: { lat: 33.3, lng: 44.4 }, plate: 'BGD 45821' },
    ],
    [
      'a courier of the wrong type',
      { location: { lat: 33.3, lng: 44.4 }, courier: 'Haidar', eta_minutes: 5 },
      null,
    ],
    [
      'a place in texts and an estimate in words: no map, no estimate',
      { location: { lat: '33.3', lng: 44.4 }, courier, eta_minutes: 'soon' },
      { name: 'Haidar', etaMinutes: null, courier: null },
    ],
    [
      'a drop point without its latitude, no estimate, not picked up',
      { location: null, drop: { lng: 44.4 }, courier: { name: null }, eta_minutes: null },
      { name: '', etaMinutes: null, drop: null, courier: null, plate: null },
    ],
  ])('%s', (_name, reply, want) => {
    const view = trackingView(read(reply));
    // toMatchObject compares only the members a case names, so each case lists just what it is
    // about; a null view needs its own check.
    if (want === null) expect(view).toBeNull();
    else expect(view).toMatchObject(want);
  });
});

describe('the courier card polls', () => {
  // The polling clock runs on timers, so a test moves it by EVERY instead of waiting five seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on through failures and while out for delivery, and stops once delivered', async () => {
    const tracking = jest
      .fn()
      .mockResolvedValueOnce(
        read({ status: 'out_for_delivery', courier, location: { lat: 1, lng: 2 } }),
      )
      .mockRejectedValueOnce(new ApiException(503))
      .mockResolvedValueOnce(read({ status: 'delivered', courier, location: { lat: 3, lng: 4 } }));
    const state = new LiveTrackingState({ tracking }, 'so-1', EVERY);
    await state.start();
    // The second ask is the 503: the view must still hold the first answer's place, 1 and 2.
    await jest.advanceTimersByTimeAsync(EVERY);
    expect(state.view?.courier).toEqual({ lat: 1, lng: 2 });
    await jest.advanceTimersByTimeAsync(EVERY);
    expect(state.view?.courier).toEqual({ lat: 3, lng: 4 });
    // Three more intervals pass and the count stays at 3, because `delivered` is in
    // TRACKING_FINAL.
    await jest.advanceTimersByTimeAsync(EVERY * 3);
    expect(tracking).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  it('drops an answer that comes after the card closed and asks nothing more', async () => {
    let answer!: (v: CourierTracking) => void;
    const tracking = jest.fn(() => new Promise<CourierTracking>((res) => (answer = res)));
    const state = new LiveTrackingState({ tracking }, 'so-2', EVERY);
    void state.start();
    state.dispose();
    // This reply has a courier and would give a view, so the null below shows that it was dropped
    // after dispose.
    answer(read({ status: 'ready', courier }));
    await jest.advanceTimersByTimeAsync(EVERY * 2);
    expect(tracking).toHaveBeenCalledTimes(1);
    expect(state.view).toBeNull();
  });
});
