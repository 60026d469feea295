import { ClinicBookingView } from '../model/clinicRecords';
import { bookingJson } from '../model/fixtures';
import { blockedText } from './ClinicBookingsScreen';
import {
  ClinicBookingsState,
  bookingsRows,
  orderBookings,
  type BookingsRow,
} from './ClinicBookingsState';

const booking = (id: string, over: Record<string, unknown> = {}) =>
  ClinicBookingView.fromJson(bookingJson({ id, ...over }));

const shape = (rows: readonly BookingsRow[]) =>
  rows.map((r) =>
    r.kind === 'booking' ? r.booking.id : r.kind === 'section' ? `[${r.section}]` : `<${r.kind}>`,
  );

describe('my bookings grouping', () => {
  it('puts active bookings first, the server order kept within each group', () => {
    const list = [
      booking('done-1', { status: 'done' }),
      booking('a-1'),
      booking('closed', { session_closed: true }),
      booking('a-2', { status: 'arrived' }),
    ];
    expect(orderBookings(list).map((b) => b.id)).toEqual(['a-1', 'a-2', 'done-1', 'closed']);
  });

  it.each([
    ['nothing', { blocked: false, bookings: [] }, ['<empty>']],
    ['blocked with no bookings', { blocked: true, bookings: [] }, ['<blocked>', '<empty>']],
    [
      'only past ones',
      { blocked: false, bookings: [booking('p', { status: 'cancelled' })] },
      ['[past]', 'p'],
    ],
    [
      'both, with a closed session under Past',
      { blocked: false, bookings: [booking('u'), booking('c', { session_closed: true })] },
      ['[upcoming]', 'u', '[past]', 'c'],
    ],
  ])('%s', (_name, mine, rows) => {
    expect(shape(bookingsRows({ blockedUntil: null, ...mine }))).toEqual(rows);
  });

  it('loads again when a booking page closes, and keeps the list when that fails', async () => {
    const mine = jest
      .fn()
      .mockResolvedValueOnce({ blocked: false, blockedUntil: null, bookings: [booking('u')] })
      .mockResolvedValueOnce({
        blocked: false,
        blockedUntil: null,
        bookings: [booking('u', { status: 'cancelled' })],
      })
      .mockRejectedValueOnce(new Error('offline'));
    const open = jest.fn(() => Promise.resolve());
    const state = new ClinicBookingsState({ mine }, open);
    await state.reload();
    expect(shape(state.data!)).toEqual(['[upcoming]', 'u']);
    await state.open(state.mine.data!.bookings[0]!);
    expect(open).toHaveBeenCalled();
    expect(shape(state.data!)).toEqual(['[past]', 'u']);
    await state.reload();
    expect(shape(state.data!)).toEqual(['[past]', 'u']);
    expect(state.hasError).toBe(true);
    state.dispose();
  });
});

describe('blockedText', () => {
  it('names the day of the block, or asks to contact support without one', () => {
    const now = new Date(2026, 11, 31, 23, 59);
    const tomorrow = new Date(2027, 0, 1, 0, 30);
    expect(blockedText('en', tomorrow, now)).toBe(
      'Clinic booking is paused for you until Tomorrow after repeated no-shows without cancelling.',
    );
    expect(blockedText('ar', null)).toBe(
      'توقّف حجز العيادات لحسابك بسبب تكرار الغياب. تواصل مع الدعم لرفع الإيقاف.',
    );
  });
});
