import { VideoHistory } from '../api/videoHistory';
import { ApiConnectionError, ApiException, type JsonObject } from '@/foundation/api';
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
    offer: jest.fn(async () => ({
      enabled: true,
      price: 15000,
      balance: 15000,
      specialties,
      ...offer,
    })),
    history: jest.fn(
      async (): Promise<VideoHistory> => VideoHistory.fromJson({ consultations: [] }),
    ),
    create: jest.fn(async (): Promise<JsonObject> => ({ id: 'vc-1' })),
  };
  const deps = {
    api,
    preset,
    confirm: jest.fn(async () => true),
    pickDoctor: jest.fn(async (): Promise<JsonObject | null> => null),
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
    deps.pickDoctor.mockResolvedValue({ id: 'd-9', name: 'Dr. Nine' });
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
    const reply = deferred<JsonObject>();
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
    expect(api.offer).toHaveBeenCalledTimes(2);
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
    api.offer.mockRejectedValueOnce(new Error('down'));
    await state.load();
    expect(state.offer).not.toBeNull();
  });
});
