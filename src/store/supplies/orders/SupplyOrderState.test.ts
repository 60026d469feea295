/*
 * Drives SupplyOrderState without any UI, over mocked API calls and fake timers, and checks the
 * status table beside it. The state tests cover when polling goes on or stops, recovery after a
 * failed first load, one request per action at a time, the receipt's file name, and the reuse of a
 * key when an approval is sent again. Most of them follow one path: setup, start, act, then count
 * calls or read the resource.
 */
import { ApiConnectionError, type JsonObject } from '@/foundation/api';
import { SupplyOrder } from '../supplyModels';
import { ORDER_POLL_MS, SupplyOrderState } from './SupplyOrderState';
import { statusLabel, statusTone } from './supplyStatus';

/**
 * Gives a test control over when a reply arrives. The Promise constructor runs its callback at
 * once, so resolve is assigned before it is returned, which is what the definite assignment mark
 * relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Fills in the fields a case does not care about; the case's own JSON is spread last and wins.
 */
const orderOf = (json: JsonObject) =>
  SupplyOrder.fromJson({ items: [], delivery_fee: 0, total: 13000, ...json });

/**
 * The order call returns the same parsed order on every poll, so its status stays as given unless
 * an action's reply replaces it. Cancel, reject and received answer with a changed status.
 */
function setup(json: JsonObject = { id: 'so-1', number: 5001, status: 'placed' }) {
  const order = orderOf(json);
  const api = {
    order: jest.fn(async (_id: string): Promise<SupplyOrder> => order),
    cancel: jest.fn(async () => orderOf({ ...json, status: 'cancelled' })),
    received: jest.fn(async () => orderOf({ ...json, status: 'completed' })),
    receipt: jest.fn(async () => new Uint8Array([37, 80])),
    pharmacy: {
      approve: jest.fn(async (_id: string, _p: string, _key?: string) => order),
      reject: jest.fn(async () => orderOf({ ...json, status: 'cancelled' })),
    },
  };
  const deps = { api, openFile: jest.fn(async () => {}), failed: jest.fn() };
  return { api, deps, state: new SupplyOrderState('so-1', deps) };
}

describe('the store order page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['delivered', 3],
    ['completed', 0],
    ['cancelled', 0],
    ['refused', 0],
  ])('an order in %s is asked again %i times in three ticks', async (status, again) => {
    const { api, state } = setup({ id: 'so-1', status });
    await state.start();
    // The async form lets promises settle as the clock moves, so a poll's reply is handled before
    // the next tick. With 'delivered' the count is 1 load + 3 polls = 4; with a final status it
    // stays at 1.
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(ORDER_POLL_MS);
    expect(api.order).toHaveBeenCalledTimes(1 + again);
    state.dispose();
  });

  it('a failed first load is asked again on the tick and then shows the order', async () => {
    const { api, state } = setup();
    // Just the first call fails; the poll after it falls back to the mock's normal reply.
    api.order.mockRejectedValueOnce(new ApiConnectionError('lost', 'network'));
    await state.start();
    expect(state.order.hasError).toBe(true);
    await jest.advanceTimersByTimeAsync(ORDER_POLL_MS);
    expect(state.order.data).toMatchObject({ status: 'placed' });
    state.dispose();
  });

  it('each action sends once however often it is tapped, and its reply becomes the order', async () => {
    const { api, state } = setup();
    await state.start();
    const reply = deferred<SupplyOrder>();
    // The reply is held open so that both taps fall within the same request. Were it to resolve at
    // once, the test could not show that the second tap is dropped.
    api.cancel.mockReturnValueOnce(reply.promise);
    const taps = [state.cancel(), state.cancel()];
    expect(state.isBusy('cancel')).toBe(true);
    reply.resolve(orderOf({ id: 'so-1', status: 'cancelled' }));
    // The dropped tap's promise resolves too, without having sent anything.
    await Promise.all(taps);
    expect(api.cancel).toHaveBeenCalledTimes(1);
    expect(state.order.data?.status).toBe('cancelled');
    expect(state.isBusy('cancel')).toBe(false);
    state.dispose();
  });

  it('writes the receipt under a safe name and reports a failed download', async () => {
    const { api, deps, state } = setup({ id: 'so-1', number: '../50:01', status: 'placed' });
    await state.start();
    await state.receipt();
    // Each character unfit for a file name becomes one underscore: the two dots and the slash of
    // "../50:01" give three, the colon one more, so the name cannot point to another folder.
    expect(deps.openFile).toHaveBeenCalledWith('receipt-___50_01.pdf', new Uint8Array([37, 80]));
    api.receipt.mockRejectedValueOnce(new ApiConnectionError('lost', 'network'));
    await state.receipt();
    // A count of one also shows that the successful download before it reported no failure.
    expect(deps.failed).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('store order statuses', () => {
  it.each([
    ['placed', 'Order received', 'تم استلام الطلب', 'warning'],
    ['out_for_delivery', 'Out for delivery', 'خرج للتوصيل', 'info'],
    ['delivered', 'Delivered', 'تم التسليم', 'success'],
    ['cancelled', 'Cancelled', 'ملغي', 'neutral'],
    // Unknown codes, letter case and inherited names included, are not called cancelled.
    ['Cancelled', 'Status updated', 'تم تحديث الحالة', 'neutral'],
    ['returned', 'Status updated', 'تم تحديث الحالة', 'neutral'],
    ['toString', 'Status updated', 'تم تحديث الحالة', 'neutral'],
    [null, 'Status updated', 'تم تحديث الحالة', 'neutral'],
  ])('%p → %p / %p (%s)', (status, en, ar, tone) => {
    // Language and tone are checked together, so a status cannot pass with the right words and the
    // wrong colour. 'toString' is in the table because a plain property lookup would find the
    // method inherited from Object.
    expect([statusLabel('en', status), statusLabel('ar', status), statusTone(status)]).toEqual([
      en,
      ar,
      tone,
    ]);
  });

  it('a wallet approval whose reply was lost is sent again under the same key', async () => {
    const { api, state } = setup({ id: 'so-1', status: 'priced', can_approve: true });
    await state.start();
    // Two lost replies for two taps: the first tap sends, repeats once by itself and fails, and
    // the second tap succeeds, which makes 2 + 1 = 3 calls.
    api.pharmacy.approve
      .mockRejectedValueOnce(new ApiConnectionError('lost', 'network'))
      .mockRejectedValueOnce(new ApiConnectionError('lost', 'network'));
    await state.approveInvoice('wallet');
    await state.approveInvoice('wallet');
    const keys = api.pharmacy.approve.mock.calls.map((c) => c[2]);
    expect(keys).toHaveLength(3);
    // One distinct key over all three calls means that neither the automatic repeat nor the second
    // tap counts as a new payment.
    expect(new Set(keys).size).toBe(1);
    state.dispose();
  });
});
