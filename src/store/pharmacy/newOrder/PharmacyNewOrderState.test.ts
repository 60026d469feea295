/*
 * Exercises the order form's state without a screen, with every outside call replaced by a spy
 * that succeeds by default. Most tests open the form, let the position, list and addresses arrive,
 * then change inputs or submit and look at the spies. Answers that must come late are held in a
 * deferred promise and released by hand, which makes races between two requests repeatable. Every
 * form made is disposed after its test.
 */
import { Address } from '@/account';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import type { NearbyPharmacy, NewPharmacyOrder, PharmacyOrder } from '@/store/PharmacyService';
import { pharmacyApiError } from '../pharmacyTexts';
import { PharmacyNewOrderState, type Point } from './PharmacyNewOrderState';

/**
 * Lets promise chains that can already run finish. `start` resolves without waiting for the
 * position, so tests that need the located form flush after it.
 */
const flush = () => new Promise(process.nextTick);

/**
 * A promise settled from outside, used to hold a reply open while the test does something else.
 */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const HERE: Point = { latitude: 33.31, longitude: 44.42 };
/**
 * Karrada and Mansour differ in id, distance and fee, so a test can tell whose list landed.
 */
const KARRADA: NearbyPharmacy = { id: 'ph-k', name: 'Karrada', distanceKm: 2.4, deliveryFee: 3000 };
const MANSOUR: NearbyPharmacy = { id: 'ph-m', name: 'Mansour', distanceKm: 7, deliveryFee: 4000 };
const ORDER = { id: 'po-1', status: 'requested' } as PharmacyOrder;

/**
 * The label is padded and the floor is blank on purpose: the address text must come out trimmed
 * and without an empty part. Overrides are spread last, so they win over these defaults.
 */
function address(over: Record<string, unknown> = {}): Address {
  return Address.fromJson({
    id: 'a1',
    label: ' Home ',
    latitude: 33.3128,
    longitude: 44.4293,
    landmark: 'near the university',
    building_floor: '  ',
    created_at: '2026-01-01T00:00:00Z',
    ...over,
  });
}

const made: PharmacyNewOrderState[] = [];
afterEach(() => {
  // `splice(0)` hands over the states and empties the array in one step, so no state is carried
  // into the next test. The test that disposes its own form has `dispose` called a second time
  // here.
  for (const state of made.splice(0)) state.dispose();
});

/**
 * The spies are returned beside the state so that a test can replace just the next answer. The
 * nearby list is the same for whatever point is asked about, unless a test overrides it.
 */
function formOf({
  position = HERE as Point | null,
  nearby = [KARRADA, MANSOUR] as NearbyPharmacy[],
  saved = [address()] as Address[],
} = {}) {
  const locate = jest.fn(async (): Promise<Point | null> => position);
  const nearbyCall = jest.fn(async (_lat: number, _lng: number) => nearby);
  const create = jest.fn(async (_o: NewPharmacyOrder, _key?: string) => ORDER);
  const fetchAddresses = jest.fn(async () => saved);
  const pickPrescription = jest.fn(async (): Promise<string | null> => 'file:///rx.jpg');
  const done = jest.fn();
  const allow = jest.fn(async () => true);
  const leave = jest.fn();
  const state = new PharmacyNewOrderState({
    allow,
    leave,
    service: { nearby: nearbyCall, create },
    addresses: { fetchAddresses },
    locate,
    pickPrescription,
    done,
  });
  made.push(state);
  return {
    state,
    allow,
    leave,
    locate,
    nearby: nearbyCall,
    create,
    fetchAddresses,
    pickPrescription,
    done,
  };
}

/** A form opened, located, acknowledged and with typed items: ready but for the pharmacy. */
async function readyForm(options?: Parameters<typeof formOf>[0]) {
  // With the default two pharmacies none is chosen yet. Passing a single one makes the form fully
  // ready, because a lone pharmacy is chosen at once.
  const form = formOf(options);
  await form.state.start();
  await flush();
  form.state.setAcknowledged(true);
  form.state.setItems('Panadol 500 - two boxes');
  return form;
}

describe('opening the form', () => {
  it('locates, lists the pharmacies near the point and loads the saved addresses', async () => {
    const { state, nearby } = formOf();
    // The form counts as locating even before `start`, so the page opens with the spinner and not
    // with the missing-position warning.
    expect(state.locating).toBe(true);
    await state.start();
    await flush();
    expect(state.locating).toBe(false);
    expect(state.position).toEqual(HERE);
    expect(nearby).toHaveBeenCalledWith(33.31, 44.42);
    expect(state.nearby).toEqual([KARRADA, MANSOUR]);
    // Two pharmacies: the patient chooses.
    expect(state.chosenPharmacy).toBeNull();
    expect(state.addresses.map((a) => a.id)).toEqual(['a1']);
  });

  it('not launched yet: leaves once the sheet closes, without locating or reading addresses', async () => {
    const { state, allow, leave, locate, fetchAddresses } = formOf();
    allow.mockResolvedValueOnce(false);
    await state.start();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(locate).not.toHaveBeenCalled();
    expect(fetchAddresses).not.toHaveBeenCalled();
  });

  it('chooses the only pharmacy listed at once', async () => {
    const { state } = formOf({ nearby: [MANSOUR] });
    await state.start();
    await flush();
    expect(state.chosenPharmacy).toBe('ph-m');
  });

  it('without a position asks nothing of the server; a failed address load is no section', async () => {
    const { state, nearby, fetchAddresses } = formOf({ position: null });
    fetchAddresses.mockRejectedValueOnce(new ApiConnectionError('offline'));
    await state.start();
    await flush();
    expect(state.position).toBeNull();
    expect(state.locating).toBe(false);
    // Null, not an empty list: nothing was asked, so the page must not claim that no pharmacy is
    // near.
    expect(state.nearby).toBeNull();
    expect(nearby).not.toHaveBeenCalled();
    expect(state.addresses).toEqual([]);
  });

  it('a refused nearby list is no list but the refusal; Retry asks again for the same point', async () => {
    const { state, nearby } = formOf({ nearby: [MANSOUR] });
    const refusal = new ApiException(403, { code: 'outside_service_area' });
    // Only the first request is refused; the retry gets the default list with Mansour alone, which
    // is then chosen at once.
    nearby.mockRejectedValueOnce(refusal);
    await state.start();
    await flush();
    expect(state.nearby).toBeNull();
    expect(state.nearbyError).toBe(refusal);
    expect(pharmacyApiError(lookupAppLocalizations('en'), state.error)).toBe(
      "Nuvaro Pharmacy isn't available in your area yet.",
    );

    await state.retryNearby();
    expect(nearby.mock.calls).toEqual([
      [33.31, 44.42],
      [33.31, 44.42],
    ]);
    expect(state.nearby).toEqual([MANSOUR]);
    expect(state.chosenPharmacy).toBe('ph-m');
    expect(state.error).toBeNull();
  });
});

describe('the delivery point', () => {
  it('a saved address fills an empty address text, clears the choice and lists its own pharmacies', async () => {
    const { state, nearby } = await readyForm();
    state.choosePharmacy('ph-k');
    const choosing = state.chooseAddress(address());
    // The old point's list goes at once, not when the new one arrives.
    expect(state.nearby).toBeNull();
    await choosing;
    expect(state.chosenAddress).toBe('a1');
    expect(state.position).toEqual({ latitude: 33.3128, longitude: 44.4293 });
    expect(nearby).toHaveBeenLastCalledWith(33.3128, 44.4293);
    expect(state.chosenPharmacy).toBeNull();
    // Blank parts are left out.
    expect(state.addressText).toBe('Home، near the university');

    // Typed text is never overwritten; the chip tapped again lists again and clears the choice.
    state.setAddressText('Karrada, green door');
    state.choosePharmacy('ph-m');
    // The id is the same but the landmark differs, so a rewrite of the text would show up in the
    // next check.
    await state.chooseAddress(address({ landmark: 'elsewhere' }));
    expect(state.addressText).toBe('Karrada, green door');
    expect(state.chosenPharmacy).toBeNull();
    // One request from opening the form, one from the first tap on the address and one from
    // tapping it again.
    expect(nearby).toHaveBeenCalledTimes(3);
  });

  it('"My current location" after an address locates again and keeps the text and the choice', async () => {
    const { state, locate } = await readyForm();
    await state.chooseAddress(address());
    state.choosePharmacy('ph-k');
    // The nearby spy lists the same two pharmacies for the new point, so the one chosen before is
    // still on offer.
    locate.mockResolvedValueOnce({ latitude: 33.4, longitude: 44.5 });
    await state.chooseAddress(null);
    expect(state.chosenAddress).toBeNull();
    expect(state.position).toEqual({ latitude: 33.4, longitude: 44.5 });
    expect(state.addressText).toBe('Home، near the university');
    expect(state.chosenPharmacy).toBe('ph-k');
  });

  it('a position found late never lands over the address chosen meanwhile', async () => {
    const { state, locate, nearby } = formOf();
    // The position is held back until an address has been chosen. `start` resolves all the same,
    // which is what lets the patient act meanwhile.
    const fix = deferred<Point | null>();
    locate.mockReturnValueOnce(fix.promise);
    await state.start();
    await state.chooseAddress(address());
    fix.resolve({ latitude: 36.19, longitude: 44.01 });
    await flush();
    expect(state.position).toEqual({ latitude: 33.3128, longitude: 44.4293 });
    expect(state.locating).toBe(false);
    // The single request is the one for the address; the late position is dropped before it can
    // ask for a list of its own.
    expect(nearby).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another saved address', address({ id: 'a2', label: 'Work' })],
    ['"My current location"', null],
  ])('only the latest nearby list lands: an address answering after %s', async (_what, next) => {
    const { state, nearby } = await readyForm();
    const older = deferred<NearbyPharmacy[]>();
    // The first choice gets the held reply and the second gets Mansour at once, so the answers
    // arrive in the reverse order of the requests.
    nearby.mockReturnValueOnce(older.promise).mockResolvedValueOnce([MANSOUR]);
    const first = state.chooseAddress(address());
    await state.chooseAddress(next);
    older.resolve([KARRADA]);
    await first;
    await flush();
    expect(state.nearby).toEqual([MANSOUR]);
    // Landing the older list would have shown Karrada, and as the only entry it could have been
    // chosen in place of Mansour.
    expect(state.chosenPharmacy).toBe('ph-m');
  });
});

describe('sending', () => {
  it('with nothing given shows every hint and sends nothing', async () => {
    const { state, create } = formOf();
    await state.start();
    await flush();
    await state.submit();
    expect(state.tried).toBe(true);
    // The pharmacy hint is among them because two are listed and neither was chosen; with an empty
    // list it stays off, as the next test shows.
    expect([state.needsAck, state.needsRxOrItems, state.needsPharmacy]).toEqual([true, true, true]);
    expect(create).not.toHaveBeenCalled();
  });

  it('asks for a pharmacy only when some are listed', async () => {
    const { state } = await readyForm({ nearby: [] });
    await state.submit();
    expect(state.needsPharmacy).toBe(false);
  });

  // Length counts after trimming: "  ab  " has six characters but only two that count, one short
  // of the three needed. A photo is enough with no text at all.
  it.each([
    ['two characters after trimming', '  ab  ', false, false],
    ['three characters', 'abc', false, true],
    ['a photo alone', '', true, true],
  ])('%s: counted %s', async (_what, items, photo, enough) => {
    // The lone pharmacy is already chosen, so only the items or the photo can decide whether the
    // order is sent.
    const { state, create } = await readyForm({ nearby: [KARRADA] });
    state.setItems(items);
    if (photo) await state.pickPrescription();
    await state.submit();
    expect(state.needsRxOrItems).toBe(!enough);
    expect(create).toHaveBeenCalledTimes(enough ? 1 : 0);
  });

  it('sends the trimmed draft with the acknowledgement and the saved address, then hands the order back', async () => {
    const { state, create, done } = await readyForm();
    await state.chooseAddress(address());
    state.choosePharmacy('ph-m');
    state.setNote('  ring twice ');
    state.setItems(' Panadol 500 ');
    await state.pickPrescription();
    await state.submit();
    // The coordinates are those of the saved address, not of the device, and the note and items
    // lose their outer spaces. The first argument is the draft; the key is passed beside it.
    expect(create.mock.calls[0]![0]).toEqual({
      pharmacyId: 'ph-m',
      latitude: 33.3128,
      longitude: 44.4293,
      controlledAck: true,
      addressText: 'Home، near the university',
      addressId: 'a1',
      note: 'ring twice',
      itemsText: 'Panadol 500',
      prescription: 'file:///rx.jpg',
    });
    expect(done).toHaveBeenCalledWith(ORDER);
  });

  it('a refusal keeps every input; a second tap while sending sends nothing more', async () => {
    const { state, create, done } = await readyForm({ nearby: [KARRADA] });
    const reply = deferred<PharmacyOrder>();
    create.mockReturnValueOnce(reply.promise);
    // Not awaited, so the reply is still open when the second submit runs; that one must return
    // without waiting for the first.
    const first = state.submit();
    await state.submit();
    expect(state.submitting).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const refusal = new ApiException(409, { code: 'pharmacy_closed' });
    reply.reject(refusal);
    await first;
    expect(state.submitting).toBe(false);
    expect(state.failure?.error).toBe(refusal);
    expect(state.items).toBe('Panadol 500 - two boxes');
    expect(state.chosenPharmacy).toBe('ph-k');
    expect(state.acknowledged).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it('a lost reply is asked about under the same key; the retry of the same order keeps it', async () => {
    const { state, create, done } = await readyForm({ nearby: [KARRADA] });
    const lost = new ApiConnectionError('timeout');
    // Both losses fall within one submit: after a lost reply the create is asked again by itself,
    // hence two calls before the failure shows.
    create.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await state.submit();
    expect(create).toHaveBeenCalledTimes(2);
    expect(state.failure?.error).toBe(lost);
    await state.submit();
    const keys = create.mock.calls.map((c) => c[1]);
    // Three calls by now, two from the first submit and one from the second, all under one key, so
    // the server can recognise them as the same order.
    expect(new Set(keys).size).toBe(1);
    expect(done).toHaveBeenCalledWith(ORDER);

    // A changed order is a new create.
    state.setItems('Amoxicillin 500');
    await state.submit();
    // Index 3 is the fourth call, made after the items changed. Under the old key it could pass
    // for a repeat of the earlier order.
    expect(create.mock.calls[3]![1]).not.toBe(keys[0]);
  });

  it('drops every answer once the form is gone', async () => {
    const { state, create, done } = await readyForm({ nearby: [KARRADA] });
    const reply = deferred<PharmacyOrder>();
    create.mockReturnValueOnce(reply.promise);
    const sending = state.submit();
    // Disposed while the reply is still open, as when the patient leaves the page; the order that
    // then arrives must not close a page that is gone.
    state.dispose();
    reply.resolve(ORDER);
    await sending;
    expect(done).not.toHaveBeenCalled();
  });
});
