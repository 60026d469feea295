/*
 * Runs a MedicalRecordState through loads, person switches, guarded actions, misuse reports and
 * visits, with fakes in place of the service, the dialogs and the pages. `setup` builds new fakes
 * and a new state for each test, so call counts begin at zero. Where the order of replies matters,
 * `deferred` promises hold them back until the test releases them.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import type { HealthRecord, RecordOverview } from '../model/HealthRecord';
import { MedicalRecordState, type MedicalRecordStateDeps } from './MedicalRecordState';

/**
 * Splits a promise from its settling, so a test can start a request first and choose later when
 * its reply lands.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` says so to the type checker, which can't see it.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each id serves as the full name too. Who is listed matters: `load` keeps the person shown only
 * if found here.
 */
const overview = (...people: string[]): RecordOverview => ({
  people: people.map((person) => ({ person, fullName: person, pendingDeletionRequests: 0 })),
  shareConsentAccepted: false,
  pendingDeletionRequests: 0,
  unassignedFiles: 0,
});

/**
 * The full name is the one mark that tells whose record landed; the cast covers the summary fields
 * left out.
 */
const recordOf = (name: string): HealthRecord => ({
  summary: { fullName: name } as HealthRecord['summary'],
  entries: [],
  visits: [],
  files: [],
});

/**
 * The state and the test share one `service` object, so a test can change a fake's reply after the
 * state is built.
 */
function setup(overrides: Partial<MedicalRecordStateDeps['service']> = {}, person = 'me') {
  const fetchRecord = jest.fn(async (p: string) => recordOf(p));
  const service = {
    fetchOverview: jest.fn(async () => overview('me', 'A', 'B', 'C')),
    fetchRecord,
    fetchAllFiles: jest.fn(async () => []),
    reportAbuse: jest.fn(async (_summary: string, _reason: string) => undefined),
  };
  // Done before the state is built, whose constructor passes the service to its queries. `service`
  // keeps its inferred type, so the mock methods stay callable in the tests.
  Object.assign(service, overrides);
  const deps = {
    service,
    care: { requests: jest.fn(async () => [{}, {}] as never[]) },
    askReportReason: jest.fn(async (): Promise<string | null> => null),
    askDelete: jest.fn(async () => true),
    showFailure: jest.fn(),
    showReportReceived: jest.fn(),
    visitPages: {
      videoConsult: jest.fn(async (_id: string) => undefined),
      view: jest.fn(async (_id: string, _person: string) => undefined),
      form: jest.fn(async (_person: string) => false),
    },
  };
  return { deps, service, state: new MedicalRecordState(deps, person, 0) };
}

/**
 * `load` doesn't await the clinic requests. Waiting for `setImmediate` lets the pending promise
 * callbacks run first, so their count has landed.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('MedicalRecordState.load', () => {
  it('falls back to "me" for a person the overview does not list', async () => {
    const { state, service } = setup({}, 'm42');
    await state.load();
    expect(state.person).toBe('me');
    expect(service.fetchRecord).toHaveBeenCalledWith('me');
    expect(state.record?.summary.fullName).toBe('me');
  });

  it('stores the clinic request count when it arrives and ignores its failure', async () => {
    const { state, deps } = setup();
    await state.load();
    await flush();
    // The fake answers with two empty objects, and only the length of the list is kept.
    expect(state.clinicRequestCount).toBe(2);
    deps.care.requests.mockRejectedValueOnce(new ApiConnectionError(new Error('down')));
    await state.load();
    await flush();
    expect(state.clinicRequestCount).toBe(2);
  });

  it('keeps what an earlier load brought when a later one fails', async () => {
    const { state, service } = setup();
    await state.load();
    const failure = new ApiException(503, null);
    service.fetchOverview.mockRejectedValueOnce(failure);
    await state.load();
    expect(state.failure).toBe(failure);
    // `loaded` stays true after a failed load, so the getter still hands out the earlier overview.
    expect(state.overview).not.toBeNull();
    expect(state.record?.summary.fullName).toBe('me');
  });

  it('lets a malformed reply travel on', async () => {
    const { state } = setup({ fetchOverview: async () => Promise.reject(new JsonDataError('x')) });
    await expect(state.load()).rejects.toBeInstanceOf(JsonDataError);
    // The rethrow leaves `load` before `loaded` is set, so the getter still answers null.
    expect(state.overview).toBeNull();
  });
});

describe('switching people', () => {
  it('shows C after A → B → C, whatever order the replies come in', async () => {
    const replies = new Map([
      ['A', deferred<HealthRecord>()],
      ['B', deferred<HealthRecord>()],
      ['C', deferred<HealthRecord>()],
    ]);
    const { state, service } = setup();
    await state.load();
    // Replaced only after the first load, which needs an immediate reply for "me".
    service.fetchRecord.mockImplementation((p: string) => replies.get(p)!.promise);
    // `selectPerson` runs up to its first `await` without a break, so after this line the person
    // is already C and the records of A and B have been dropped.
    const switches = ['A', 'B', 'C'].map((p) => state.selectPerson(p));
    expect(state.record).toBeNull();
    // C answers first and B last; if the latest reply won, B's record would show.
    replies.get('C')!.resolve(recordOf('C'));
    replies.get('A')!.resolve(recordOf('A'));
    replies.get('B')!.resolve(recordOf('B'));
    await Promise.all(switches);
    expect(state.person).toBe('C');
    expect(state.record?.summary.fullName).toBe('C');
  });

  it('does nothing for the person shown', async () => {
    const { state, service } = setup();
    await state.load();
    // Forgets the call made by the load, so the check below counts only the switch.
    service.fetchRecord.mockClear();
    await state.selectPerson('me');
    expect(service.fetchRecord).not.toHaveBeenCalled();
  });

  it("drops a load's record when the person changed while it ran", async () => {
    const overviewReply = deferred<RecordOverview>();
    const { state, service } = setup({ fetchOverview: () => overviewReply.promise });
    const loading = state.load();
    // Starts while the load still waits for the overview, so the load reads the person as B once
    // it goes on and joins the record this switch made.
    const switching = state.selectPerson('B');
    // B has to be listed, or the load would fall back to "me".
    overviewReply.resolve(overview('me', 'B'));
    await Promise.all([loading, switching]);
    expect(state.person).toBe('B');
    expect(state.record?.summary.fullName).toBe('B');
    expect(service.fetchRecord).toHaveBeenCalledWith('B');
  });
});

describe('guard and report', () => {
  it.each([
    ['a refusal', new ApiException(409, { code: 'x' })],
    ['a lost connection', new ApiConnectionError(new Error('down'))],
  ])('turns %s into a message and ends normally', async (_case, error) => {
    const { state, deps } = setup();
    await expect(state.guard(() => Promise.reject(error))).resolves.toBe(false);
    expect(deps.showFailure).toHaveBeenCalledWith(error);
  });

  it('lets anything else travel on', async () => {
    const { state } = setup();
    await expect(state.guard(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });

  // Null stands for "Cancel"; the others have lengths 0 and 2, both below the minimum of 3. `%j`
  // keeps null and the empty string apart in the test names.
  it.each([null, '', 'ab'])('sends nothing for the reason %j', async (reason) => {
    const { state, deps, service } = setup();
    deps.askReportReason.mockResolvedValueOnce(reason);
    await state.report('Allergy: Dust');
    expect(service.reportAbuse).not.toHaveBeenCalled();
    expect(deps.showReportReceived).not.toHaveBeenCalled();
  });

  it('sends a reason of three characters and says it was received', async () => {
    const { state, deps, service } = setup();
    // Exactly the minimum: 3 < 3 is false, so the report goes out.
    deps.askReportReason.mockResolvedValueOnce('abc');
    await state.report('Allergy: Dust');
    expect(service.reportAbuse).toHaveBeenCalledWith('Allergy: Dust', 'abc', expect.any(String));
    expect(deps.showReportReceived).toHaveBeenCalledTimes(1);
  });

  it('says nothing more than the failure when the report is refused', async () => {
    const { state, deps, service } = setup();
    deps.askReportReason.mockResolvedValueOnce('false entry');
    // `guard` shows the failure and returns false, which holds back the receipt message.
    service.reportAbuse.mockRejectedValueOnce(new ApiException(500, null));
    await state.report('Allergy: Dust');
    expect(deps.showFailure).toHaveBeenCalledTimes(1);
    expect(deps.showReportReceived).not.toHaveBeenCalled();
  });
});

describe('MedicalRecordState visits', () => {
  // A visit without a consultation unless a test overrides it; the cast allows the missing fields.
  const visit = (json: Record<string, unknown>) =>
    ({ id: 'v-1', visitType: 'other', videoConsultationId: null, ...json }) as Parameters<
      MedicalRecordState['openVisit']
    >[0];

  it('opens a video visit as its consultation and does not reload', async () => {
    const { state, deps, service } = setup();
    await state.load();
    await state.openVisit(visit({ visitType: 'video', videoConsultationId: 'vc-3' }));
    expect(deps.visitPages.videoConsult).toHaveBeenCalledWith('vc-3');
    expect(service.fetchOverview).toHaveBeenCalledTimes(1);
  });

  it('reloads after the visit view in any case, after the form only when it saved', async () => {
    const { state, deps, service } = setup();
    await state.load();
    // The type is video but the consultation id is null, so the visit view opens instead.
    await state.openVisit(visit({ visitType: 'video' }));
    expect(deps.visitPages.view).toHaveBeenCalledWith('v-1', 'me');
    expect(service.fetchOverview).toHaveBeenCalledTimes(2);
    // The form fake answers false by default, so the count of overview calls stays at 2 until a
    // form saves.
    await state.openVisitForm();
    expect(service.fetchOverview).toHaveBeenCalledTimes(2);
    deps.visitPages.form.mockResolvedValueOnce(true);
    await state.openVisitForm();
    expect(deps.visitPages.form).toHaveBeenLastCalledWith('me');
    expect(service.fetchOverview).toHaveBeenCalledTimes(3);
  });
});
