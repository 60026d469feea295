import { ApiClient, JsonDataError } from '@/foundation/api';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { ClinicBookingView, ClinicCard, ClinicOpening, ClinicSlot } from './clinicRecords';
import { bookingJson, clinicJson, slotJson } from './fixtures';

beforeEach(() => overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' }));
afterEach(() => overrideBuildConfig(null));

/** Reads a reply through the app's own decoder, as the service does. */
async function decoded(text: string): Promise<unknown> {
  const api = new ApiClient({
    fetch: () => Promise.resolve(new Response(text, { status: 200 })),
    network: new NetworkStatus(),
  });
  return api.get('/x');
}

describe('ClinicBookingView.fromJson', () => {
  it('refuses a fee written as a decimal, read through the decoder', async () => {
    const text = JSON.stringify(bookingJson()).replace('"fee":15000', '"fee":15000.0');
    expect(text).toContain('15000.0');
    await expect(decoded(text).then((v) => ClinicBookingView.fromJson(v))).rejects.toThrow(
      JsonDataError,
    );
    await expect(
      decoded(JSON.stringify(bookingJson())).then((v) => ClinicBookingView.fromJson(v).fee),
    ).resolves.toBe(15000);
  });

  it.each(['clinic_id', 'end_time', 'number', 'date'])(
    'fails without %s, although some are not kept',
    (key) => {
      const json = bookingJson();
      delete json[key];
      expect(() => ClinicBookingView.fromJson(json)).toThrow(JsonDataError);
    },
  );

  it('gives the defaults: radius 300, automatic check-in on (also for null), empty queue', () => {
    const b = ClinicBookingView.fromJson(bookingJson({ auto_checkin: null }));
    expect(b.arriveRadiusM).toBe(300);
    expect(b.autoCheckin).toBe(true);
    expect(b.currentNumber).toBeNull();
    expect(b.ahead).toBeNull();
    expect(b.late).toBe(false);
    expect(ClinicBookingView.fromJson(bookingJson({ auto_checkin: false })).autoCheckin).toBe(
      false,
    );
  });

  it('reads the date as local midnight and refuses a day that does not exist', () => {
    const b = ClinicBookingView.fromJson(bookingJson({ date: '2024-03-05' }));
    expect([b.date.getFullYear(), b.date.getMonth(), b.date.getDate(), b.date.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
    for (const date of ['2024-02-30', '2024-3-5', '05/03/2024']) {
      expect(() => ClinicBookingView.fromJson(bookingJson({ date }))).toThrow(JsonDataError);
    }
  });

  it.each([
    ['booked', false, true],
    ['arrived', false, true],
    ['serving', false, true],
    ['absent', false, true],
    ['booked', true, false],
    ['done', false, false],
    ['cancelled', false, false],
    ['no_show', false, false],
  ])('status %s with session closed %s is active: %s', (status, closed, active) => {
    const b = ClinicBookingView.fromJson(bookingJson({ status, session_closed: closed }));
    expect(b.isActive).toBe(active);
  });

  it('is today by the device date', () => {
    const b = ClinicBookingView.fromJson(bookingJson({ date: '2026-01-05' }));
    expect(b.isTodayAt(new Date(2026, 0, 5, 23, 59))).toBe(true);
    expect(b.isTodayAt(new Date(2026, 0, 6, 0, 1))).toBe(false);
  });
});

describe('ClinicSlot', () => {
  it.each([
    [
      'all times taken, places left',
      { remaining: 3, times: [{ time: '16:00', free: false }] },
      true,
    ],
    [
      'one time free',
      { remaining: 0, times: [{ time: '16:00' }, { time: '16:15', free: true }] },
      false,
    ],
    ['no times, places left', { remaining: 1 }, false],
    ['no times, none left', { remaining: 0 }, true],
    ['no times, below zero', { remaining: -2 }, true],
  ])('%s: full is %s', (_name, over, full) => {
    expect(ClinicSlot.fromJson(slotJson(over)).isFull).toBe(full);
  });

  it('writes its date as the booking sends it', () => {
    expect(ClinicSlot.fromJson(slotJson({ date: '2024-03-05' })).dateIso).toBe('2024-03-05');
  });
});

describe('ClinicCard.fromJson', () => {
  it('defaults to queue mode, 15-minute appointments and no free follow-up', () => {
    const card = ClinicCard.fromJson(clinicJson());
    expect(card.isAppointment).toBe(false);
    expect(card.appointmentMinutes).toBe(15);
    expect(card.followUpFreeDays).toBe(0);
    expect(card.photos).toEqual([]);
    expect(ClinicCard.fromJson(clinicJson({ booking_mode: 'appointment' })).isAppointment).toBe(
      true,
    );
  });

  it.each([
    [{ area_en: 'Karrada', area_ar: 'الكرادة' }, 'en', 'Karrada'],
    [{ area_en: null, area_ar: 'الكرادة' }, 'en', 'الكرادة'],
    [{ area_en: '', area_ar: 'الكرادة' }, 'en', ''],
    [{ area_en: 'Karrada', area_ar: null }, 'ar', ''],
    [{ area_en: null, area_ar: null }, 'en', ''],
  ])('area of %j in %s is %j', (over, language, area) => {
    expect(ClinicCard.fromJson(clinicJson(over)).area(language)).toBe(area);
  });

  it('fails as a whole for a next opening whose date is not a date', () => {
    const opening = {
      state: 'closed_now',
      next_open: { date: 'soon', weekday: 1, start: '10:00' },
    };
    expect(() => ClinicCard.fromJson(clinicJson({ opening }))).toThrow(JsonDataError);
    expect(() => ClinicCard.fromJson(clinicJson({ photos: ['/a.png', 3] }))).toThrow(JsonDataError);
  });

  it('reads an opening without a state as closed today', () => {
    expect(ClinicOpening.fromJson({}).state).toBe('closed_today');
  });
});
