/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Baghdad"}
 */
import { slotWhen } from '@/clinics';
import { ApiException } from '@/foundation/api';
import { AppLocalizationsEn } from '@/foundation/l10n';
import {
  MyProvider,
  MyProvidersService,
  VisitRules,
  visitErrorText,
} from '../api/MyProvidersService';
import { MissionLocationArgs, ScheduleVisitArgs } from '../missionArgs';
import { ScheduleVisitState, scheduleFormOf, type ScheduleForm } from './ScheduleVisitState';
import { bookableDays, hhmm, slotsOf } from './visitSlots';

const PROVIDER = MyProvider.fromJson({ id: 'p-201', name: 'Zainab Ali', service_type: 'nurse' });
const LOCATION = new MissionLocationArgs({
  direct: false,
  serviceLabel: 'Home nurse',
  addressId: 'a1',
  addressLabel: 'Home',
  latitude: 33.3128,
  longitude: 44.4293,
});
const rules = (lead = 120, days = 30) => new VisitRules(lead, days, 60);
const form = (r = rules()): ScheduleForm =>
  scheduleFormOf(new ScheduleVisitArgs({ provider: PROVIDER, rules: r }, LOCATION))!;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A form over the real service, with a fake client that records what went out. */
function setUp(now: Date, r = rules()) {
  const clock = { now };
  const posts: { path: string; body: unknown }[] = [];
  let reply: Promise<unknown> = Promise.resolve({
    id: 'sv-1',
    status: 'requested',
    scheduled_at: '2026-03-08T07:30:00.000Z',
    service_type: 'nurse',
  });
  const api = {
    get: jest.fn(),
    post: jest.fn(async (path: string, options?: { body?: unknown }) => {
      posts.push({ path, body: options?.body });
      return reply;
    }),
  };
  const onSent = jest.fn();
  const state = new ScheduleVisitState({
    form: form(r),
    service: new MyProvidersService(api),
    now: () => clock.now,
    onSent,
  });
  return { state, clock, posts, onSent, setReply: (p: Promise<unknown>) => (reply = p) };
}

const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m);
const en = new AppLocalizationsEn();

describe('bookable days and slots', () => {
  it.each([
    // now, lead, first day's wording, its first and last slot
    ['21:00', at(7, 21, 0), 120, 'Tomorrow', '08:00', '22:00'],
    ['07:10', at(7, 7, 10), 120, 'Today', '09:30', '22:00'],
    // Exactly now + lead is still offered.
    ['07:30', at(7, 7, 30), 120, 'Today', '09:30', '22:00'],
    ['19:45', at(7, 19, 45), 120, 'Today', '22:00', '22:00'],
  ])('at %s with the default lead', (_label, now, lead, first, from, to) => {
    const days = bookableDays(rules(lead), now);
    const slots = slotsOf(days[0]!, rules(lead), now);
    expect(slotWhen('en', days[0]!, '', now).trim()).toBe(first);
    expect([hhmm(slots[0]!), hhmm(slots[slots.length - 1]!)]).toEqual([from, to]);
  });

  it('starts on the first bookable day with no slot chosen', () => {
    const { state } = setUp(at(7, 21, 0));
    expect(slotWhen('en', state.day!, '', at(7, 21, 0)).trim()).toBe('Tomorrow');
    expect(state.slot).toBeNull();
    expect(hhmm(state.times[0]!)).toBe('08:00');
  });

  it('offers the last day only up to now + the days ahead', () => {
    const now = at(7, 10, 15);
    const days = bookableDays(rules(120, 30), now);
    expect(days).toHaveLength(31);
    expect(slotsOf(days[30]!, rules(120, 30), now).map(hhmm)).toEqual([
      '08:00',
      '08:30',
      '09:00',
      '09:30',
      '10:00',
    ]);
    // Before 08:00 the day 30 days on has no slot left, and is skipped.
    expect(bookableDays(rules(120, 30), at(7, 7, 0))).toHaveLength(30);
  });

  it('skips days without a slot and follows the clock when read again', () => {
    const { state, clock } = setUp(at(7, 19, 45), rules(120, 1));
    expect(state.days.map((d) => d.getDate())).toEqual([7, 8]);
    clock.now = at(7, 20, 1);
    expect(state.days.map((d) => d.getDate())).toEqual([8]);
  });

  it('keeps the slot on a day that has it and drops it on one that does not', () => {
    const { state } = setUp(at(7, 7, 10));
    const [today, tomorrow] = state.days;
    state.chooseDay(tomorrow!);
    state.chooseSlot(480);
    state.chooseDay(today!);
    expect(state.slot).toBeNull();
    state.chooseSlot(600);
    state.chooseDay(tomorrow!);
    expect(state.slot).toBe(600);
  });
});

describe('sending', () => {
  it('sends 10:30 in Baghdad as 07:30 UTC, without a blank note, then reports the provider', async () => {
    const { state, posts, onSent } = setUp(at(7, 21, 0));
    state.chooseSlot(630);
    state.setNote('   ');
    state.setAcknowledged(true);
    await state.submit();
    expect(posts).toEqual([
      {
        path: '/scheduled-visits',
        body: {
          provider_id: 'p-201',
          scheduled_at: '2026-03-08T07:30:00.000Z',
          not_emergency_ack: true,
          latitude: 33.3128,
          longitude: 44.4293,
          address_id: 'a1',
          address_label: 'Home',
        },
      },
    ]);
    expect(onSent).toHaveBeenCalledWith('Zainab Ali');
  });

  it('sends the trimmed note', async () => {
    const { state, posts } = setUp(at(7, 21, 0));
    state.chooseSlot(480);
    state.setNote('  Change the dressing \n');
    await state.submit();
    expect(posts[0]?.body).toMatchObject({ note: 'Change the dressing' });
  });

  it('asks for a day and a time before sending anything', async () => {
    const { state, posts } = setUp(at(7, 21, 0));
    state.setAcknowledged(true);
    await state.submit();
    expect(state.error).toEqual({ kind: 'pickSlot' });
    expect(posts).toEqual([]);
  });

  it('can send only with the acknowledgement and while nothing is being sent', async () => {
    const { state, posts, setReply } = setUp(at(7, 21, 0));
    state.chooseSlot(480);
    expect(state.canSend).toBe(false);
    state.setAcknowledged(true);
    expect(state.canSend).toBe(true);
    const reply = deferred<unknown>();
    setReply(reply.promise);
    const first = state.submit();
    expect([state.submitting, state.canSend]).toEqual([true, false]);
    await state.submit();
    expect(posts).toHaveLength(1);
    reply.reject(new ApiException(409, { code: 'too_soon', message: 'Too soon.' }));
    await first;
    expect(state.submitting).toBe(false);
    expect(state.error?.kind).toBe('failed');
    const error = state.error?.kind === 'failed' ? state.error.error : null;
    expect(visitErrorText(en, error)).toBe("That's too soon. Pick a later time.");
    // Everything stays chosen for another try.
    expect([state.slot, state.acknowledged]).toEqual([480, true]);
  });

  it('changes nothing when the reply lands after the form closed', async () => {
    const { state, onSent, setReply } = setUp(at(7, 21, 0));
    state.chooseSlot(480);
    const reply = deferred<unknown>();
    setReply(reply.promise);
    const sending = state.submit();
    state.dispose();
    reply.reject(new Error('late'));
    await sending;
    expect([state.error, onSent.mock.calls.length]).toEqual([null, 0]);
  });
});

describe('the form argument', () => {
  it('takes only a past provider with its rules', () => {
    expect(form()).not.toBeNull();
    const loose = new ScheduleVisitArgs({ provider: { id: 'p-9' }, rules: null }, LOCATION);
    expect(scheduleFormOf(loose)).toBeNull();
    expect(scheduleFormOf(LOCATION)).toBeNull();
  });
});
