import { LabChatState, chatIsOpen, chatMessages } from './LabChatState';

function setup() {
  let release!: () => void;
  const api = {
    messages: jest.fn(async () => ({ chat: { open: true }, messages: [] })),
    send: jest.fn(async () => {}),
    acceptCard: jest.fn(
      () => new Promise<{ id: string }>((resolve) => (release = () => resolve({ id: 'lo-1' }))),
    ),
    cancelCard: jest.fn(async () => {}),
  };
  const failed = jest.fn();
  const state = new LabChatState({ api, chatId: 'lc-1', failed });
  return { api, failed, state, release: () => release() };
}

describe('LabChatState', () => {
  it('accepts a card once however often it is tapped, and cancel waits its turn', async () => {
    const { api, state, release } = setup();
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

  it.each([
    [null, false, 0],
    [{ chat: { open: 'yes' }, messages: null }, false, 0],
    [{ chat: { open: true }, messages: [{ id: 'a' }, { body: 'no id' }, 3] }, true, 1],
  ])('reads %j as open %p with %p messages', (reply, open, count) => {
    expect(chatIsOpen(reply)).toBe(open);
    expect(chatMessages(reply)).toHaveLength(count);
  });
});
