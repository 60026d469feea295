/*
 * Exercises the send form's state without a screen: make builds it on fake dependencies, start
 * loads the addresses, setters fill the form and send either stops with a problem or hands a draft
 * and a key to the fake api. The tests then read that draft and key from the mock's calls. They
 * cover what blocks an order, what the draft carries, and what survives a failure.
 */
import { Address } from '@/account';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import type { MarketOrderDraft } from '../PharmacyMarketApi';
import { PharmacySendState, type PharmacySendArgs, type SendProblem } from './PharmacySendState';
import { MarketDrug } from '../marketDrug';

const HOME = Address.fromJson({
  id: 'a1',
  label: 'Home',
  latitude: 33.3,
  longitude: 44.4,
  created_at: '2026-01-01T00:00:00Z',
});

const RX_DRUG = MarketDrug.fromJson({
  id: 'aug',
  trade_name: 'Augmentin',
  needs_prescription: true,
});
const PLAIN_DRUG = MarketDrug.fromJson({
  id: 'pan',
  trade_name: 'Panadol',
  needs_prescription: false,
});

/**
 * A function, so that two rejections in a row get an error of their own. It stands for a reply
 * that never came, as against ApiException, where the server answered with a refusal.
 */
const lost = () => new ApiConnectionError(new TypeError('fetch failed'), 'network');

const made: PharmacySendState[] = [];

// splice(0) empties the list while handing out its states, so none is disposed again after a later
// test. Clearing the cache keeps one test's addresses from reaching the next.
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
  clearResourceCache();
});

/**
 * With no arguments this is an empty basket for the nearest pharmacy, no prescription, and one
 * saved address.
 */
function make(args: Partial<PharmacySendArgs> = {}, saved: readonly Address[] = [HOME]) {
  // The unused parameters give mock.calls its types: the draft at index 0 and the key at index 1.
  const send = jest.fn(
    async (_d: MarketOrderDraft, _key: string): Promise<string | null> => 'mko-1',
  );
  const done = jest.fn();
  const pick = jest.fn(async (): Promise<string | null> => 'blob:rx');
  const state = new PharmacySendState(
    { lines: [], pharmacyId: null, pharmacyName: null, prescription: false, ...args },
    { api: { send }, addresses: async () => saved, pick, done },
  );
  made.push(state);
  return { state, send, done, pick };
}

describe('the pharmacy send page', () => {
  it('starts on the first saved address, or on a new place when there is none', async () => {
    const withSaved = make();
    await withSaved.state.start();
    expect([withSaved.state.newAddress, withSaved.state.chosenAddress]).toEqual([false, 'a1']);
    // Without this the second state could start from the addresses loaded for the first.
    clearResourceCache();
    const without = make({}, []);
    await without.state.start();
    expect([without.state.newAddress, without.state.chosenAddress]).toEqual([true, null]);
  });

  type Setup = (s: PharmacySendState) => void;
  const newPlace: Setup = (s) => s.setNewAddress(true);
  // The last entry is the expected problem, null meaning that the order goes out. The pairs show
  // where a pin matters: a typed place is enough for a named pharmacy but gives noPin for the
  // nearest, and ticking the save box asks for a pin even with a named one.
  it.each<[string, Partial<PharmacySendArgs>, Setup, SendProblem | null]>([
    ['a new place with nothing', {}, newPlace, 'noPlace'],
    [
      'a typed place for the nearest',
      {},
      (s) => (newPlace(s), s.setAddressText('Karrada')),
      'noPin',
    ],
    [
      'a typed place for one pharmacy',
      { pharmacyId: 'ph' },
      (s) => (newPlace(s), s.setAddressText('K')),
      null,
    ],
    [
      'saving without a pin, one pharmacy',
      { pharmacyId: 'ph' },
      (s) => (newPlace(s), s.setAddressText('K'), s.setSaveAddress(true)),
      'saveNeedsPin',
    ],
    ['no saved address chosen', {}, (s) => (s.chosenAddress = null), 'noAddress'],
    [
      'a prescription drug without a photo',
      { lines: [{ drug: RX_DRUG, qty: 1 }] },
      () => {},
      'needsPhoto',
    ],
    [
      'a prescription drug on a pin without a photo',
      { lines: [{ drug: RX_DRUG, qty: 1 }] },
      (s) => (newPlace(s), s.placePin(33, 44)),
      'needsPhoto',
    ],
    [
      'a prescription with neither photo nor list',
      { prescription: true },
      (s) => s.setItemsText('  '),
      'empty',
    ],
    [
      'a prescription with a written list',
      { prescription: true },
      (s) => s.setItemsText('Panadol'),
      null,
    ],
    ['a plain basket', { lines: [{ drug: PLAIN_DRUG, qty: 2 }] }, () => {}, null],
  ])('%s: %s', async (_what, args, setup, problem) => {
    const { state, send } = make(args);
    await state.start();
    // Runs after start, which sets the address mode and the chosen address and would undo a setup
    // made earlier.
    setup(state);
    await state.send();
    expect(state.problem).toBe(problem);
    // A problem must stop the order before any request, so the call count is checked along with
    // the message.
    expect(send).toHaveBeenCalledTimes(problem === null ? 1 : 0);
  });

  it('sends a new place trimmed, the basket in order, and never a list in basket mode', async () => {
    const { state, send } = make({
      lines: [
        { drug: PLAIN_DRUG, qty: 2 },
        { drug: RX_DRUG, qty: 1 },
      ],
      pharmacyId: 'ph-1',
    });
    // The basket holds a prescription drug, so the photo picked below is needed for this order to
    // go out at all.
    await state.start();
    state.setNewAddress(true);
    state.placePin(33.31, 44.42);
    state.setAddressText('  Karrada 62  ');
    state.setBuildingFloor('   ');
    state.setItemsText('ignored');
    state.setNote(' call me ');
    await state.pickPhoto();
    await state.send();
    // The whole draft is compared, so a stray field fails too. A floor of three spaces becomes '',
    // and 'ignored' is dropped because the arguments carry no prescription.
    expect(send.mock.calls[0]![0]).toEqual({
      mode: 'catalog',
      addressId: null,
      latitude: 33.31,
      longitude: 44.42,
      addressText: 'Karrada 62',
      buildingFloor: '',
      saveAddress: false,
      lines: [
        { drug: PLAIN_DRUG, qty: 2 },
        { drug: RX_DRUG, qty: 1 },
      ],
      itemsText: '',
      note: 'call me',
      pharmacyId: 'ph-1',
      photo: 'blob:rx',
    });
  });

  it('a saved address goes alone, without the new place typed before', async () => {
    const { state, send } = make({ prescription: true });
    await state.start();
    state.setNewAddress(true);
    state.placePin(1, 2);
    state.setSaveAddress(true);
    state.setNewAddress(false);
    state.setItemsText('x');
    await state.send();
    // The pin at 1, 2 and the ticked save box stay behind in the state, yet the draft has null
    // coordinates and saveAddress false, since the mode at sending time decides.
    expect(send.mock.calls[0]![0]).toMatchObject({
      mode: 'prescription',
      addressId: 'a1',
      latitude: null,
      longitude: null,
      addressText: null,
      saveAddress: false,
      lines: [],
    });
  });

  it('after a lost reply asks once more under the same key, then keeps it for the retry', async () => {
    const { state, send, done } = make({ prescription: true });
    await state.start();
    state.setItemsText('Panadol');
    // The first send uses up both rejections by asking twice; the second send gets the default
    // answer. That makes three calls, and one distinct key among them shows that the retry is
    // still the same order.
    send.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    await state.send();
    expect(state.sendError).toBeInstanceOf(ApiConnectionError);
    expect(state.itemsText).toBe('Panadol');
    expect(state.sending).toBe(false);
    await state.send();
    const keys = send.mock.calls.map((c) => c[1]);
    expect(new Set(keys).size).toBe(1);
    expect(keys).toHaveLength(3);
    expect(done).toHaveBeenCalledWith('mko-1');
  });

  it('a refusal keeps everything typed; a double tap sends once', async () => {
    const { state, send, done } = make({ prescription: true });
    await state.start();
    state.setItemsText('Panadol');
    send.mockRejectedValueOnce(new ApiException(422, { message: 'No pharmacy' }));
    // Both calls start before either settles, so the second meets a send in progress. The single
    // request also shows that a refusal, unlike a lost reply, isn't asked again.
    await Promise.all([state.send(), state.send()]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(state.sendError).toBeInstanceOf(ApiException);
    expect(state.itemsText).toBe('Panadol');
    expect(done).not.toHaveBeenCalled();
  });

  it('a cancelled pick keeps the photo; a new one replaces it', async () => {
    const { state, pick } = make();
    await state.pickPhoto();
    pick.mockResolvedValueOnce(null);
    await state.pickPhoto();
    expect(state.photo).toBe('blob:rx');
    pick.mockResolvedValueOnce('blob:two');
    await state.pickPhoto();
    expect(state.photo).toBe('blob:two');
  });
});
