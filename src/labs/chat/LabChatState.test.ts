/*
 * Tests the chat state against a fake API. The acceptance and the checkout finish only when a test
 * says so, which keeps a card busy long enough to tap it again. The cases cover repeated taps, a
 * refused request, disposal in the middle of a tap, and odd replies.
 */
import { readChatReply } from '../api/labModels';
import { FIXED_POSITION } from '../common/labsPosition';
import { LabChatState, chatIsOpen, chatMessages } from './LabChatState';

function setup() {
  // Set inside the promise that acceptCard returns, so it exists only once acceptCard has been
  // called.
  let release!: () => void;
  const api = {
    messages: jest.fn(async () => readChatReply({ chat: { open: true }, messages: [] })),
    send: jest.fn(async () => {}),
    acceptCard: jest.fn(
      () => new Promise<{ id: string }>((resolve) => (release = () => resolve({ id: 'lo-1' }))),
    ),
    cancelCard: jest.fn(async () => {}),
  };
  const failed = jest.fn();
  let leave!: () => void;
  const openCheckout = jest.fn(() => new Promise<void>((resolve) => (leave = resolve)));
  const position = jest.fn(async () => FIXED_POSITION);
  const state = new LabChatState({ api, chatId: 'lc-1', failed, position, openCheckout });
  return {
    api,
    failed,
    state,
    openCheckout,
    position,
    // Wrapped in an arrow because release is still unset when setup returns; handing it over
    // directly would fix it as undefined.
    release: () => release(),
    leave: () => leave(),
  };
}

describe('LabChatState', () => {
  it('accepts a card once however often it is tapped, and cancel waits its turn', async () => {
    const { api, state, release } = setup();
    // The first tap marks the card busy before anything is awaited, so the other two find the set
    // filled and return without a request.
    const taps = [state.accept('m1'), state.accept('m1'), state.cancel('m1')];
    expect(state.isBusy('m1')).toBe(true);
    release();
    await Promise.all(taps);
    expect(api.acceptCard).toHaveBeenCalledTimes(1);
    expect(api.acceptCard).toHaveBeenCalledWith('lc-1', 'm1', {});
    expect(api.cancelCard).not.toHaveBeenCalled();
    expect(state.isBusy('m1')).toBe(false);
    state.dispose();
  });

  it('reports a failed acceptance and keeps the card answerable', async () => {
    const { api, failed, state } = setup();
    api.acceptCard.mockRejectedValueOnce(new Error('refused'));
    await state.accept('m1');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(state.isBusy('m1')).toBe(false);
    state.dispose();
  });

  it('an offer for a new order opens one checkout however often it is tapped, then reloads', async () => {
    const { api, state, openCheckout, leave } = setup();
    const taps = [state.acceptNew('m2'), state.acceptNew('m2'), state.accept('m2')];
    // acceptNew awaits the position before it opens the checkout. This lets those promise steps
    // run, so that leave is set by the time it is called.
    await new Promise(process.nextTick);
    expect(openCheckout).toHaveBeenCalledTimes(1);
    expect(openCheckout).toHaveBeenCalledWith({
      mode: 'offer',
      labId: null,
      testIds: [],
      position: FIXED_POSITION,
      photo: null,
      offer: { chatId: 'lc-1', cardId: 'm2' },
    });
    expect(state.isBusy('m2')).toBe(true);
    // Counted just before leaving, so the one call more is the reload that follows the finished
    // work.
    const asked = api.messages.mock.calls.length;
    leave();
    await Promise.all(taps);
    // The checkout sends the acceptance itself; the chat only shows the card as it now is.
    expect(api.acceptCard).not.toHaveBeenCalled();
    expect(api.messages.mock.calls.length).toBe(asked + 1);
    expect(state.isBusy('m2')).toBe(false);
    state.dispose();
  });

  it('a chat closed while the position is found opens no checkout', async () => {
    const { state, openCheckout, position } = setup();
    let found!: () => void;
    position.mockImplementationOnce(
      () => new Promise((resolve) => (found = () => resolve(FIXED_POSITION))),
    );
    const tap = state.acceptNew('m2');
    // Disposed before the position arrives, so acceptNew stops at its own check after that await.
    state.dispose();
    found();
    await tap;
    expect(openCheckout).not.toHaveBeenCalled();
  });

  it.each([
    [null, false, 0],
    [{ chat: { open: 'yes' }, messages: null }, false, 0],
    [{ chat: { open: true }, messages: [{ id: 'a' }, { body: 'no id' }, 3] }, true, 1],
  ])('reads %j as open %p with %p messages', (json, open, count) => {
    // In the last case the entry without an id and the bare 3 are dropped, which leaves one
    // message of three.
    const reply = json === null ? null : readChatReply(json);
    expect(chatIsOpen(reply)).toBe(open);
    expect(chatMessages(reply)).toHaveLength(count);
  });
});
