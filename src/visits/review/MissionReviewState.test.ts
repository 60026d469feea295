import { WalletStatus } from '@/wallet';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { DiscountPreview } from '../api/DiscountService';
import { ServiceGuide } from '../guide/GuidePriceService';
import { MissionReviewState } from './MissionReviewState';

const guide = (callout: number, urgent: number | null) =>
  ServiceGuide.fromJson({
    code: 'nurse',
    display_name_ar: 'ممرض',
    callout_fee: callout,
    urgent_fee: urgent,
  });
const wallet = (spendable: number, prepay = true) =>
  WalletStatus.fromJson({ spendable, visit_prepay_enabled: prepay });
const CODE = DiscountPreview.fromJson({
  code: 'SAVE2000',
  callout_fee: 10000,
  discount_amount: 2000,
  amount_to_pay: 8000,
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

async function ready(options: {
  urgent?: boolean;
  guide?: ServiceGuide | Error;
  wallet?: WalletStatus | Error;
  validate?: jest.Mock;
  openTopUp?: () => Promise<void>;
}) {
  const walletFetch = jest.fn(async () => {
    const w = options.wallet ?? wallet(0, false);
    if (w instanceof Error) throw w;
    return w;
  });
  const state = new MissionReviewState({
    guides: {
      fetchGuide: async () => {
        const g = options.guide ?? guide(10000, 15000);
        if (g instanceof Error) throw g;
        return g;
      },
    },
    wallet: { fetch: walletFetch },
    discounts: { validate: options.validate ?? jest.fn(async () => CODE) },
    serviceTypeCode: 'nurse',
    urgent: options.urgent ?? false,
    openTopUp: options.openTopUp ?? (async () => undefined),
  });
  state.start();
  await new Promise((r) => setImmediate(r));
  return { state, walletFetch };
}

async function withCode(state: MissionReviewState, code = 'save2000') {
  state.openCodeField();
  state.setCode(code);
  await state.applyCode();
}

describe('the review sheet arithmetic', () => {
  it.each([
    // urgent, urgent fee, struck, amount line, due
    [true, 15000, 15000, 13000, 13000],
    [false, 15000, 10000, 8000, 8000],
    // Urgent asked but not offered: the callout fee everywhere.
    [true, null, 10000, 8000, 8000],
  ])('urgent %s with urgent fee %s', async (urgent, urgentFee, struck, line, due) => {
    const { state } = await ready({ urgent, guide: guide(10000, urgentFee) });
    await withCode(state);
    expect([state.struckFee, state.amountToPay, state.due]).toEqual([struck, line, due]);
    expect(state.urgent).toBe(urgent);
  });

  it('has no due amount, fee or wallet without a guide, and can still confirm', async () => {
    const { state } = await ready({ guide: new Error('offline'), wallet: wallet(50000) });
    expect([state.guideLoad, state.fee, state.due, state.walletOffered]).toEqual([
      'failed',
      null,
      null,
      false,
    ]);
    state.setAcknowledged(true);
    expect(state.result).toEqual({ discountCode: null, payFromWallet: false });
  });

  it.each([
    ['prepay off', wallet(50000, false)],
    ['a failed wallet load', new ApiConnectionError(new Error('down'), 'network')],
  ])('offers no wallet with %s', async (_name, w) => {
    const { state } = await ready({ wallet: w });
    expect(state.walletOffered).toBe(false);
  });
});

describe('paying from the wallet', () => {
  it('dims a wallet short by 1 IQD, and a choice it no longer covers counts as cash', async () => {
    const { state } = await ready({ wallet: wallet(9999) });
    await withCode(state);
    state.chooseWallet();
    expect(state.result).toEqual({ discountCode: 'SAVE2000', payFromWallet: true });
    // Without the code the due amount is 10000: one dinar short.
    state.removeCode();
    expect([state.walletOffered, state.walletCovers, state.code]).toEqual([true, false, '']);
    expect(state.result).toEqual({ discountCode: null, payFromWallet: false });
    state.chooseWallet();
    expect(state.walletChosen).toBe(true);
  });

  it('keeps the choice when a code brings the due amount under the balance', async () => {
    const { state } = await ready({ wallet: wallet(10000) });
    state.chooseWallet();
    await withCode(state);
    expect(state.payFromWallet).toBe(true);
    state.chooseCash();
    expect(state.payFromWallet).toBe(false);
  });

  it('reads the wallet again after a top-up, leaving the choice alone', async () => {
    const { state, walletFetch } = await ready({ wallet: wallet(5000) });
    walletFetch.mockResolvedValueOnce(wallet(20000));
    await state.topUp();
    expect(walletFetch).toHaveBeenCalledTimes(2);
    expect([state.walletCovers, state.payFromWallet]).toEqual([true, false]);
  });
});

describe('applying a code', () => {
  it('ignores blanks and refuses a second code before Remove', async () => {
    const validate = jest.fn(async () => CODE);
    const { state } = await ready({ validate });
    await withCode(state, '   ');
    expect(validate).not.toHaveBeenCalled();
    await withCode(state, ' save2000 ');
    expect(validate).toHaveBeenCalledWith('save2000', 'nurse');
    await withCode(state, 'OTHER');
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it('is busy while the check runs and takes no second apply', async () => {
    const pending = deferred<DiscountPreview>();
    const validate = jest.fn(() => pending.promise);
    const { state } = await ready({ validate });
    state.setCode('SAVE2000');
    const first = state.applyCode();
    expect(state.applying).toBe(true);
    void state.applyCode();
    pending.resolve(CODE);
    await first;
    expect([state.applying, state.preview?.code, validate.mock.calls.length]).toEqual([
      false,
      'SAVE2000',
      1,
    ]);
  });

  it.each([
    [
      new ApiException(422, { code: 'discount_invalid', reason: 'expired' }),
      { kind: 'reason', reason: 'expired' },
    ],
    [new ApiException(422, { code: 'validation_error' }), { kind: 'reason', reason: null }],
    [new ApiException(429, { code: 'rate_limited' }), { kind: 'refusal' }],
    [new ApiException(409, { code: 'discount_invalid', reason: 'expired' }), { kind: 'refusal' }],
    [new ApiConnectionError(new Error('x'), 'network'), { kind: 'connection' }],
  ])('keeps the refusal %s under the field', async (error, codeError) => {
    const { state } = await ready({ validate: jest.fn(async () => Promise.reject(error)) });
    await withCode(state, 'OLD');
    expect(state.codeError).toMatchObject(codeError);
    expect([state.preview, state.applying, state.code]).toEqual([null, false, 'OLD']);
  });
});

describe('the confirm gate', () => {
  it('opens only while the acknowledgement is ticked', async () => {
    const { state } = await ready({});
    expect(state.canConfirm).toBe(false);
    state.setAcknowledged(true);
    expect(state.canConfirm).toBe(true);
    state.setAcknowledged(false);
    expect(state.canConfirm).toBe(false);
  });
});
