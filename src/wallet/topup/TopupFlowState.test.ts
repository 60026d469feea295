/*
 * Exercises TopupFlowState without rendering, from loading through both ways of paying. flow()
 * builds the state on fakes; submitting and starting a payment return promises that the test
 * settles by hand, so it can look at the state while a call is under way and choose how it ends.
 * The idempotency key of each such call is recorded beside its promise, because reusing or
 * renewing it is part of what is tested. The words for problems are checked through
 * topupProblemText, since the state itself keeps only the problem.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/foundation/l10n';
import { TopupFlowState, topupProblemText } from './TopupFlowState';
import { GatewayOffer, TopupAccount, TopupRequestInfo } from './topupModels';

/**
 * Lets chained promises run to their end before the checks. Each round waits for a real
 * setImmediate, taken from the actual timers module so that mocked timers cannot hold it up, and
 * pending microtasks run before the next round. Several rounds cover chains such as a failed send,
 * its repeat and the list read after it.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++)
    await new Promise((r) => jest.requireActual('timers').setImmediate(r));
};

const account = new TopupAccount('acc-1', 'ZainCash wallet', 'Nuvaro', '07801234567');
/**
 * Only the id varies, so the tests can compare lists by id alone.
 */
const request = (id: string) =>
  new TopupRequestInfo(
    id,
    25000,
    null,
    'TP-1',
    'pending',
    'Being checked',
    null,
    new Date('2026-03-07T09:05:00Z'),
    true,
    account,
    0,
  );
/**
 * No reply came at all, so the server may or may not have acted. refusal below is the opposite
 * case: the server answered, with a status and a detail.
 */
const lost = () => new ApiConnectionError(new TypeError('Network request failed'));
const refusal = (status: number, detail: unknown) => new ApiException(status, detail);

interface Deferred<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * Calls to submit and startGatewayPayment are stored in order: submits[0] is the first attempt and
 * submits[1] the next, even when the state made the second one by itself. Nothing settles until a
 * test resolves or rejects the entry.
 */
function flow() {
  const submits: (Deferred<TopupRequestInfo> & { key: string })[] = [];
  const payments: (Deferred<string> & { key: string })[] = [];
  const service = {
    account: jest.fn(async (): Promise<TopupAccount | null> => account),
    requests: jest.fn(async (): Promise<TopupRequestInfo[]> => [request('tr-1')]),
    gatewayOffer: jest.fn(async () => new GatewayOffer(['zaincash', 'fib'], 5000, new Map())),
    submit: jest.fn(
      (_a: string | null, _n: number, _r: string, key: string) =>
        new Promise<TopupRequestInfo>((resolve, reject) => submits.push({ resolve, reject, key })),
    ),
    startGatewayPayment: jest.fn(
      (_n: number, _g: string, key: string) =>
        new Promise<string>((resolve, reject) => payments.push({ resolve, reject, key })),
    ),
  };
  const deps = {
    service,
    pickReceipt: jest.fn(async (): Promise<string | null> => 'file:///cache/receipt.jpg'),
    openUrl: jest.fn(async (_url: string) => true),
    copy: jest.fn(async () => undefined),
    notify: jest.fn(),
    openChat: jest.fn(async () => undefined),
  };
  const state = new TopupFlowState(deps);
  made.push(state);
  return { state, service, deps, submits, payments };
}

/** Ready to send: the account loaded, 25,000 chosen and the receipt attached. */
async function readyToSend() {
  const f = flow();
  await f.state.load();
  f.state.markTransferred();
  f.state.chooseAmount(25000);
  await f.state.attachReceipt();
  return f;
}

const made: TopupFlowState[] = [];
// The check on a payment page's address depends on the API's address and the kind of build, so
// both are fixed before each test. Passing null afterwards takes the override away, so it does not
// leak into other tests.
beforeEach(() => overrideBuildConfig({ apiBaseUrl: 'http://127.0.0.1:8790', buildKind: 'test' }));
afterEach(() => {
  made.splice(0).forEach((s) => s.dispose());
  overrideBuildConfig(null);
});

const en = (s: TopupFlowState) => topupProblemText(new AppLocalizationsEn(), s.problem!);
const ar = (s: TopupFlowState) => topupProblemText(new AppLocalizationsAr(), s.problem!);

describe('loading', () => {
  it('tells no account today from an account not loaded yet, and keeps quiet about the list', async () => {
    const { state, service } = flow();
    // The "once" replies serve the first load only; later calls fall back to the defaults in
    // flow().
    service.account.mockResolvedValueOnce(null);
    service.requests.mockRejectedValueOnce(refusal(500, null));
    // Null is "not loaded", and the box with a null account checked below is "loaded, and there is
    // none". The screen shows a spinner for the first and a notice for the second.
    expect(state.account.data).toBeNull();
    await state.load();
    expect(state.account.data).toEqual({ account: null });
    // The failed list stays silent, unlike a failed account, which the next test expects to be
    // told.
    expect(state.problem).toBeNull();
    expect(state.offer.data?.available).toEqual(['zaincash', 'fib']);
  });

  it('shows why the account did not load, and a later load that succeeds leaves the words', async () => {
    const { state, service } = flow();
    service.account.mockRejectedValueOnce(refusal(404, null));
    await state.load();
    expect(en(state)).toBe('The requested data could not be found.');
    await state.load();
    expect(state.receivingAccount).toBe(account);
    expect(en(state)).toBe('The requested data could not be found.');
  });
});

describe('sending a receipt', () => {
  it('asks for the amount, then the receipt, before sending anything', async () => {
    const { state, service } = flow();
    await state.load();
    state.markTransferred();
    // The amount is checked before the receipt. Both are missing here, yet only amountError is
    // raised; the receipt is asked for on the next submit, once 5000 has been chosen.
    await state.submit();
    expect(state.amountError).toBe(true);
    state.chooseAmount(5000);
    expect(state.amountError).toBe(false);
    await state.submit();
    expect([en(state), ar(state)]).toEqual([
      'Attach a picture of the transfer receipt.',
      'أرفق صورة إيصال التحويل.',
    ]);
    expect(service.submit).not.toHaveBeenCalled();
    await state.attachReceipt();
    expect(state.problem).toBeNull();
  });

  it('sends once however often it is tapped, lists the new request first and starts over', async () => {
    const { state, service, deps, submits } = await readyToSend();
    // Neither call is awaited, so the second comes while the first is still open. The state has to
    // mark itself as sending before its first wait, or both taps would reach the service.
    void state.submit();
    void state.submit();
    expect(service.submit).toHaveBeenCalledTimes(1);
    expect(service.submit).toHaveBeenCalledWith(
      'acc-1',
      25000,
      'file:///cache/receipt.jpg',
      expect.any(String),
    );
    expect(state.sending).toBe(true);
    submits[0]!.resolve(request('tr-2'));
    await settle();
    // The fake list still returns tr-1 alone, so tr-2 can only have come from the reply to the
    // submit.
    expect(state.requests.data?.map((r) => r.id)).toEqual(['tr-2', 'tr-1']);
    expect([state.amount, state.receipt, state.transferred, state.sending]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    expect(deps.notify).toHaveBeenCalledWith('sent');
  });

  it.each([
    [{ code: 'invalid_topup_amount' }, 422, null],
    [
      { code: 'no_account' },
      409,
      "No receiving account is available right now (today's limits are reached). Try later.",
    ],
    [null, 415, 'Unsupported file - attach an image or PDF.'],
    [{ code: 'limit', message: 'Only three requests a day.' }, 429, 'Only three requests a day.'],
    [{ code: 'other' }, 422, 'Please check the information you entered.'],
  ])('a refusal %j (%i) is worded and keeps the draft', async (detail, status, text) => {
    // The rows cover where the words come from: a known code has its own, status 415 has its own,
    // a limit shows the server's message, and an unknown code falls back to the general words for
    // 422.
    const { state, submits } = await readyToSend();
    void state.submit();
    submits[0]!.reject(refusal(status, detail));
    await settle();
    // A null text marks the row that is shown at the amount chips instead of the banner: problem
    // stays null and amountError is true. For the other rows it is the reverse.
    expect(state.problem === null ? null : en(state)).toBe(text);
    expect(state.amountError).toBe(text === null);
    expect([state.amount, state.receipt, state.transferred]).toEqual([
      25000,
      'file:///cache/receipt.jpg',
      true,
    ]);
  });

  it('after a lost reply asks once more under the same key, looks for what was made, and a retry lists it once', async () => {
    const { state, service, submits } = await readyToSend();
    void state.submit();
    // The first lost reply makes the state ask again by itself, which creates submits[1]. Only
    // when that is lost too does the user see a problem.
    submits[0]!.reject(lost());
    await settle();
    submits[1]!.reject(lost());
    await settle();
    // The same key lets the server recognise the repeat as one request. A new key could create a
    // second top-up from a single receipt.
    expect(submits[1]!.key).toBe(submits[0]!.key);
    expect(en(state)).toBe('Could not connect to the server. Please try again.');
    // One read came from load() and the other from looking for a request the server may have made
    // despite the lost replies.
    expect(service.requests).toHaveBeenCalledTimes(2);
    // Queued for the next read of the list, which then already holds tr-2. The reply to the retry
    // names tr-2 as well, and it must still be listed once.
    service.requests.mockResolvedValueOnce([request('tr-2'), request('tr-1')]);

    void state.submit();
    expect(submits[2]!.key).toBe(submits[0]!.key);
    submits[2]!.resolve(request('tr-2'));
    await settle();
    expect(state.requests.data?.map((r) => r.id)).toEqual(['tr-2', 'tr-1']);
  });

  it('a sent request whose reply cannot be read is looked for in the list, never told as sent', async () => {
    const { state, service, deps, submits } = await readyToSend();
    // load() inside readyToSend has already used the first read of the list, so this reply goes to
    // the search after the unreadable answer.
    service.requests.mockResolvedValueOnce([request('tr-2'), request('tr-1')]);
    void state.submit();
    // The server did answer, so the request may well exist, but the app cannot tell which one it
    // is. That is why the list is read again and the draft stays in place.
    submits[0]!.reject(new JsonDataError('"amount": expected an amount, got null'));
    await settle();
    expect(deps.notify).not.toHaveBeenCalled();
    expect(state.sending).toBe(false);
    expect(en(state)).toBe('An unexpected error occurred.');
    expect(state.requests.data?.map((r) => r.id)).toEqual(['tr-2', 'tr-1']);
    expect([state.amount, state.receipt]).toEqual([25000, 'file:///cache/receipt.jpg']);
  });
});

describe('paying online', () => {
  it('has an amount of its own, and without one sends nothing', async () => {
    const { state, service } = flow();
    await state.load();
    // This sets the transfer's amount, which must not count as the gateway's.
    state.chooseAmount(5000);
    await state.payOnline('zaincash');
    expect(state.gatewayAmountError).toBe(true);
    expect(state.amountError).toBe(false);
    expect(service.startGatewayPayment).not.toHaveBeenCalled();
  });

  it('starts one payment at a time and opens its page', async () => {
    const { state, service, deps, payments } = flow();
    // No load() is needed first: starting a payment rests on the gateway amount alone.
    state.chooseGatewayAmount(10000);
    void state.payOnline('zaincash');
    void state.payOnline('zaincash');
    // A different gateway is held back as well, since one payment at a time is the rule across all
    // of them.
    void state.payOnline('fib');
    expect(service.startGatewayPayment).toHaveBeenCalledTimes(1);
    expect(state.paying).toBe('zaincash');
    payments[0]!.resolve('https://pay.example.iq/p/1');
    await settle();
    expect(deps.openUrl).toHaveBeenCalledWith('https://pay.example.iq/p/1');
    expect([state.paying, state.problem]).toEqual([null, null]);
  });

  // Each row gives the address, the kind of build and whether the page may open. Plain http passes
  // in one row only: a test build, with the host and port of the API's own address. The same
  // address is refused in a release build, and so is one on port 9999 in a development build. An
  // https address is still refused when it carries a user name and password or a backslash after
  // the scheme.
  it.each([
    ['http://pay.example.iq/p/1', 'test', false],
    ['javascript:alert(1)', 'test', false],
    ['intent://pay#Intent;end', 'test', false],
    ['https://user:pw@pay.example.iq/', 'test', false],
    ['https:/\\pay.example.iq/', 'test', false],
    ['http://127.0.0.1:8790/demo/pay/t1', 'test', true],
    ['http://127.0.0.1:8790/demo/pay/t1', 'release', false],
    ['http://127.0.0.1:9999/demo/pay/t1', 'development', false],
  ] as const)('opens %s in a %s build: %s', async (url, buildKind, opens) => {
    overrideBuildConfig({ apiBaseUrl: 'http://127.0.0.1:8790', buildKind });
    const { state, deps, payments } = flow();
    state.chooseGatewayAmount(10000);
    void state.payOnline('fib');
    payments[0]!.resolve(url);
    await settle();
    expect(deps.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) {
      expect([en(state), ar(state)]).toEqual([
        "The payment page can't be opened safely. Try again later or top up by transfer.",
        'تعذّر فتح صفحة الدفع بأمان. حاول لاحقًا أو اشحن بالتحويل.',
      ]);
    }
  });

  it('says so when the page did not open, or the server refused', async () => {
    const { state, deps, payments } = flow();
    // The address is accepted here, but the launcher reports that nothing opened, which has words
    // of its own.
    deps.openUrl.mockResolvedValueOnce(false);
    state.chooseGatewayAmount(10000);
    void state.payOnline('zaincash');
    payments[0]!.resolve('https://pay.example.iq/p/1');
    await settle();
    expect(en(state)).toBe("The payment page didn't open. Try again.");
    // A second payment can start at once, because the failed opening has cleared state.paying. The
    // amount is still chosen, so it need not be picked again.
    void state.payOnline('zaincash');
    payments[1]!.reject(refusal(422, { code: 'invalid_topup_amount', message: 'raw' }));
    await settle();
    expect(en(state)).toBe('Please check the information you entered.');
    // The first payment got its reply, so this is a new payment with a new key. Compare the lost
    // submit above, where the retry keeps the old one.
    expect(payments[1]!.key).not.toBe(payments[0]!.key);
  });
});

describe('the rest of the page', () => {
  it('copies the details, and reloads after a request chat closes', async () => {
    const { state, service, deps } = flow();
    await state.load();
    await state.copyDetails();
    expect(deps.copy).toHaveBeenCalledWith('07801234567');
    expect(deps.notify).toHaveBeenCalledWith('copied');
    await state.openRequest(request('tr-1'));
    expect(deps.openChat).toHaveBeenCalled();
    // Once for the load at the start and once for the reload after openChat settled.
    expect(service.account).toHaveBeenCalledTimes(2);
  });

  it('keeps the receipt when the picker is cancelled', async () => {
    // Null is what the picker gives when it is closed without a choice; it must not wipe the file
    // attached before.
    const { state, deps } = await readyToSend();
    deps.pickReceipt.mockResolvedValueOnce(null);
    await state.attachReceipt();
    expect(state.receipt).toBe('file:///cache/receipt.jpg');
  });
});
