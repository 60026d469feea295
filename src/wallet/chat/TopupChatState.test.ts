/*
 * Exercises TopupChatState without rendering, against a fake service, picker and failure callback.
 * Each test builds its own set through chat(), types into the composer or calls load, then checks
 * what reached the service and what the state kept. Together they fix the rules of a send: blanks
 * are dropped, success clears the field and reloads, failure keeps the text, and a topup_closed
 * refusal reads the request again.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { TopupMessage, TopupRequestInfo } from '../topup/topupModels';
import { TopupChatState } from './TopupChatState';

/**
 * The same word fills both the status and its label. isOpen is an argument of its own, so a test
 * must pass a status and an openness that fit each other.
 */
const requestAs = (status: string, isOpen: boolean) =>
  new TopupRequestInfo(
    'tr-1',
    25000,
    null,
    'TP-1',
    status,
    status,
    null,
    new Date('2026-03-07T09:05:00Z'),
    isOpen,
    null,
    0,
  );
const request = requestAs('pending', true);
const message = (id: number) =>
  new TopupMessage(id, true, 'hi', true, new Date('2026-03-07T09:06:00Z'));

function chat(pick: () => Promise<string | null> = async () => 'file:///p.jpg') {
  const service = {
    messages: jest.fn(async () => [message(1)]),
    send: jest.fn(async (..._: unknown[]) => undefined),
    image: jest.fn(async () => new Uint8Array([0xff, 0xd8])),
    requests: jest.fn(async () => [request]),
  };
  const showFailure = jest.fn();
  const state = new TopupChatState({ service, request, pick, showFailure });
  made.push(state);
  return { state, service, showFailure };
}

/**
 * chat() above uses this list before its declaration, which works because chat() runs only inside
 * tests, after the whole module has been evaluated. splice(0) empties the list as it hands the
 * states over, so none is disposed twice.
 */
const made: TopupChatState[] = [];
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

describe('the top-up chat', () => {
  it('sends nothing for blanks or a cancelled gallery', async () => {
    // A picker that resolves to null stands for a gallery closed without a choice.
    const { state, service } = chat(async () => null);
    state.composer.setText('   ');
    await state.sendText();
    await state.attach();
    expect(service.send).not.toHaveBeenCalled();
  });

  it('sends a picture with the typed text in one message, then clears the field and reloads', async () => {
    const { state, service } = chat();
    state.composer.setText('  the receipt  ');
    await state.attach();
    expect(service.send).toHaveBeenCalledWith(
      'tr-1',
      'the receipt',
      'file:///p.jpg',
      expect.any(String),
    );
    expect(state.composer.text).toBe('');
    // load() is not called in this test, so the one read of messages is the reload that follows
    // the send.
    expect(service.messages).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new ApiException(409, { code: 'other_conflict' })],
    [new ApiConnectionError(new TypeError('Network request failed'))],
  ])('keeps the text after %s and says why', async (error) => {
    const { state, service, showFailure } = chat();
    service.send.mockRejectedValue(error);
    state.composer.setText('hello');
    await state.sendText();
    expect(showFailure).toHaveBeenCalledWith(error);
    expect(state.composer.text).toBe('hello');
    expect(service.messages).not.toHaveBeenCalled();
  });

  it('reads the request again when the server says it closed, and then shows it closed', async () => {
    const { state, service, showFailure } = chat();
    service.requests.mockResolvedValue([requestAs('approved', false)]);
    service.send.mockRejectedValue(new ApiException(409, { code: 'topup_closed' }));
    state.composer.setText('hello');
    await state.sendText();
    // sendText does not wait for the second read of the request. These two turns of the microtask
    // queue let requests() resolve and the state take the new request before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.requests).toHaveBeenCalledTimes(1);
    expect(state.request.isOpen).toBe(false);
    // The refusal itself is shown only when the fresh request cannot be had; here the closed
    // request on screen explains it.
    expect(showFailure).not.toHaveBeenCalled();
  });

  it('fetches each picture once across reloads', async () => {
    const { state, service } = chat();
    await state.load();
    // The thread knows messages by string ids, and the service takes numbers: '1' here arrives as
    // 1. The second load must not drop the picture already fetched.
    await state.images.uri('1');
    await state.load();
    await state.images.uri('1');
    expect(service.image).toHaveBeenCalledTimes(1);
    expect(service.image).toHaveBeenCalledWith('tr-1', 1);
  });
});
