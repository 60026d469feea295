/** @jest-environment node */
import * as auth from './families/auth';
import * as clinics from './families/clinics';
import { CHECKIN_LOCK_MS, CHECKIN_WRONG_TRIES } from './families/clinics';
import * as familyMembers from './families/familyMembers';
import { demoHarness } from './testHarness';

const harness = demoHarness('clinics', { families: [auth, familyMembers, clinics] });

// Monday 5 January 2026, 10:00 local time.
const MONDAY_10 = new Date(2026, 0, 5, 10, 0).getTime();

type Card = Record<string, unknown> & { id: string; slots: Record<string, unknown>[] };

async function world(patientId = '101') {
  const w = harness.newWorld();
  await w.control.setClock(MONDAY_10);
  const token = await w.signIn(patientId);
  const call = <B = Record<string, unknown>>(method: string, path: string, body?: unknown) =>
    w.call<B>(method, path, { token, body });
  const search = async (query: string) =>
    ((await call<{ clinics: Card[] }>('GET', `/clinics?${query}`)).body?.clinics ?? []).map(
      (c) => c.id,
    );
  return { w, call, search };
}

describe('/clinics', () => {
  it('lists 30 and more doctors across five governorates and honours the filters', async () => {
    const { search } = await world();
    expect((await search('sort=earliest')).length).toBeGreaterThanOrEqual(30);
    for (const governorate of [1, 2, 3, 4, 12]) {
      expect((await search(`sort=fee&governorate_id=${governorate}`)).length).toBeGreaterThan(2);
    }
    expect(await search('sort=fee&governorate_id=1&specialty_id=2')).toEqual(['cl-02']);
    expect(await search('sort=fee&governorate_id=1&other_area=true')).toEqual(['cl-09']);
    expect(await search('sort=fee&q=%D8%B3%D8%A7%D8%B1%D8%A9')).toEqual(['cl-02']);
    // Cheapest first.
    expect(await search('sort=fee&governorate_id=2&sex=female&max_fee=15000')).toEqual([
      'cl-16',
      'cl-12',
    ]);
    const rated = await search('sort=rating&min_rating=4.8');
    expect(rated.slice(0, 3)).toEqual(['cl-02', 'cl-10', 'cl-04']);
  });

  it('sorts by distance from the given position and reports it', async () => {
    const { call } = await world();
    const reply = await call<{ clinics: Card[] }>(
      'GET',
      '/clinics?sort=nearest&lat=36.19&lng=44.01',
    );
    const first = reply.body!.clinics[0]!;
    expect(first.governorate_en).toBe('Erbil');
    expect(first.distance_m).toEqual(expect.any(Number));
    expect(await world().then((x) => x.call('GET', '/clinics?sort=soon'))).toMatchObject({
      status: 422,
    });
  });

  it("gives one clinic's slots, week, opening and weekly periods", async () => {
    const { call } = await world();
    const card = (await call<Card>('GET', '/clinics/cl-02')).body!;
    expect(card.booking_mode).toBe('appointment');
    expect(card.opening).toMatchObject({ state: 'open_now', until: '23:59' });
    expect((card.week as unknown[]).length).toBe(7);
    const first = card.slots[0]!;
    expect(first).toMatchObject({ date: '2026-01-05', start_time: '08:00' });
    // Times before now are no longer free.
    const times = first.times as { time: string; free: boolean }[];
    expect(times.find((t) => t.time === '09:40')?.free).toBe(false);
    expect(times.find((t) => t.time === '10:20')?.free).toBe(true);
    expect(await call('GET', '/clinics/nope')).toMatchObject({ status: 404 });
  });
});

describe('/clinic-bookings', () => {
  it('books a number for a family member and lists it among my bookings', async () => {
    const { call } = await world();
    const card = (await call<Card>('GET', '/clinics/cl-01')).body!;
    const slot = card.slots[0]!;
    const booked = await call('POST', '/clinic-bookings', {
      clinic_id: 'cl-01',
      period_id: slot.period_id,
      date: slot.date,
      family_member_id: 'fm-501',
    });
    expect(booked).toMatchObject({
      status: 201,
      body: { patient_name: 'مريم أحمد', number: 1, status: 'booked', appointment_time: null },
    });
    const mine = await call<{ bookings: { id: string }[]; blocked: boolean }>(
      'GET',
      '/clinic-bookings/mine',
    );
    expect(mine.body?.blocked).toBe(false);
    expect(mine.body?.bookings.map((b) => b.id)).toContain(booked.body?.id);
    const again = await call('POST', '/clinic-bookings', {
      clinic_id: 'cl-01',
      period_id: slot.period_id,
      date: slot.date,
      family_member_id: 'fm-501',
    });
    expect(again).toMatchObject({ status: 409, body: { detail: { code: 'already_booked' } } });
  });

  it.each([
    ['slot_full', 409],
    ['booking_blocked', 403],
    ['pick_a_time', 422],
    ['time_taken', 409],
    ['slot_over', 409],
    ['booking_disabled', 403],
  ])('refuses with %s', async (code, status) => {
    const { w, call } = await world();
    const queue = (await call<Card>('GET', '/clinics/cl-01')).body!.slots[0]!;
    const timed = (await call<Card>('GET', '/clinics/cl-02')).body!.slots[0]!;
    let body: Record<string, unknown> = {
      clinic_id: 'cl-01',
      period_id: queue.period_id,
      date: queue.date,
    };
    if (code === 'slot_full') {
      await w.control.call('POST', '/clinics/fill/cl-01', {
        period_id: queue.period_id,
        date: queue.date,
      });
    } else if (code === 'booking_blocked') {
      await w.control.call('POST', '/clinics/block/101', { until_ms: null });
    } else if (code === 'booking_disabled') {
      await w.control.call('POST', '/clinics/config', { enabled: false });
    } else if (code === 'pick_a_time') {
      body = { clinic_id: 'cl-02', period_id: timed.period_id, date: timed.date };
    } else if (code === 'time_taken') {
      body = {
        clinic_id: 'cl-02',
        period_id: timed.period_id,
        date: timed.date,
        appointment_time: '09:00',
      };
    } else if (code === 'slot_over') {
      body = { ...body, date: '2025-12-29' };
    }
    expect(await call('POST', '/clinic-bookings', body)).toMatchObject({
      status,
      body: { detail: { code } },
    });
  });

  it('reports a block until a day, and keeps bookings to their patient', async () => {
    const { w, call } = await world();
    await w.control.call('POST', '/clinics/block/101', { until_ms: MONDAY_10 + 86_400_000 });
    const mine = await call('GET', '/clinic-bookings/mine');
    expect(mine.body).toMatchObject({ blocked: true, blocked_until: expect.any(String) });
    expect(await call('GET', '/clinic-bookings/cb-501')).toMatchObject({ status: 200 });
    expect(await call('GET', '/clinic-bookings/cb-503')).toMatchObject({ status: 404 });
  });
});

describe('a booking, live', () => {
  async function booked() {
    const x = await world();
    const card = (
      await x.call<Card & { latitude: number; longitude: number }>('GET', '/clinics/cl-01')
    ).body!;
    const slot = card.slots[0]!;
    const reply = await x.call<{ id: string }>('POST', '/clinic-bookings', {
      clinic_id: 'cl-01',
      period_id: slot.period_id,
      date: slot.date,
    });
    return { ...x, id: reply.body!.id, at: { latitude: card.latitude, longitude: card.longitude } };
  }

  it('moves the queue, pauses it, and checks in from a position near the clinic only', async () => {
    const { w, call, id, at } = await booked();
    expect((await call('GET', `/clinic-bookings/${id}`)).body).toMatchObject({
      current_number: null,
      arrive_open: true,
      auto_checkin: true,
    });
    await w.control.call('POST', `/clinics/pause/${id}`, { note: 'صلاة' });
    expect((await call('GET', `/clinic-bookings/${id}`)).body).toMatchObject({
      paused: true,
      pause_note: 'صلاة',
    });
    const far = { latitude: at.latitude + 0.01, longitude: at.longitude };
    expect((await call('POST', `/clinic-bookings/${id}/position`, far)).body).toMatchObject({
      status: 'booked',
    });
    expect(await call('POST', `/clinic-bookings/${id}/arrive`, far)).toMatchObject({
      status: 409,
      body: { detail: { code: 'too_far' } },
    });
    expect((await call('POST', `/clinic-bookings/${id}/position`, at)).body).toMatchObject({
      status: 'arrived',
    });
    await w.control.call('POST', `/clinics/advance/${id}`);
    expect((await call('GET', `/clinic-bookings/${id}`)).body).toMatchObject({
      status: 'serving',
      current_number: 1,
    });
  });

  it('takes a long secret as the clinic code and pauses check-in by code after wrong tries', async () => {
    const { w, call, id } = await booked();
    const own = await w.control.call<{ text: string }>('GET', '/clinics/checkin-code/cl-01');
    const secret = own.text.split('/clinic/checkin/')[1] ?? '';
    expect(secret).toMatch(/^qr-cl-01-[A-Za-z0-9_-]{32}$/);
    const scan = (token: string) => call('POST', `/clinic-bookings/${id}/check-in-qr`, { token });
    const guesses = [];
    for (let n = 0; n < CHECKIN_WRONG_TRIES; n++) {
      guesses.push((await scan(`http://x/clinic/checkin/qr-cl-01-${n}`)).status);
    }
    expect(guesses).toEqual(Array(CHECKIN_WRONG_TRIES).fill(409));
    // Even the right code waits now, so guessing in a burst gets nowhere.
    expect(await scan(own.text)).toMatchObject({
      status: 429,
      body: { detail: { code: 'rate_limited' } },
    });
    await w.control.advanceClock(CHECKIN_LOCK_MS);
    expect((await scan(own.text)).body).toMatchObject({ status: 'arrived' });
  });

  it('takes only its own clinic code, then on my way, cancel and rate follow the flags', async () => {
    const { w, call, id } = await booked();
    const other = await w.control.call<{ text: string }>('GET', '/clinics/checkin-code/cl-02');
    expect(
      await call('POST', `/clinic-bookings/${id}/check-in-qr`, { token: other.text }),
    ).toMatchObject({
      status: 409,
      body: { detail: { code: 'wrong_clinic_qr' } },
    });
    expect(await call('POST', `/clinic-bookings/${id}/coming`, {})).toMatchObject({ status: 409 });
    expect(await call('POST', `/clinic-bookings/${id}/rate`, { stars: 5 })).toMatchObject({
      status: 409,
    });
    expect((await call('POST', `/clinic-bookings/${id}/cancel`, {})).body).toMatchObject({
      status: 'cancelled',
      can_cancel: false,
    });
    expect(await call('POST', '/clinic-bookings/cb-501/rate', { stars: 6 })).toMatchObject({
      status: 422,
    });
  });
});
