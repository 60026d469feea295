/*
 * Checks the state classes behind the clinic-care pages, and the text helpers of prescriptions and
 * test orders, with jest fakes in place of the service. Server-shaped JSON goes through the read
 * functions first, so the expectations also cover how ids and missing fields are read. The tests
 * of changes follow one path: load where the case needs data, act, then look at the arguments
 * sent, the number of list calls and the failure callback. The call counts matter because they
 * tell a reload after an accepted change from none after a refused one.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import {
  readCareConsents,
  readCareReminders,
  readCareRequests,
  readPrescriptions,
  readTestOrders,
  type CareConsent,
  type CareReminder,
  type CareRequest,
} from '@/clinics/clinicCareModels';
import { PendingLabOrderSlot } from '@/clinics/labOrder';
import { ClinicConsentsState, ClinicRequestsState } from './requests/ClinicRequestsState';
import { EmergencyCardState } from './emergency/EmergencyCardState';
import {
  TestOrdersState,
  labOrderDescription,
  medicineDetails,
  prescriptionDateLine,
} from './prescriptions/PrescriptionsState';
import { CareRemindersState } from './reminders/CareRemindersState';

/**
 * One slot serves the whole file, so an order left in it would be seen by a later test unless it
 * is cleared.
 */
const pendingLabOrder = new PendingLabOrderSlot();

/**
 * A promise settled by hand, so a test can look at the state while a call is still on its way. The
 * executor runs during construction, so both functions are assigned before the return; the "!"
 * tells the type checker that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The second id is a number on purpose: the table below expects it to be sent as the text '7'. The
 * cast gives a pair, so neither request needs an undefined check.
 */
const [MERGE, VIEW] = readCareRequests({
  requests: [
    { id: 'cr-1', kind: 'merge', doctor_name: 'Dr. Salma' },
    { id: 7, kind: 'view', doctor_name: 'Dr. Ahmed' },
  ],
}) as [CareRequest, CareRequest];

describe('clinic requests', () => {
  // New mocks for every case, so call counts start at zero. The list answers the same two requests
  // each time, even after a decision.
  function setup() {
    const decide = jest.fn(async () => ({}));
    const requests = jest.fn(async () => [MERGE, VIEW]);
    const failed = jest.fn();
    const state = new ClinicRequestsState({ decide, requests }, failed);
    return { state, decide, requests, failed };
  }

  // Columns are request, tick, approve and the arguments expected: id, the box, the decision. A
  // decline still carries the tick, so row one sends true then false. The box counts for merges
  // only: VIEW is ticked in row four and yet sends false.
  it.each<[string, CareRequest, boolean, boolean, [string, boolean, boolean]]>([
    ['a ticked merge declined', MERGE, true, false, ['cr-1', true, false]],
    ['a ticked merge approved', MERGE, true, true, ['cr-1', true, true]],
    ['an unticked merge', MERGE, false, true, ['cr-1', false, true]],
    ['a view request, even "ticked"', VIEW, true, true, ['7', false, true]],
  ])('%s sends always as the box says', async (_name, request, tick, approve, sent) => {
    const { state, decide, requests } = setup();
    await state.load();
    // The unticked row never touches the box, so it also proves that an untouched box counts as
    // false.
    if (tick) state.setTicked(request, true);
    await state.decide(request, approve);
    expect(decide).toHaveBeenCalledWith(...sent);
    // The answered list is asked again.
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it('unticking forgets the box; a failed decision keeps list and ticks and says so', async () => {
    const { state, decide, failed } = setup();
    await state.load();
    state.setTicked(MERGE, true);
    state.setTicked(MERGE, false);
    expect(state.isTicked(MERGE)).toBe(false);
    state.setTicked(MERGE, true);
    // Only the next call fails. The state has to catch the error itself, since a rejection from
    // state.decide would end the test at the await.
    decide.mockRejectedValueOnce(new ApiConnectionError(new Error('x'), 'network'));
    await state.decide(MERGE, true);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(state.isTicked(MERGE)).toBe(true);
    expect(state.requests.data).toEqual([MERGE, VIEW]);
  });
});

describe('clinic access', () => {
  // clinic_id is the number 3 here and is expected as '3' in the calls below.
  const CONSENT = readCareConsents({
    consents: [{ clinic_id: 3, profile_id: 'p9', allow_merge: false, allow_view: true }],
  })[0]!;

  it('sends only the switched permission, ids as texts', async () => {
    const setConsent = jest.fn(async () => ({}));
    const state = new ClinicConsentsState(
      { setConsent, consents: async () => [CONSENT] },
      jest.fn(),
    );
    // No load comes first: set takes what it needs from the consent passed in. Each call names one
    // permission, so changing merge cannot overwrite view with an old value.
    await state.set(CONSENT, 'merge', true);
    await state.set(CONSENT, 'view', false);
    expect(setConsent.mock.calls).toEqual([
      ['3', 'p9', { merge: true }],
      ['3', 'p9', { view: false }],
    ]);
  });

  it('a change whose reload fails keeps the old switch; a refused change tells why', async () => {
    // The first answer serves load, the second the reload that follows the accepted change.
    const consents = jest
      .fn<Promise<CareConsent[]>, []>()
      .mockResolvedValueOnce([CONSENT])
      .mockRejectedValueOnce(new ApiConnectionError(new Error('x'), 'network'));
    const setConsent = jest.fn(async () => ({}));
    const failed = jest.fn();
    const state = new ClinicConsentsState({ setConsent, consents }, failed);
    await state.load();
    await state.set(CONSENT, 'merge', true);
    // The service took the change but the list could not be read again, so the switch stays at the
    // last loaded value, false. That is not reported as a failed change.
    expect(state.consents.data?.[0]?.allowMerge).toBe(false);
    expect(failed).not.toHaveBeenCalled();

    const refusal = new ApiException(403);
    setConsent.mockRejectedValueOnce(refusal);
    await state.set(CONSENT, 'view', false);
    expect(failed).toHaveBeenCalledWith(refusal);
    // One load plus one reload after the accepted change; the refused one asks for nothing.
    expect(consents).toHaveBeenCalledTimes(2);
  });
});

describe('prescriptions', () => {
  // The day is the first ten characters of the issue time. The last row has only seven, which pass
  // whole, and no revoked field, which must read as not cancelled.
  it.each([
    [{ issued_at: '2026-11-26T10:15:00Z', revoked: true }, '2026-11-26 · cancelled'],
    [{ issued_at: '2026-11-26T10:15:00Z', revoked: false }, '2026-11-26'],
    [{ issued_at: '2026-11' }, '2026-11'],
  ])('the date line of %j is %s', (rx, line) => {
    const [read] = readPrescriptions({ prescriptions: [{ id: 'p1', ...rx }] });
    expect(prescriptionDateLine(read!, 'cancelled')).toBe(line);
  });

  // Parts that are not texts are dropped by the reader, since medicineDetails merely joins what it
  // gets: the dose 1 vanishes and leaves 'daily', and a lone null leaves an empty line.
  it.each<[Record<string, unknown>, string]>([
    [
      { name: 'A', dose: '1 tablet', frequency: 'daily', duration: '5 days' },
      '1 tablet · daily · 5 days',
    ],
    [{ name: 'A', dose: 1, frequency: 'daily' }, 'daily'],
    [{ name: 'A', dose: null }, ''],
  ])('a medicine %j reads %j', (medicine, line) => {
    const [rx] = readPrescriptions({ prescriptions: [{ id: 'p1', medicines: [medicine] }] });
    expect(medicineDetails(rx!.medicines[0]!)).toBe(line);
  });
});

describe('tests ordered', () => {
  afterEach(() => pendingLabOrder.clear());

  // ORDER_B has a numeric visit id and a family member, and both must reach the pending order, the
  // id as '42'.
  const [ORDER_A, ORDER_B] = readTestOrders({
    orders: [
      { visit_id: 'cv-1', doctor_name: 'Dr. Sara', tests: ['CBC', 'TSH'] },
      { visit_id: 42, doctor_name: 'د. علي', tests: ['Vitamin D'], family_member_id: 'fm-501' },
    ],
  });

  // The Arabic comma joins the tests in both languages. "as const" keeps 'en' and 'ar' as
  // literals, which the Language parameter needs.
  it.each([
    ['en', 'Tests ordered by Dr. Sara: CBC، TSH'],
    ['ar', 'فحوصات طلبها Dr. Sara: CBC، TSH'],
  ] as const)('describes the tests in %s', (language, text) => {
    expect(labOrderDescription(ORDER_A!, language)).toBe(text);
  });

  it('a second booking replaces the pending order; leaving the flow keeps it', () => {
    const openLabRequest = jest.fn();
    const state = new TestOrdersState({
      service: { orders: async () => [] },
      labOrders: pendingLabOrder,
      openLabRequest,
    });
    state.book(ORDER_A!, 'en');
    state.book(ORDER_B!, 'ar');
    expect(openLabRequest).toHaveBeenCalledTimes(2);
    // Disposing the state must not clear the slot, because the order belongs to the next lab form
    // and not to this page.
    state.dispose();
    // Nothing took it: the next lab form, however it is reached, still finds it.
    expect(pendingLabOrder.get()).toEqual({
      familyMemberId: 'fm-501',
      description: 'فحوصات طلبها د. علي: Vitamin D',
      clinicVisitId: '42',
    });
  });
});

describe('care reminders', () => {
  it('a failed load shows none; a refused Done changes nothing and says so', async () => {
    // The first load fails; every later one answers the same due reminder.
    const careReminders = jest
      .fn<Promise<CareReminder[]>, [string]>()
      .mockRejectedValueOnce(new ApiConnectionError(new Error('x'), 'network'))
      .mockResolvedValue(readCareReminders({ reminders: [{ rule_id: 12, due: true }] }));
    const careDone = jest.fn<Promise<unknown>, [string, number]>();
    const failed = jest.fn();
    const state = new CareRemindersState({ careReminders, careDone }, 'fm-5', failed);
    await state.load();
    // A failed load gives an empty list rather than undefined data, so the page has something to
    // show.
    expect(state.reminders.data).toEqual([]);
    await state.load();
    const [reminder] = state.reminders.data ?? [];
    careDone.mockRejectedValueOnce(new ApiException(409));
    await state.done(reminder!);
    expect(careDone).toHaveBeenCalledWith('fm-5', 12);
    // The one report comes from the refused Done; the failed load before it adds none.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(careReminders).toHaveBeenCalledTimes(2);

    careDone.mockResolvedValueOnce({});
    await state.done(reminder!);
    // Two loads by hand, plus the reload that an accepted Done brings.
    expect(careReminders).toHaveBeenCalledTimes(3);
  });
});

describe('emergency card', () => {
  const SITE = 'https://nuvaro.iq';
  function setup(start: { enabled: boolean; token: string | null }) {
    const setEmergencyCard = jest.fn<
      Promise<{ enabled: boolean; url: string | null }>,
      [string, boolean]
    >();
    const failed = jest.fn();
    const state = new EmergencyCardState({ setEmergencyCard }, 'me', start, SITE, failed);
    return { state, setEmergencyCard, failed };
  }

  // The token is encoded into the link, so a space becomes %20. In the last row the link is built
  // although the card is off, which shows that the code depends on both the switch and the link.
  it.each([
    [{ enabled: true, token: 'tok 1' }, true, 'https://nuvaro.iq/e/tok%201'],
    [{ enabled: true, token: null }, false, null],
    [{ enabled: false, token: 'tok' }, false, 'https://nuvaro.iq/e/tok'],
  ])('opened with %j shows the code: %s', (start, shows, url) => {
    const { state } = setup(start);
    expect(state.showsCode).toBe(shows);
    expect(state.url).toBe(url);
  });

  it('follows the reply, not the tap: on with url null shows no code; off hides all', async () => {
    const { state, setEmergencyCard } = setup({ enabled: false, token: null });
    setEmergencyCard.mockResolvedValueOnce({ enabled: true, url: null });
    await state.toggle(true);
    expect(state.on).toBe(true);
    expect(state.showsCode).toBe(false);
    // The link in the reply is taken as it is, not rebuilt from SITE and a token.
    setEmergencyCard.mockResolvedValueOnce({ enabled: true, url: 'https://x/e/new' });
    await state.toggle(true);
    expect(state.showsCode).toBe(true);
    setEmergencyCard.mockResolvedValueOnce({ enabled: false, url: null });
    await state.toggle(false);
    expect([state.on, state.url, state.showsCode]).toEqual([false, null, false]);
  });

  it('ignores taps while a change is on its way; a failure keeps the old state', async () => {
    const { state, setEmergencyCard, failed } = setup({ enabled: true, token: 'old' });
    const reply = deferred<{ enabled: boolean; url: string | null }>();
    setEmergencyCard.mockReturnValueOnce(reply.promise);
    // Not awaited on purpose: toggle runs up to its service call at once, so busy is already true
    // on the next line.
    const first = state.toggle(false);
    expect(state.busy).toBe(true);
    await state.toggle(true);
    expect(setEmergencyCard).toHaveBeenCalledTimes(1);
    // toggle catches the rejection, so awaiting first resolves, and by then busy is cleared as
    // well.
    reply.reject(new ApiConnectionError(new Error('x'), 'network'));
    await first;
    expect(failed).toHaveBeenCalledTimes(1);
    expect([state.on, state.url, state.busy]).toEqual([true, 'https://nuvaro.iq/e/old', false]);
  });
});
