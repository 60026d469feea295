/*
 * Checks what the checkout sends, what stops it before sending and what it keeps after a failure.
 * The tests build their state with `checkoutOf`, whose api, pickers and `done` are jest mocks,
 * drive it through its setters and `submit`, then read the recorded calls. In an `order` call,
 * argument 0 is the body and argument 1 the key. Unless overridden, the mode is 'lab' and the
 * position a device fix, so the place is already known. A test that skips `start` leaves the quote
 * unloaded, which does not hold `submit` back.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { checkoutOf } from '../common/labsRulesCases';

/**
 * The promise's own resolve is the callback of `process.nextTick`, so awaiting this lets promise
 * callbacks that are already queued run first.
 */
const flush = () => new Promise(process.nextTick);

describe('the checkout', () => {
  it('sends a saved address by its id alone, and the place with its texts otherwise', async () => {
    const { state, order } = checkoutOf();
    state.chooseAddress('a1');
    state.setNote('  ring twice ');
    await state.submit();
    // `toEqual` covers the whole body, so coordinates or address texts next to `address_id` would
    // fail here. The note keeps its outer spaces because nothing trims it.
    expect(order.mock.calls[0]![0]).toEqual({
      test_ids: ['t-cbc', 't-fbs'],
      lab_id: 'lab-karrada',
      address_id: 'a1',
      note: '  ring twice ',
      payment_method: 'cash',
    });

    // With no address chosen and no pin placed, `body` falls back to the position in the
    // arguments, 33.31 and 44.42. The note from the first send is still held.
    state.chooseAddress(null);
    state.setAddressText('Karrada, street 62');
    state.setWallet(true);
    await state.submit();
    expect(order.mock.calls[1]![0]).toEqual({
      test_ids: ['t-cbc', 't-fbs'],
      lab_id: 'lab-karrada',
      latitude: 33.31,
      longitude: 44.42,
      address_text: 'Karrada, street 62',
      address_details: '',
      note: '  ring twice ',
      payment_method: 'wallet',
    });
  });

  it.each([
    ['the fixed point', 'fixed'],
    ['the first saved address', 'address'],
  ] as const)(
    'with %s standing in for the position, "My location" needs a pin or a saved address',
    async (_name, source) => {
      // Only a 'device' source makes the position count as a known place; these two need a choice
      // by the patient.
      const { state, order } = checkoutOf({}, { latitude: 33.3152, longitude: 44.3661, source });
      await state.submit();
      expect(state.problem).toBe('place');
      expect(order).not.toHaveBeenCalled();

      // Setters go through `change`, which clears the problem at once, before the next send.
      state.placePin(33.3, 44.4);
      expect(state.problem).toBeNull();
      await state.submit();
      // The pin wins over the position: 33.3 is sent, not 33.3152.
      expect(order.mock.calls[0]![0]).toMatchObject({ latitude: 33.3, longitude: 44.4 });
    },
  );

  it('"Pick a time" needs the time; back on "As soon as possible" the kept time is not sent', async () => {
    const { state, order, pickDate, pickTime } = checkoutOf();
    state.setAsap(false);
    await state.submit();
    expect(state.problem).toBe('time');
    expect(order).not.toHaveBeenCalled();

    // A cancelled picker keeps the choice open and sends nothing.
    await state.pickTime('Pick a time');
    // The day picker mock answers null by default, so `pickTime` returns before it asks for the
    // hour.
    expect(pickTime).not.toHaveBeenCalled();
    pickDate.mockResolvedValueOnce(new Date(2026, 0, 8));
    pickTime.mockResolvedValueOnce({ hour: 9, minute: 0 });
    await state.pickTime('Pick a time');
    // This switches the choice only. `chosenTime` survives, and `body` leaves `slot_at` out
    // because `asap` is true.
    state.setAsap(true);
    await state.submit();
    expect(order.mock.calls[0]![0]).not.toHaveProperty('slot_at');
    expect(state.chosenTime).not.toBeNull();
  });

  it('sends one order per tap, and a lost reply is asked about under the same key', async () => {
    const { state, order, done } = checkoutOf();
    let release!: () => void;
    order.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ id: 'lo-1' }))),
    );
    // Not awaited, so the order stays open while the second tap comes. `busy` is set before the
    // first await, which is why that tap returns without a call.
    const first = state.submit();
    void state.submit();
    expect(state.busy).toBe(true);
    expect(order).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(done).toHaveBeenCalledWith({ id: 'lo-1' });

    const lost = new ApiConnectionError(new Error('lost'));
    // One `submit` calls `order` a second time after a lost reply, so both calls must fail before
    // the error reaches `sendError`.
    order.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await state.submit();
    expect(state.sendError).toBe(lost);
    // The slice drops the call of the order that went through, leaving the two calls of the lost
    // one.
    const keys = order.mock.calls.slice(1).map((c) => c[1]);
    expect(keys[0]).toBe(keys[1]);
    // The patient's retry of the same order reuses the key; what was typed stays.
    await state.submit();
    expect(order.mock.calls.at(-1)![1]).toBe(keys[0]);
    expect(state.busy).toBe(false);
  });

  it('a refusal is kept for the screen, with everything entered', async () => {
    const { state, order, done } = checkoutOf();
    // Only one rejection is queued. A repeated call would get the mock's default success and reach
    // `done`, so this also shows that a refusal is not sent again.
    order.mockRejectedValueOnce(new ApiException(422, { message: 'Pick a time' }));
    state.setAddressText('Home');
    await state.submit();
    expect(state.sendError).toBeInstanceOf(ApiException);
    expect(state.addressText).toBe('Home');
    expect(done).not.toHaveBeenCalled();
  });

  it('the nearest mode goes with the photo and asks for no quote; a failing quote stays silent', async () => {
    // Outside the 'lab' mode the constructor makes no quote resource, so `start` loads the
    // addresses alone.
    const nearest = checkoutOf({ mode: 'nearest', labId: null, testIds: [], photo: 'blob:paper' });
    await nearest.state.start();
    await nearest.state.submit();
    expect(nearest.quote).not.toHaveBeenCalled();
    const [body, photo] = nearest.nearest.mock.calls[0]!;
    expect(body).toMatchObject({ test_ids: [] });
    expect(body).not.toHaveProperty('lab_id');
    expect(photo).toBe('blob:paper');

    const lab = checkoutOf();
    // This is not a `JsonDataError`, so `quoteUnreadable` stays false and `submit` goes on without
    // a price.
    lab.quote.mockRejectedValueOnce(new ApiException(500));
    await lab.state.start();
    await flush();
    expect(lab.quote).toHaveBeenCalledWith('lab-karrada', ['t-cbc', 't-fbs']);
    expect(lab.state.quote?.data).toBeNull();
    await lab.state.submit();
    expect(lab.order).toHaveBeenCalled();
  });

  it('a quote that came but cannot be read sends nothing until a retry reads it', async () => {
    const lab = checkoutOf();
    lab.quote.mockRejectedValueOnce(new JsonDataError('"total": expected an amount'));
    await lab.state.start();
    await flush();
    expect(lab.state.quoteUnreadable).toBe(true);
    await lab.state.submit();
    expect(lab.order).not.toHaveBeenCalled();
    // The rejection was queued once, so the reload gets the default quote of 15000, and the send
    // is open again.
    await lab.state.retryQuote();
    expect(lab.state.quoteUnreadable).toBe(false);
    expect(lab.state.quote?.data?.total).toBe(15000);
    await lab.state.submit();
    expect(lab.order).toHaveBeenCalledTimes(1);
  });

  it('accepting an offer sends the place without tests, lab or time, once under one key', async () => {
    const { state, acceptCard, order, quote, done } = checkoutOf({
      mode: 'offer',
      labId: null,
      testIds: [],
      offer: { chatId: 'lc-1', cardId: 'lm-7' },
    });
    await state.start();
    // A time picked elsewhere never rides along: the offer is taken as soon as possible.
    state.setAsap(false);
    const lost = new ApiConnectionError(new Error('lost'));
    acceptCard.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await state.submit();
    // In the 'lab' mode, `asap` off with no time picked would give 'time' here; an offer skips
    // that check.
    expect(state.problem).toBeNull();
    await state.submit();
    // Two lost calls from the first `submit` and the successful one from the second make three.
    expect(acceptCard).toHaveBeenCalledTimes(3);
    const [chat, card, body, key] = acceptCard.mock.calls[0]!;
    expect([chat, card]).toEqual(['lc-1', 'lm-7']);
    expect(body).toEqual({
      test_ids: [],
      latitude: 33.31,
      longitude: 44.42,
      address_text: '',
      address_details: '',
      note: '',
      payment_method: 'cash',
    });
    // A set of one key means that all three calls shared it; a fresh key on the retry would make
    // two.
    expect(new Set(acceptCard.mock.calls.map((c) => c[3]))).toEqual(new Set([key]));
    expect(done).toHaveBeenCalledWith({ id: 'lo-3' });
    expect(order).not.toHaveBeenCalled();
    expect(quote).not.toHaveBeenCalled();
  });
});
