import { focusManager } from '@tanstack/query-core';
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { LocationPickerController } from '../picker/LocationPickerController';
import { LOCATION_POLL_MS, LocationRequestState } from './LocationRequestState';
import { LocationLink, LocationLinkStatus } from './LocationShareService';

const link = (id: string) =>
  new LocationLink(id, `https://nuvaro.iq/l/${id}`, new Date(0), `شارك موقعك ${id}`);
const pending = new LocationLinkStatus('pending', null, null);

function setup(options: { phone?: string } = {}) {
  let linkSeq = 0;
  const service = {
    create: jest.fn(async () => link(`lr-${++linkSeq}`)),
    status: jest.fn(async (_id: string) => pending),
    close: jest.fn(async (_id: string) => undefined),
  };
  const controller = new LocationPickerController();
  const moveTo = jest.spyOn(controller, 'moveTo');
  const openUrl = jest.fn(async (_url: string) => true);
  const makeService = jest.fn(() => service);
  const state = new LocationRequestState({
    controller,
    recipientPhone: () => options.phone ?? '0770 123 4567',
    service: makeService,
    openUrl,
  });
  return { state, service, makeService, moveTo, openUrl };
}

/** Lets the awaited replies of the current tick land. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function tick() {
  jest.advanceTimersByTime(LOCATION_POLL_MS);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationRequestState: requesting', () => {
  it('creates a link, waits and opens WhatsApp with the server text and the recipient', async () => {
    const { state, service, makeService, openUrl } = setup();
    expect(makeService).not.toHaveBeenCalled();
    const phases: string[] = [];
    state.addListener(() => phases.push(state.phase));
    await state.request();
    expect(phases).toEqual(['creating', 'waiting']);
    expect(service.create).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(
      `https://wa.me/9647701234567?text=${encodeURIComponent('شارك موقعك lr-1')}`,
    );
  });

  it('stays waiting when WhatsApp cannot be opened', async () => {
    const { state, openUrl } = setup();
    openUrl.mockRejectedValueOnce(new Error('no app'));
    await state.request();
    await settle();
    expect(state.phase).toBe('waiting');
    expect(state.error).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['a 429', new ApiException(429), { kind: 'tooManyLinks' }],
    ['no network', new ApiConnectionError(new TypeError('x'), 'network'), { kind: 'noConnection' }],
  ])('goes back to idle on %s', async (_case, error, expected) => {
    const { state, service, openUrl } = setup();
    service.create.mockRejectedValueOnce(error);
    // A lost reply is asked about once more under its key.
    if (error instanceof ApiConnectionError) service.create.mockRejectedValueOnce(error);
    await state.request();
    expect(state.phase).toBe('idle');
    expect(state.error).toEqual(expected);
    expect(openUrl).not.toHaveBeenCalled();
    await state.request();
    expect(state.phase).toBe('waiting');
    expect(state.error).toBeNull();
  });

  it('keeps any other refusal for its friendly message', async () => {
    const { state, service } = setup();
    const refusal = new ApiException(403, { code: 'terms_not_accepted' });
    service.create.mockRejectedValueOnce(refusal);
    await state.request();
    expect(state.error).toEqual({ kind: 'refused', error: refusal });
  });

  it('passes other failures on, back in idle', async () => {
    const { state, service } = setup();
    service.create.mockRejectedValueOnce(new JsonDataError('bad'));
    await expect(state.request()).rejects.toThrow(JsonDataError);
    expect(state.phase).toBe('idle');
  });
});

describe('LocationRequestState: polling', () => {
  it('asks every 4 s and not before', async () => {
    const { state, service } = setup();
    await state.request();
    jest.advanceTimersByTime(LOCATION_POLL_MS - 1);
    expect(service.status).not.toHaveBeenCalled();
    await tick();
    await tick();
    await tick();
    expect(service.status.mock.calls).toEqual([['lr-1'], ['lr-1'], ['lr-1']]);
  });

  it.each<[string, LocationLinkStatus | Error]>([
    ['pending', pending],
    ['an unknown status', new LocationLinkStatus('opened', null, null)],
    ['shared without a latitude', new LocationLinkStatus('shared', null, 44.4)],
    ['a failed request', new ApiConnectionError(new TypeError('x'), 'network')],
    ['a malformed reply', new JsonDataError('bad')],
  ])('keeps polling on %s', async (_case, answer) => {
    const { state, service, moveTo } = setup();
    await state.request();
    if (answer instanceof Error) service.status.mockRejectedValueOnce(answer);
    else service.status.mockResolvedValueOnce(answer);
    await tick();
    await tick();
    expect(service.status).toHaveBeenCalledTimes(2);
    expect(state.phase).toBe('waiting');
    expect(state.error).toBeNull();
    expect(moveTo).not.toHaveBeenCalled();
  });

  it('moves the pin once the position is shared and stops', async () => {
    const { state, service, moveTo } = setup();
    await state.request();
    await tick();
    service.status.mockResolvedValue(new LocationLinkStatus('shared', 36.1912, 44.0092));
    await tick();
    expect(moveTo).toHaveBeenCalledWith(36.1912, 44.0092);
    expect(state.phase).toBe('received');
    await tick();
    await tick();
    expect(service.status).toHaveBeenCalledTimes(2);
    expect(moveTo).toHaveBeenCalledTimes(1);
    // Nothing more to ask for in this sheet.
    await state.request();
    expect(service.create).toHaveBeenCalledTimes(1);
  });

  it.each(['expired', 'closed'])('stops on "%s" and offers a new link', async (status) => {
    const { state, service } = setup();
    await state.request();
    service.status.mockResolvedValueOnce(new LocationLinkStatus(status, null, null));
    await tick();
    expect(state.phase).toBe('expired');
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
    await state.request();
    expect(state.phase).toBe('waiting');
    expect(service.create).toHaveBeenCalledTimes(2);
  });

  it('waits for a slow answer instead of asking twice, then asks again on the next tick', async () => {
    const { state, service, moveTo } = setup();
    await state.request();
    let answer!: (s: LocationLinkStatus) => void;
    service.status.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await tick();
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
    answer(pending);
    await settle();
    service.status.mockResolvedValueOnce(new LocationLinkStatus('shared', 33.3, 44.4));
    await tick();
    expect(service.status).toHaveBeenCalledTimes(2);
    expect(moveTo).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the app is in the background, and asks at once on return', async () => {
    const { state, service } = setup();
    await state.request();
    await tick();
    focusManager.setFocused(false);
    await tick();
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
    focusManager.setFocused(true);
    await settle();
    expect(service.status).toHaveBeenCalledTimes(2);
  });

  it('"Send again" makes a new link and reopens WhatsApp; the old one is neither polled nor closed', async () => {
    const { state, service, openUrl } = setup();
    await state.request();
    let oldAnswer!: (s: LocationLinkStatus) => void;
    service.status.mockImplementationOnce(() => new Promise((resolve) => (oldAnswer = resolve)));
    await tick();
    await state.request();
    expect(openUrl).toHaveBeenCalledTimes(2);
    // A late "expired" about the old link must not end the wait for the new one.
    oldAnswer(new LocationLinkStatus('expired', null, null));
    await settle();
    expect(state.phase).toBe('waiting');
    await tick();
    expect(service.status.mock.calls.slice(1)).toEqual([['lr-2']]);
    state.dispose();
    expect(service.close.mock.calls).toEqual([['lr-2']]);
  });
});

describe('LocationRequestState: closing the sheet', () => {
  it('closes the last link once, stops polling and ignores a failed close', async () => {
    const { state, service } = setup();
    await state.request();
    service.close.mockRejectedValueOnce(new ApiConnectionError(new TypeError('x'), 'network'));
    state.dispose();
    state.dispose();
    await settle();
    expect(service.close.mock.calls).toEqual([['lr-1']]);
    await tick();
    expect(service.status).not.toHaveBeenCalled();
  });

  it('sends nothing when no link was made', () => {
    const { state, makeService } = setup();
    state.dispose();
    expect(makeService).not.toHaveBeenCalled();
  });

  it('also closes a link that was already shared', async () => {
    const { state, service } = setup();
    await state.request();
    service.status.mockResolvedValueOnce(new LocationLinkStatus('shared', 33.3, 44.4));
    await tick();
    state.dispose();
    expect(service.close).toHaveBeenCalledWith('lr-1');
  });

  it('drops a link created after the sheet closed and opens nothing', async () => {
    const { state, service, openUrl } = setup();
    let created!: (l: LocationLink) => void;
    service.create.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));
    const running = state.request();
    state.dispose();
    created(link('late'));
    await running;
    await tick();
    expect(openUrl).not.toHaveBeenCalled();
    expect(service.status).not.toHaveBeenCalled();
  });
});
