import { ApiException } from '@/foundation/api';
import { AppLocalizationsEn } from '@/foundation/l10n';
import { BroadcastStream } from '@/foundation/push';
import { ScheduledVisit, VisitRules, visitErrorText } from '../api/MyProvidersService';
import { MyVisitsState, type VisitRow } from './MyVisitsState';
import { visitStatusBadge } from './visitTexts';

const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m);
const visit = (id: string, status: string, when: Date, extra: Record<string, unknown> = {}) =>
  ScheduledVisit.fromJson({
    id,
    status,
    scheduled_at: when.toISOString(),
    service_type: 'nurse',
    provider: { name: 'Zainab Ali' },
    ...extra,
  });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise<void>((r) => setImmediate(r));

function setUp(visits: ScheduledVisit[], rules = VisitRules.defaults) {
  const clock = { now: at(7, 8, 0) };
  const pushes = new BroadcastStream<{ data: Record<string, unknown> }>(() => undefined);
  const service = {
    fetchVisits: jest.fn(async () => ({ visits, rules })),
    cancelVisit: jest.fn(async (_id: string) => visits[0]!),
  };
  const confirmCancel = jest.fn(async (_v: ScheduledVisit) => true);
  const showFailure = jest.fn();
  const state = new MyVisitsState({
    service,
    pushes,
    now: () => clock.now,
    confirmCancel,
    showFailure,
  });
  return { state, clock, pushes, service, confirmCancel, showFailure };
}

const shape = (rows: readonly VisitRow[] | null) =>
  rows?.map((r) => (r.kind === 'header' ? r.section : r.visit.id));

describe('my visits', () => {
  it('lists open visits by time under Upcoming, then the rest in server order under Past', async () => {
    const { state } = setUp([
      visit('late', 'accepted', at(8, 14)),
      visit('started', 'started', at(7, 7), { mission_id: 'm-1' }),
      visit('early', 'requested', at(8, 9)),
      visit('odd', 'rescheduled', at(9, 9)),
      visit('declined', 'declined', at(6, 9)),
    ]);
    expect(state.data).toBeNull();
    await state.load();
    expect(shape(state.data)).toEqual([
      'upcoming',
      'early',
      'late',
      'past',
      'started',
      'odd',
      'declined',
    ]);
  });

  it('has no section header for an empty section', async () => {
    const { state } = setUp([visit('gone', 'cancelled', at(6, 9))]);
    await state.load();
    expect(shape(state.data)).toEqual(['past', 'gone']);
  });

  it('offers to cancel a confirmed 10:00 visit until 08:59, and a requested one at any time', async () => {
    const confirmed = visit('v1', 'accepted', at(7, 10));
    const requested = visit('v2', 'requested', at(7, 10));
    const { state, clock } = setUp([confirmed, requested], new VisitRules(120, 30, 60));
    await state.load();
    clock.now = at(7, 8, 59);
    expect([state.canCancel(confirmed), state.canCancel(requested)]).toEqual([true, true]);
    clock.now = at(7, 9, 0);
    expect([state.canCancel(confirmed), state.canCancel(requested)]).toEqual([false, true]);
  });

  it('uses the rules of the last load, the defaults before', async () => {
    const confirmed = visit('v1', 'accepted', at(7, 10));
    const { state, clock } = setUp([confirmed], new VisitRules(120, 30, 30));
    clock.now = at(7, 9, 15);
    expect(state.canCancel(confirmed)).toBe(false);
    await state.load();
    expect(state.canCancel(confirmed)).toBe(true);
  });

  it('reloads on a "scheduled_visit" push only', async () => {
    const { state, pushes, service } = setUp([]);
    state.start();
    await flush();
    pushes.publish({ data: { type: 'mission_accepted' } });
    await flush();
    expect(service.fetchVisits).toHaveBeenCalledTimes(1);
    pushes.publish({ data: { type: 'scheduled_visit' } });
    await flush();
    expect(service.fetchVisits).toHaveBeenCalledTimes(2);
    state.dispose();
    pushes.publish({ data: { type: 'scheduled_visit' } });
    await flush();
    expect(service.fetchVisits).toHaveBeenCalledTimes(2);
  });

  it('keeps the list after a failed reload', async () => {
    const { state, service } = setUp([visit('v1', 'accepted', at(8, 10))]);
    await state.load();
    service.fetchVisits.mockRejectedValueOnce(new Error('offline'));
    await state.load();
    expect([state.hasError, shape(state.data)]).toEqual([true, ['upcoming', 'v1']]);
  });
});

describe('cancelling', () => {
  it('sends nothing when the patient keeps the visit', async () => {
    const v = visit('v1', 'requested', at(8, 10));
    const { state, service, confirmCancel } = setUp([v]);
    confirmCancel.mockResolvedValueOnce(false);
    await state.cancel(v);
    expect(service.cancelVisit).not.toHaveBeenCalled();
  });

  it('marks the visit until the reload after the cancel ended, one cancel at a time', async () => {
    const v = visit('v1', 'requested', at(8, 10));
    const { state, service } = setUp([v]);
    const reply = deferred<ScheduledVisit>();
    service.cancelVisit.mockReturnValueOnce(reply.promise);
    const cancelling = state.cancel(v);
    await flush();
    expect(state.cancellingId).toBe('v1');
    await state.cancel(visit('v2', 'requested', at(8, 11)));
    expect(service.cancelVisit).toHaveBeenCalledTimes(1);
    reply.resolve(v);
    await cancelling;
    expect(service.fetchVisits).toHaveBeenCalledTimes(1);
    expect(state.cancellingId).toBeNull();
  });

  it('shows a refusal and does not reload', async () => {
    const v = visit('v1', 'accepted', at(8, 10));
    const { state, service, showFailure } = setUp([v]);
    const refusal = new ApiException(409, { code: 'too_late_to_cancel', message: 'Too late.' });
    service.cancelVisit.mockRejectedValueOnce(refusal);
    await state.cancel(v);
    expect(showFailure).toHaveBeenCalledWith(refusal);
    expect(visitErrorText(new AppLocalizationsEn(), refusal)).toBe(
      "It's too late to cancel this appointment. Contact support if needed.",
    );
    expect([service.fetchVisits.mock.calls.length, state.cancellingId]).toEqual([0, null]);
  });
});

describe('status badges', () => {
  it.each([
    ['requested', 'en', 'Awaiting reply', 'warning'],
    ['accepted', 'en', 'Confirmed', 'success'],
    ['accepted', 'ar', 'مؤكَّد', 'success'],
    ['started', 'en', 'Visit started', 'info'],
    ['declined', 'ar', 'اعتذر', 'danger'],
    ['missed', 'en', "Didn't happen", 'neutral'],
    ['rescheduled', 'ar', 'rescheduled', 'neutral'],
    ['toString', 'en', 'toString', 'neutral'],
  ] as const)('%s in %s', (status, language, label, tone) => {
    expect(visitStatusBadge(language, status)).toEqual({ label, tone });
  });
});
