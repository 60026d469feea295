/*
 * Drives the one-order state against a fake service built anew in each test, so call counts start
 * from zero. The state reads the order and its chat together, then runs payments and messages one
 * at a time, reloading after an accepted payment. The last group checks the wording of chat
 * bubbles as a pure function, with no state involved.
 */
import { ApiException } from '@/foundation/api';
import {
  PHARMACY_ORDER_POLL_MS,
  PharmacyOrderState,
  pharmacyMessageText,
} from './PharmacyOrderState';

const AT = '2026-03-10T07:00:00Z';

function fakeService() {
  return {
    order: jest.fn(async () => ({ id: 'po-1', status: 'priced' }) as never),
    messages: jest.fn(async () => ({ messages: [], writable: true })),
    confirm: jest.fn(async () => ({}) as never),
    cancel: jest.fn(async () => ({}) as never),
    notReceived: jest.fn(async () => undefined),
    send: jest.fn(async () => undefined),
  };
}

describe('the order page', () => {
  it('polls the order every 15 s, under other pages too, and asks nothing once it is left', async () => {
    jest.useFakeTimers();
    try {
      const service = fakeService();
      const state = new PharmacyOrderState(service, 'po-poll', () => undefined);
      await state.start();
      state.setCovered(true);
      await jest.advanceTimersByTimeAsync(PHARMACY_ORDER_POLL_MS * 2);
      // The load made by start plus the ticks at 15 s and 30 s give three reads; being covered
      // must not pause them.
      expect(service.order).toHaveBeenCalledTimes(3);
      state.dispose();
      await jest.advanceTimersByTimeAsync(PHARMACY_ORDER_POLL_MS * 4);
      // Four more intervals pass without a read. The two counts stay equal because one fetch reads
      // both the order and its messages.
      expect([service.order.mock.calls.length, service.messages.mock.calls.length]).toEqual([3, 3]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed send keeps the text and shows the failure; a sent one clears it', async () => {
    const service = fakeService();
    const failures: unknown[] = [];
    const state = new PharmacyOrderState(service, 'po-1', (e) => failures.push(e));
    // Only the next send is refused; the one after it falls back to the fake's success, so the
    // same kept text can be sent again.
    service.send.mockRejectedValueOnce(new ApiException(500));
    state.composer.setText('  Is there a substitute?  ');
    expect(await state.send()).toBe(false);
    expect(state.composer.text).toBe('  Is there a substitute?  ');
    expect(failures).toHaveLength(1);
    expect(await state.send()).toBe(true);
    expect(service.send).toHaveBeenLastCalledWith(
      'po-1',
      'Is there a substitute?',
      expect.any(String),
    );
    expect(state.composer.text).toBe('');
    state.dispose();
  });

  it('a blank text sends nothing', async () => {
    const service = fakeService();
    const state = new PharmacyOrderState(service, 'po-1', () => undefined);
    state.composer.setText('   ');
    expect(await state.send()).toBe(false);
    expect(service.send).not.toHaveBeenCalled();
    state.dispose();
  });

  it('a second tap while paying sends nothing; a refused payment is retried under its key', async () => {
    const service = fakeService();
    const state = new PharmacyOrderState(service, 'po-1', () => undefined);
    service.confirm.mockRejectedValueOnce(new ApiException(402, { code: 'insufficient_balance' }));
    // Both calls start before either settles and return false for different reasons: the first is
    // refused with 402, the second finds the state busy and never reaches the service.
    const [first, second] = await Promise.all([state.confirm('wallet'), state.confirm('wallet')]);
    expect([first, second]).toEqual([false, false]);
    expect(service.confirm).toHaveBeenCalledTimes(1);
    expect(await state.confirm('wallet')).toBe(true);
    expect(service.confirm.mock.calls.map((c) => (c as unknown[]).slice(0, 2))).toEqual([
      ['po-1', 'wallet'],
      ['po-1', 'wallet'],
    ]);
    state.dispose();
  });
});

describe('chat bubble texts', () => {
  const msg = (sender: string, body: string | null, hasImage = false) => ({
    id: 'm',
    sender,
    body,
    hasImage,
    createdAt: new Date(AT),
  });
  // Codes are worded only for the system sender, so the same code from the pharmacy stays raw. A
  // price needs digits only after the prefix: 15000 becomes 15,000, while abc becomes a dash. The
  // picture mark appears only when there is no text.
  it.each([
    [msg('system', 'price_set:15000'), 'The pharmacy entered the agreed amount: 15,000 د.ع'],
    [msg('system', 'price_set:abc'), 'The pharmacy entered the agreed amount: —'],
    [msg('system', 'expired:48h'), 'The order was cancelled automatically - the time ran out.'],
    [msg('system', 'cancelled_by_admin'), 'The administration cancelled this order.'],
    [msg('system', 'something_new'), 'something_new'],
    [msg('pharmacy', 'controlled_drugs_notice'), 'controlled_drugs_notice'],
    [msg('patient', null, true), '[image]'],
    [msg('patient', 'see photo', true), 'see photo'],
  ])('%o reads %s', (message, text) => {
    expect(pharmacyMessageText('en', message)).toBe(text);
  });
});
