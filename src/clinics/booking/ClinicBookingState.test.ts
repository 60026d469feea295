import { focusManager } from '@tanstack/query-core';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ClinicBookingView } from '../model/clinicRecords';
import { bookingJson } from '../model/fixtures';
import { aheadLine, basisLine, liveLine, statusLine } from './bookingLines';
import {
  ClinicBookingState,
  FIRST_POSITION_MS,
  POSITION_INTERVAL_MS,
  RELOAD_INTERVAL_MS,
  haversineMetres,
  type ClinicBookingStateDeps,
} from './ClinicBookingState';

const NOW = new Date(2026, 0, 5, 15, 0);
const CLINIC = { latitude: 33.3, longitude: 44.4 };
const view = (over: Record<string, unknown> = {}) =>
  ClinicBookingView.fromJson(bookingJson({ date: '2026-01-05', ...CLINIC, ...over }));

/** A point `metres` north of the clinic on the check's own sphere. */
function north(metres: number) {
  return {
    latitude: CLINIC.latitude + (metres / 6_378_137) * (180 / Math.PI),
    longitude: CLINIC.longitude,
  };
}

function setUp(initial: ClinicBookingView | null, over: Partial<ClinicBookingStateDeps> = {}) {
  const answer =
    (b: Record<string, unknown> = {}) =>
    () =>
      Promise.resolve(view(b));
  const clinics = {
    booking: jest.fn(answer()),
    position: jest.fn(answer()),
    arrive: jest.fn(answer({ status: 'arrived' })),
    checkInQr: jest.fn(answer({ status: 'arrived' })),
    coming: jest.fn(answer()),
    cancel: jest.fn(answer({ status: 'cancelled' })),
    rate: jest.fn(answer({ my_rating: 4 })),
  };
  const deps: ClinicBookingStateDeps = {
    bookingId: 'cb-1',
    initial,
    clinics,
    position: jest.fn(() => Promise.resolve(north(10))),
    scan: jest.fn(() => Promise.resolve(null)),
    confirmCancel: jest.fn(() => Promise.resolve(true)),
    checkedIn: jest.fn(),
    showFailure: jest.fn(),
    now: () => NOW,
    ...over,
  };
  return { state: new ClinicBookingState(deps), clinics, deps };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());
const flush = () => new Promise(process.nextTick);

describe("I'm here", () => {
  it.each([
    // A micrometre inside 300 m: degrees and back do not land on 300 exactly.
    [300 - 1e-6, true],
    [300.5, false],
  ])('%s m from the clinic goes to the server: %s', async (metres, sent) => {
    const at = north(metres);
    expect(haversineMetres(at, CLINIC)).toBeCloseTo(metres, 3);
    const { state, clinics } = setUp(view({ arrive_open: true }), {
      position: () => Promise.resolve(at),
    });
    await state.arrive();
    expect(clinics.arrive).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(state.hint).toEqual(sent ? null : { kind: 'tooFar', radiusM: 300 });
    expect(state.busy).toBe(false);
  });

  it.each([
    ['too_far', { kind: 'tooFar', radiusM: 150 }],
    ['too_early', { kind: 'failure' }],
  ])('a refusal %s becomes the hint', async (code, hint) => {
    const { state, clinics } = setUp(view({ arrive_open: true, arrive_radius_m: 150 }));
    clinics.arrive.mockRejectedValueOnce(new ApiException(409, { code }));
    await state.arrive();
    expect(state.hint).toMatchObject(hint);
  });

  it('without a position asks for it and sends nothing', async () => {
    const { state, clinics } = setUp(view({ arrive_open: true }), {
      position: () => Promise.resolve(null),
    });
    await state.arrive();
    expect(state.hint).toEqual({ kind: 'needLocation' });
    expect(clinics.arrive).not.toHaveBeenCalled();
  });
});

describe('position reports', () => {
  it.each([
    ['tomorrow', { date: '2026-01-06' }],
    ['arrived', { status: 'arrived' }],
    ['a closed session', { session_closed: true }],
  ])('never go out for a booking %s', async (_name, over) => {
    const { state, clinics } = setUp(view(over));
    state.start();
    jest.advanceTimersByTime(FIRST_POSITION_MS + POSITION_INTERVAL_MS * 3);
    await flush();
    expect(clinics.position).not.toHaveBeenCalled();
    state.dispose();
  });

  it('go out with automatic check-in off, after 2 s and every 60 s', async () => {
    const { state, clinics } = setUp(view({ auto_checkin: false }));
    state.start();
    jest.advanceTimersByTime(FIRST_POSITION_MS);
    await flush();
    expect(clinics.position).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(POSITION_INTERVAL_MS);
    await flush();
    expect(clinics.position).toHaveBeenCalledTimes(2);
    state.dispose();
    jest.advanceTimersByTime(POSITION_INTERVAL_MS * 2);
    expect(clinics.position).toHaveBeenCalledTimes(2);
  });

  it('an answer of arrived tells the patient they are checked in', async () => {
    const { state, clinics, deps } = setUp(view());
    clinics.position.mockResolvedValueOnce(view({ status: 'arrived' }));
    await state.reportPosition();
    expect(deps.checkedIn).toHaveBeenCalledTimes(1);
    expect(state.booking?.status).toBe('arrived');
  });
});

describe('loading', () => {
  it('reloads every 15 s and keeps the last booking when a reload fails', async () => {
    const { state, clinics } = setUp(null);
    clinics.booking.mockResolvedValueOnce(view({ number: 9, date: '2026-01-06' }));
    state.start();
    await flush();
    expect(state.booking?.number).toBe(9);
    clinics.booking.mockRejectedValueOnce(new ApiConnectionError(new Error('down')));
    jest.advanceTimersByTime(RELOAD_INTERVAL_MS);
    await flush();
    expect(clinics.booking).toHaveBeenCalledTimes(2);
    expect(state.booking?.number).toBe(9);
    expect(state.loadError).toBeNull();
    state.dispose();
  });

  it('keeps reloading while another page covers it and while the app is in the background', async () => {
    const { state, clinics } = setUp(view());
    state.start();
    await flush();
    // Nothing pauses it when its page is covered: the state does not even hear of it.
    expect('setCovered' in state).toBe(false);
    focusManager.setFocused(false);
    for (let i = 0; i < 2; i++) {
      jest.advanceTimersByTime(RELOAD_INTERVAL_MS);
      await flush();
    }
    expect(clinics.booking).toHaveBeenCalledTimes(3);
    state.dispose();
  });
});

describe('actions', () => {
  it('cancels only after a yes, and a closed scanner sends nothing', async () => {
    const { state, clinics, deps } = setUp(view({ can_cancel: true }), {
      confirmCancel: jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true),
    });
    await state.cancel();
    expect(clinics.cancel).not.toHaveBeenCalled();
    await state.cancel();
    expect(state.booking?.status).toBe('cancelled');
    await state.scanQr();
    expect(clinics.checkInQr).not.toHaveBeenCalled();
    expect(deps.showFailure).not.toHaveBeenCalled();
  });

  it('rates with the stars and a trimmed comment, none for blanks', async () => {
    const { state, clinics } = setUp(view({ status: 'done', can_rate: true }));
    await state.rate('nice');
    expect(clinics.rate).not.toHaveBeenCalled();
    state.setStars(4);
    await state.rate('   ');
    await state.rate('  Kind doctor ');
    expect(clinics.rate.mock.calls).toEqual([
      ['cb-1', 4, null],
      ['cb-1', 4, 'Kind doctor'],
    ]);
  });
});

describe('the queue lines', () => {
  it.each([
    [
      { estimated_wait_minutes: 20, ahead: 3, current_number: 4 },
      "You're number 7, 3 ahead of you, about 20 min wait",
    ],
    [
      { estimated_wait_minutes: 0, ahead: 0, current_number: 6 },
      "You're number 7 - it's almost your turn",
    ],
    [{ status: 'serving', estimated_wait_minutes: 5 }, "You're number 7 - it's almost your turn"],
    [{ status: 'absent', estimated_wait_minutes: 5 }, null],
    [{}, null],
  ])('live line of %j', (over, text) => {
    expect(liveLine('en', view(over))).toBe(text);
  });

  it('gives the basis of the estimate', () => {
    const base = { estimated_wait_minutes: 20, ahead: 3, current_number: 4 };
    expect(
      basisLine('en', view({ ...base, estimate_basis: 'today', avg_consult_minutes: 12.5 })),
    ).toBe("Based on the doctor's average consultation today (13 min).");
    expect(basisLine('ar', view(base))).toBe('تقدير تقريبي حسب مدة الكشف المعتادة عند الطبيب.');
    expect(basisLine('en', view({ ...base, status: 'serving' }))).toBeNull();
  });

  it('says when the queue has not started, and names unknown statuses as missed', () => {
    expect(aheadLine('en', view())).toBe("The queue hasn't started yet");
    expect(aheadLine('en', view({ ahead: 2, current_number: 5 }))).toBe('2 ahead of you');
    expect(aheadLine('en', view({ status: 'done' }))).toBe('');
    expect(statusLine('en', 'no_show')).toBe('Missed');
  });
});
