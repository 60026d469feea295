import { VideoHistory } from '../api/videoHistory';
import { VideoOffer } from '../api/videoOffer';
import type { PickedDoctor } from '../api/videoDoctor';
import { ApiConnectionError, ApiException, JsonDataError, type JsonObject } from '@/foundation/api';
import { VideoStartState, type PresetDoctor } from './VideoStartState';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const specialties = [
  { id: 1, name_ar: 'عام', name_en: 'General', doctors_available: 2 },
  { id: 2, name_ar: 'جلدية', name_en: 'Skin', doctors_available: 0 },
];

function setup(offer: JsonObject = {}, preset: PresetDoctor | null = null) {
  const api = {
    videoOffer: jest.fn(async () =>
      VideoOffer.fromJson({
        enabled: true,
        price: 15000,
        balance: 15000,
        specialties,
        ...offer,
      }),
    ),
    history: jest.fn(
      async (): Promise<VideoHistory> => VideoHistory.fromJson({ consultations: [] }),
    ),
    create: jest.fn(async (): Promise<{ readonly id: string }> => ({ id: 'vc-1' })),
  };
  const deps = {
    api,
    preset,
    confirm: jest.fn(async () => true),
    pickDoctor: jest.fn(async (): Promise<PickedDoctor | null> => null),
    topUp: jest.fn(async () => undefined),
    openConsultation: jest.fn(),
    showFailure: jest.fn(),
    showMaybePaid: jest.fn(),
  };
  const state = new VideoStartState(deps);
  return { state, api, deps };
}

async function ready(offer: JsonObject = {}, preset: PresetDoctor | null = null) {
  const s = setup(offer, preset);
  await s.state.load();
  s.state.setAcknowledged(true);
  return s;
}

describe('VideoStartState', () => {
  it.each([
    [15000, true],
    ['15000', true],
    [14999, false],
    ['14999.9', false],
  ])('a balance of %p against 15,000 can start: %p', async (balance, can) => {
    const { state } = await ready({ balance });
    state.chooseSpecialty(1);
    expect(state.enough).toBe(can);
    expect(state.canStart).toBe(can);
  });

  it('cannot choose a specialty with no doctor available, nor start without one', async () => {
    const { state } = await ready();
    state.chooseSpecialty(2);
    expect(state.chosenSpecialty).toBeNull();
    expect(state.canStart).toBe(false);
  });

  it('sends a preset doctor alone: no specialty, no mode choice', async () => {
    const { state, api, deps } = await ready({}, { id: 'd-203', name: 'Dr. Rana' });
    state.setMode(false);
    expect(state.chosenMode).toBe(true);
    await state.start();
    expect(api.create).toHaveBeenCalledWith(
      { providerId: 'd-203', specialtyId: null, shareRecord: false },
      expect.any(String),
    );
    expect(deps.openConsultation).toHaveBeenCalledWith('vc-1');
  });

  it('keeps both choices across the mode switch and sends only the selected one', async () => {
    const { state, api, deps } = await ready();
    deps.pickDoctor.mockResolvedValue({ id: 'd-9', name: 'Dr. Nine', rating: 4, specialty: null });
    state.chooseSpecialty(1);
    state.setMode(true);
    await state.pickDoctor();
    state.setMode(false);
    state.setShare(true);
    await state.start();
    expect(api.create).toHaveBeenLastCalledWith(
      { providerId: null, specialtyId: 1, shareRecord: true },
      expect.any(String),
    );
  });

  it('does nothing without a yes, and refuses a second press while the first is on its way', async () => {
    const { state, api, deps } = await ready();
    state.chooseSpecialty(1);
    deps.confirm.mockResolvedValueOnce(false);
    await state.start();
    expect(api.create).not.toHaveBeenCalled();
    const reply = deferred<{ readonly id: string }>();
    api.create.mockReturnValueOnce(reply.promise);
    const first = state.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(state.busy).toBe(true);
    expect(state.canStart).toBe(false);
    await state.start();
    reply.resolve({ id: 'vc-2' });
    await first;
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it('after a refusal shows it and reloads the offer', async () => {
    const { state, api, deps } = await ready();
    state.chooseSpecialty(1);
    const error = new ApiException(402, { code: 'insufficient_balance', message: 'Top up.' });
    api.create.mockRejectedValueOnce(error);
    await state.start();
    expect(deps.showFailure).toHaveBeenCalledWith(error);
    expect(api.videoOffer).toHaveBeenCalledTimes(2);
    expect(state.busy).toBe(false);
  });

  it('after a lost reply asks again under the same key and opens what the first send made', async () => {
    const { state, api, deps } = await ready();
    state.chooseSpecialty(1);
    api.create.mockRejectedValueOnce(new ApiConnectionError(new Error('reset'), 'network'));
    await state.start();
    expect(api.create).toHaveBeenCalledTimes(2);
    const [first, second] = api.create.mock.calls as unknown as [unknown, string][][];
    expect(first![1]).toEqual(expect.any(String));
    expect(second![1]).toBe(first![1]);
    expect(deps.openConsultation).toHaveBeenCalledWith('vc-1');
  });

  it('when the reply stays lost shows the resume button first, then that the fee may be taken', async () => {
    const { state, api, deps } = await ready();
    state.chooseSpecialty(1);
    api.create.mockRejectedValue(new ApiConnectionError(new Error('reset'), 'network'));
    api.history.mockResolvedValue(
      VideoHistory.fromJson({ consultations: [], live: { id: 'vc-7' } }),
    );
    let liveWhenTold: string | null = null;
    deps.showMaybePaid.mockImplementation(() => (liveWhenTold = state.liveId));
    await state.start();
    expect(liveWhenTold).toBe('vc-7');
    expect(deps.showFailure).not.toHaveBeenCalled();
    expect(deps.openConsultation).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
    // A second tap is the same attempt: the server answers it with what it made.
    await state.start();
    const keys = (api.create.mock.calls as unknown as [unknown, string][]).map((c) => c[1]);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
  });

  it('keeps the last offer when a reload fails, and stores both answers or neither', async () => {
    const { state, api } = setup();
    api.history.mockRejectedValueOnce(new ApiConnectionError(new Error('x'), 'network'));
    await state.load();
    expect(state.offer).toBeNull();
    expect(state.loadError).not.toBeNull();
    await state.load();
    expect(state.offer).not.toBeNull();
    api.videoOffer.mockRejectedValueOnce(new Error('down'));
    await state.load();
    expect(state.offer).not.toBeNull();
  });

  it.each<[string, JsonObject]>([
    ['a price that cannot be read', { price: 'free' }],
    ['no price', { price: undefined }],
    ['a balance that cannot be read', { balance: '15,000' }],
  ])('with %s shows the load error and offers no payment', async (_, offer) => {
    const { state, deps } = await ready(offer);
    state.chooseSpecialty(1);
    expect(state.offer).toBeNull();
    expect(state.loadError).toBeInstanceOf(JsonDataError);
    expect(state.canStart).toBe(false);
    await state.start();
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  it('a closed offer needs no price: only that it is closed shows', async () => {
    const { state } = await ready({ enabled: false, price: null, balance: 'n/a' });
    expect([state.offer !== null, state.enabled, state.canStart]).toEqual([true, false, false]);
  });

  it('a created reply that names no consultation is taken as maybe paid, never as a crash', async () => {
    const { state, api, deps } = await ready();
    state.chooseSpecialty(1);
    api.create.mockRejectedValueOnce(new JsonDataError('"id": expected a text, got null'));
    await state.start();
    expect(deps.openConsultation).not.toHaveBeenCalled();
    expect(deps.showMaybePaid).toHaveBeenCalledTimes(1);
    expect(api.videoOffer).toHaveBeenCalledTimes(2);
    expect(state.busy).toBe(false);
  });
});
