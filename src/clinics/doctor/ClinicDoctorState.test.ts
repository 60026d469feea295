import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ClinicBookingView, ClinicCard } from '../model/clinicRecords';
import { bookingJson, clinicJson, slotJson } from '../model/fixtures';
import { clearResourceCache } from '@/foundation/data';
import { ClinicBookingsState } from '../bookings/ClinicBookingsState';
import { clinicBookingsQuery } from '../queries';
import { ClinicDoctorState, type ClinicDoctorStateDeps } from './ClinicDoctorState';

const flush = () => new Promise(process.nextTick);

const times = (...list: [string, boolean][]) => list.map(([time, free]) => ({ time, free }));

const FULL = slotJson({ period_id: 'p-full', date: '2026-01-05', remaining: 0 });
const OPEN = slotJson({ period_id: 'p-open', date: '2026-01-06', start_time: '09:00' });
const TIMED = slotJson({
  period_id: 'p-timed',
  date: '2026-01-07',
  times: times(['09:00', false], ['09:15', true], ['09:30', true]),
});

function setUp(cards: Record<string, unknown>[], over: Partial<ClinicDoctorStateDeps> = {}) {
  let load = 0;
  const clinic = jest.fn(() =>
    Promise.resolve(ClinicCard.fromJson(cards[Math.min(load++, cards.length - 1)]!)),
  );
  const book = jest.fn(() => Promise.resolve(ClinicBookingView.fromJson(bookingJson())));
  const deps: ClinicDoctorStateDeps = {
    clinicId: 'cl-1',
    origin: null,
    clinics: { clinic, book },
    family: { fetchFamilyMembers: () => Promise.reject(new Error('offline')) },
    allowBooking: () => Promise.resolve(true),
    confirm: jest.fn(() => Promise.resolve(true)),
    onBooked: jest.fn(),
    showFailure: jest.fn(),
    ...over,
  };
  const state = new ClinicDoctorState(deps);
  return { state, deps, clinic, book };
}

async function opened(cards: Record<string, unknown>[], over: Partial<ClinicDoctorStateDeps> = {}) {
  const s = setUp(cards, over);
  s.state.start();
  await flush();
  return s;
}

describe('ClinicDoctorState choices', () => {
  it('asks for the clinic with the origin only when known', async () => {
    const { clinic } = await opened([clinicJson()]);
    expect(clinic).toHaveBeenCalledWith('cl-1', undefined, undefined);
    const near = setUp([clinicJson()], { origin: [33.3, 44.4] });
    near.state.start();
    expect(near.clinic).toHaveBeenCalledWith('cl-1', 33.3, 44.4);
  });

  it('opens on the first slot that is not full, with its first free time', async () => {
    const { state } = await opened([
      clinicJson({ booking_mode: 'appointment', slots: [FULL, TIMED] }),
    ]);
    expect(state.slot?.periodId).toBe('p-timed');
    expect(state.time).toBe('09:15');
    expect(state.canBook).toBe(true);
  });

  it.each([
    ['every slot full', { slots: [FULL] }, false],
    ['a queue slot', { slots: [OPEN] }, true],
    ['an appointment slot without times', { booking_mode: 'appointment', slots: [OPEN] }, false],
    ['no slots', { slots: [] }, false],
  ])('with %s the Book button is enabled: %s', async (_name, over, enabled) => {
    const { state } = await opened([clinicJson(over)]);
    expect(state.canBook).toBe(enabled);
  });

  it('moves the time to the new slot, refuses full slots and taken times', async () => {
    const other = slotJson({ period_id: 'p-2', date: '2026-01-08', times: times(['18:00', true]) });
    const { state } = await opened([
      clinicJson({ booking_mode: 'appointment', slots: [TIMED, other, FULL] }),
    ]);
    const [, second, full] = state.card.data!.slots;
    state.chooseSlot(second!);
    expect(state.time).toBe('18:00');
    state.chooseSlot(full!);
    expect(state.slot).toBe(second);
    state.chooseSlot(state.card.data!.slots[0]!);
    state.chooseTime('09:00');
    expect(state.time).toBe('09:15');
    state.chooseTime('09:30');
    expect(state.time).toBe('09:30');
  });
});

describe('ClinicDoctorState booking', () => {
  it('queue mode sends no time even where the slot lists times, and the chosen member', async () => {
    const { state, book, deps } = await opened([clinicJson({ slots: [TIMED] })]);
    state.chooseMember('fm-501');
    await state.book();
    expect(book).toHaveBeenCalledWith(
      'cl-1',
      state.slot,
      { familyMemberId: 'fm-501', time: null },
      expect.any(String),
    );
    expect(deps.onBooked).toHaveBeenCalledWith(expect.objectContaining({ id: 'cb-1', number: 7 }));
    expect(state.busy).toBe(false);
  });

  it.each([
    ['booked', () => Promise.resolve(ClinicBookingView.fromJson(bookingJson()))],
    ['lost', () => Promise.reject(new ApiConnectionError('lost', 'network'))],
  ])("a booking %s here has my bookings and home's card ask again at once", async (_, reply) => {
    const booked = ClinicBookingView.fromJson(bookingJson());
    const mine = jest
      .fn()
      .mockResolvedValueOnce({ blocked: false, blockedUntil: null, bookings: [] })
      .mockResolvedValue({ blocked: false, blockedUntil: null, bookings: [booked] });
    const list = new ClinicBookingsState({ mine }, jest.fn());
    const card = clinicBookingsQuery.resource({ mine });
    await Promise.all([list.reload(), card.load()]);
    expect(mine).toHaveBeenCalledTimes(1);
    const { state, book } = await opened([clinicJson({ slots: [OPEN] })]);
    book.mockImplementationOnce(reply);
    await state.book();
    await flush();
    expect(mine).toHaveBeenCalledTimes(2);
    expect(card.data?.bookings).toEqual([booked]);
    expect(list.data?.map((row) => row.kind)).toEqual(['section', 'booking']);
    list.dispose();
    card.dispose();
    clearResourceCache();
  });

  it('appointment mode sends the chosen time', async () => {
    const { state, book } = await opened([
      clinicJson({ booking_mode: 'appointment', slots: [TIMED] }),
    ]);
    await state.book();
    expect(book).toHaveBeenCalledWith(
      'cl-1',
      state.slot,
      { familyMemberId: null, time: '09:15' },
      expect.any(String),
    );
  });

  it.each([
    ['a declined confirmation', { confirm: () => Promise.resolve(false) }],
    ['the pre-launch gate', { allowBooking: () => Promise.resolve(false) }],
  ])('%s sends nothing and leaves busy off', async (_name, over) => {
    const { state, book, deps } = await opened([clinicJson()], over);
    await state.book();
    expect(book).not.toHaveBeenCalled();
    expect(deps.onBooked).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('a full slot: the message, then a reload that chooses the first open slot again', async () => {
    const { state, book, clinic, deps } = await opened([
      clinicJson({ slots: [OPEN, slotJson({ period_id: 'p-later', date: '2026-01-09' })] }),
      clinicJson({
        slots: [{ ...OPEN, remaining: 0 }, slotJson({ period_id: 'p-later', date: '2026-01-09' })],
      }),
    ]);
    const refusal = new ApiException(409, { code: 'slot_full', message: 'full' });
    book.mockRejectedValueOnce(refusal);
    state.chooseSlot(state.card.data!.slots[1]!);
    await state.book();
    await flush();
    expect(deps.showFailure).toHaveBeenCalledWith(refusal);
    expect(clinic).toHaveBeenCalledTimes(2);
    expect(state.slot?.periodId).toBe('p-later');
    expect(state.card.data!.slots[0]!.isFull).toBe(true);
    expect(deps.onBooked).not.toHaveBeenCalled();
  });

  it('a lost connection: asked once more under its key, then the message, the choice kept, no reload', async () => {
    const { state, book, clinic, deps } = await opened([clinicJson({ slots: [OPEN] })]);
    const lost = new ApiConnectionError(new Error('down'), 'network');
    book.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    const chosen = state.slot;
    await state.book();
    expect(book).toHaveBeenCalledTimes(2);
    const keys = (book.mock.calls as unknown as unknown[][]).map((c) => c[3]);
    expect(keys[1]).toBe(keys[0]);
    expect(deps.showFailure).toHaveBeenCalledWith(lost);
    expect(clinic).toHaveBeenCalledTimes(1);
    expect(state.slot).toBe(chosen);
    expect(state.busy).toBe(false);
  });

  it('keeps the Book button off while a booking runs, so one request at a time', async () => {
    let finish!: (b: ClinicBookingView) => void;
    const { state, book } = await opened([clinicJson({ slots: [OPEN] })]);
    book.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const first = state.book();
    await flush();
    expect(state.busy).toBe(true);
    expect(state.canBook).toBe(false);
    await state.book();
    expect(book).toHaveBeenCalledTimes(1);
    finish(ClinicBookingView.fromJson(bookingJson()));
    await first;
    expect(state.busy).toBe(false);
  });
});
