// The labs' rules that read clocks, run by two test files in two device time zones: what the
// patient sees and what is sent must not move with the zone.
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/foundation/l10n';
import { LabQuote } from '../api/labQuote';
import { LabCheckoutState, type LabCheckoutArgs } from '../checkout/LabCheckoutState';
import { LabOrder, LabOrderSummary } from '../api/labModels';
import { errText, hm, iqd, iqdLess, statusAr } from './labsFormat';
import type { LabsPosition } from './labsPosition';

/**
 * In UTC and in New York it is still 5 January at this instant, so code that took the day from
 * either clock would open the pickers a day early.
 */
const NOW = new Date('2026-01-05T21:30:00Z'); // 00:30 on 6 January in Baghdad

/**
 * Builds a checkout on mocks and returns the state together with them. `over` is spread last, so
 * it can replace any default argument, the position included. The ids tell which call made an
 * order: 'lo-1' from `order`, 'lo-2' from `nearest`, 'lo-3' from `acceptCard`. Nothing is loaded
 * until the test calls `start`.
 */
export function checkoutOf(
  over: Partial<LabCheckoutArgs> = {},
  position: LabsPosition = { latitude: 33.31, longitude: 44.42, source: 'device' },
) {
  // The unused parameters give `mock.calls` its types, so tests can read the body and the key by
  // index.
  const order = jest.fn(async (_body: unknown, _key?: string) => ({ id: 'lo-1' }));
  const nearest = jest.fn(async (_body: unknown, _photo: string | null, _key?: string) => ({
    id: 'lo-2',
  }));
  // Goes through the real `LabQuote.fromJson`, so `data` holds a parsed quote and not a plain
  // object.
  const quote = jest.fn(async () => LabQuote.fromJson({ total: 15000 }));
  const acceptCard = jest.fn(
    async (_chat: string, _card: string, _body: unknown, _key?: string) => ({ id: 'lo-3' }),
  );
  // Null stands for a cancelled picker; a test that wants a choice queues one with
  // `mockResolvedValueOnce`.
  const pickDate = jest.fn(
    async (_o: { initial: Date; first: Date; last: Date }) => null as Date | null,
  );
  const pickTime = jest.fn(
    async (_o: { hour: number; minute: number }) => null as { hour: number; minute: number } | null,
  );
  const done = jest.fn();
  const args: LabCheckoutArgs = {
    mode: 'lab',
    labId: 'lab-karrada',
    testIds: ['t-cbc', 't-fbs'],
    position,
    photo: null,
    ...over,
  };
  const state = new LabCheckoutState(args, {
    api: { order, nearest, quote, acceptCard },
    addresses: async () => [],
    pickDate,
    pickTime,
    now: () => NOW,
    done,
  });
  return { state, order, nearest, quote, acceptCard, pickDate, pickTime, done };
}

/**
 * `zone` only names the group. The zone itself comes from the environment options of the test
 * file, so the two must be kept the same.
 */
export function describeLabsRules(zone: string): void {
  describe(`labs rules on a device in ${zone}`, () => {
    // The second case carries its own offset: 01:15 at +02:00 is 23:15 UTC the day before, and
    // three hours on gives 02:15. The third rolls over both the day and the month.
    it.each([
      ['2026-01-05T21:30:00Z', '2026-01-06 00:30'],
      ['2026-01-06T01:15:00+02:00', '2026-01-06 02:15'],
      ['2026-06-30T21:00:00.000Z', '2026-07-01 00:00'],
      [null, '-'],
      ['not a time', '-'],
    ])('hm(%p) is %p in Iraq time', (text, shown) => {
      expect(hm(text)).toBe(shown);
    });

    it('a picked day and time are read on Iraq clock, sent in UTC and shown as picked', async () => {
      const { state, order, pickDate, pickTime } = checkoutOf();
      // The day picker hands back local midnight of the chosen day, whatever the zone.
      pickDate.mockResolvedValueOnce(new Date(2026, 0, 7));
      // 10:30 in Iraq is 07:30 in UTC, the `slot_at` expected at the end.
      pickTime.mockResolvedValueOnce({ hour: 10, minute: 30 });
      state.setAsap(false);
      await state.pickTime('Pick a time');
      // The pickers open on Iraq's today and an hour from Iraq's now.
      const opened = pickDate.mock.calls[0]![0];
      // Read with the local getters because `pickTime` builds these dates as local midnights
      // carrying Iraq's day; their UTC day could differ.
      expect([opened.first.getFullYear(), opened.first.getMonth(), opened.first.getDate()]).toEqual(
        [2026, 0, 6],
      );
      // `SLOT_DAYS` is 14, so the last day offered is 6 + 14 = 20.
      expect(opened.last.getDate()).toBe(20);
      // Iraq's 00:30 plus one hour; the hour offered does not depend on the day picked.
      expect(pickTime.mock.calls[0]![0]).toMatchObject({ hour: 1, minute: 30 });
      expect(hm(state.chosenTime!.toISOString())).toBe('2026-01-07 10:30');
      await state.submit();
      expect(order.mock.calls[0]![0]).toMatchObject({ slot_at: '2026-01-07T07:30:00.000Z' });
    });
  });
}

/**
 * These cases compare amounts, words and flags and read no clock, so running them in one time zone
 * is enough.
 */
export function describeLabsTexts(): void {
  describe('labs texts', () => {
    it.each([
      [null, '-'],
      [0, '0 د.ع'],
      [25000, '25,000 د.ع'],
      [1234567.4, '1,234,567 د.ع'],
    ])('iqd(%p) is %p', (amount, shown) => {
      // Zero is a real amount and not a dash, and the fraction of 1234567.4 is dropped.
      expect(iqd(amount)).toBe(shown);
    });

    // The sign sits with the digits in one left-to-right piece, so Arabic shows "-1,500 د.ع"
    // and not "1,500- د.ع"; no amount shows "-" twice.
    it.each([
      ['ar', 1500, '\u200F\u2067\u2066-1,500\u2069 د.ع\u2069'],
      ['en', 1500, '\u200E\u2066\u2066-1,500\u2069 د.ع\u2069'],
      ['ar', null, '\u200F\u2067--\u2069'],
    ] as const)('a reduction in %p of %p', (language, amount, shown) => {
      expect(iqdLess(language, amount)).toBe(shown);
    });

    const en = new AppLocalizationsEn();
    const ar = new AppLocalizationsAr();
    it.each([
      [
        'the server message',
        new ApiException(409, { code: 'x', message: 'Lab closed' }),
        'Lab closed',
        'Lab closed',
      ],
      [
        'a lost connection',
        new ApiConnectionError(new Error('x')),
        "Couldn't connect. Try again.",
        'تعذّر الاتصال. حاول مجددًا.',
      ],
      [
        'a malformed reply',
        new TypeError('x'),
        "Couldn't connect. Try again.",
        'تعذّر الاتصال. حاول مجددًا.',
      ],
    ])('errText of %s', (_name, error, inEnglish, inArabic) => {
      // `errText` gives the connection words to whatever is not an `ApiException`, which is why a
      // `TypeError` reads like a lost connection.
      expect(errText(en, error)).toBe(inEnglish);
      expect(errText(ar, error)).toBe(inArabic);
    });

    // The three details fail in different ways: not an object, no message, and a message that is
    // not a string.
    it('a refusal without its own message gives its friendly message', () => {
      for (const detail of ['plain text', { code: 'x' }, { message: 3 }]) {
        const error = new ApiException(500, detail);
        expect(errText(en, error)).toBe(error.friendlyMessage(en));
      }
    });

    it.each([
      ['awaiting', 'Waiting for the lab', 'بانتظار المختبر'],
      ['on_the_way', 'On the way', 'المختبر في الطريق'],
      ['results_sent', 'Results ready', 'وصلت النتائج'],
      ['lost_in_space', 'lost_in_space', 'lost_in_space'],
    ])('status %p reads %p / %p', (code, inEnglish, inArabic) => {
      // A code outside the known list comes back unchanged in both languages.
      expect(statusAr('en', code)).toBe(inEnglish);
      expect(statusAr('ar', code)).toBe(inArabic);
    });

    it.each([
      ['accepted', true, true],
      ['on_the_way', true, true],
      ['awaiting', true, false],
      ['collected', true, false],
      ['accepted', 'yes', false],
    ])('late with status %p and flag %p: %p', (status, late, counts) => {
      // In these cases lateness counts only for 'accepted' and 'on_the_way', and only when the
      // flag is exactly true; 'yes' does not count. The summary and the full order must agree.
      expect(LabOrderSummary.fromJson({ id: 'lo', status, late }).late).toBe(counts);
      expect(LabOrder.fromJson({ status, late }).late).toBe(counts);
    });
  });
}
