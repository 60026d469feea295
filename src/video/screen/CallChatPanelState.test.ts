import type { JsonObject } from '@/foundation/api';
import { VideoChat } from '../api/videoChat';
import { CHAT_POLL_MS, CallChatPanelState, type ChatApi } from './CallChatPanelState';

const message = (id: string) => ({ id, sender: 'doctor', body: id });
const chat = (messages: JsonObject[]) => VideoChat.fromJson({ open: true, messages });

function fakeChat(messages: JsonObject[] = []) {
  const holder: { reply: JsonObject } = { reply: { open: true, messages } };
  const api = Object.assign(holder, {
    messages: jest.fn(async (_id: string): Promise<VideoChat> => VideoChat.fromJson(holder.reply)),
    sendMessage: jest.fn(
      async (_id: string, _m: { imagePath?: string | null; body?: string | null }) => ({}),
    ),
    messageImage: jest.fn(async (_id: string, _mid: string) => new Uint8Array([1])),
  });
  return api;
}

const controller = () => ({ messageCount: 0, messagesChanged: jest.fn() });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the in-call chat', () => {
  it('reloads during a call only when the server count moved, and every 3 s after it', async () => {
    const api = fakeChat([{ id: 'm1', sender: 'doctor', body: 'hi' }]);
    const live = controller();
    const during = new CallChatPanelState(api as ChatApi, 'c1', live, async () => null);
    during.start();
    await jest.advanceTimersByTimeAsync(0);
    live.messageCount = 1;
    await jest.advanceTimersByTimeAsync(9_000);
    expect(api.messages).toHaveBeenCalledTimes(1);
    expect(live.messagesChanged).toHaveBeenCalledWith(1);
    live.messageCount = 2;
    await jest.advanceTimersByTimeAsync(3_000);
    expect(api.messages).toHaveBeenCalledTimes(2);
    during.dispose();

    const after = new CallChatPanelState(api as ChatApi, 'c1', null, async () => null);
    api.messages.mockClear();
    after.start();
    await jest.advanceTimersByTimeAsync(6_000);
    expect(api.messages).toHaveBeenCalledTimes(3);
    after.dispose();
  });

  it('lets no older answer land after a newer one', async () => {
    const api = fakeChat();
    const state = new CallChatPanelState(api as ChatApi, 'c1', null, async () => null);
    let answerOld!: (reply: VideoChat) => void;
    api.messages.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    const older = state.load();
    api.messages.mockResolvedValueOnce(chat([message('m1'), message('m2')]));
    await state.load();
    answerOld(chat([message('m1')]));
    await older;
    expect([state.messages.length, state.seenCount]).toEqual([2, 2]);
    state.dispose();
  });

  it('sends nothing while its page is covered, and asks at once when uncovered', async () => {
    const api = fakeChat();
    const state = new CallChatPanelState(api as ChatApi, 'c1', null, async () => null);
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    state.setCovered(true);
    await jest.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(api.messages).toHaveBeenCalledTimes(1);
    state.setCovered(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.messages).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('loads again at the next tick after a failed first load, even during a call', async () => {
    const api = fakeChat();
    api.messages.mockRejectedValueOnce(new Error('offline'));
    const state = new CallChatPanelState(api as ChatApi, 'c1', controller(), async () => null);
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(3_000);
    expect([state.loaded, state.seenCount]).toEqual([true, 0]);
    state.dispose();
  });

  it('sends nothing for blank text, and a photo alone keeping the typed text', async () => {
    const api = fakeChat();
    const state = new CallChatPanelState(api as ChatApi, 'c1', null, async () => '/tmp/rash.jpg');
    state.composer.setText('   ');
    await state.sendText();
    expect(api.sendMessage).not.toHaveBeenCalled();

    state.composer.setText('  it itches ');
    await state.attach();
    expect(api.sendMessage.mock.calls).toEqual([
      ['c1', { imagePath: '/tmp/rash.jpg' }, expect.any(String)],
    ]);
    expect(state.composer.text).toBe('  it itches ');
    await state.sendText();
    expect(api.sendMessage.mock.calls[1]).toEqual([
      'c1',
      { body: 'it itches' },
      expect.any(String),
    ]);
    expect(state.composer.text).toBe('');
  });

  it('keeps the text and says so when a send fails, and sends one at a time', async () => {
    const api = fakeChat();
    let fail: (e: Error) => void = () => undefined;
    api.sendMessage.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const state = new CallChatPanelState(api as ChatApi, 'c1', null, async () => null);
    state.composer.setText('hello');
    const first = state.sendText();
    await state.sendText();
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    fail(new Error('500'));
    await first;
    expect([state.composer.text, state.sendFailed, state.composer.sending]).toEqual([
      'hello',
      true,
      false,
    ]);
  });

  it('fetches each photo once, asking again for a failed one after the next load', async () => {
    const api = fakeChat([{ id: 'm1', sender: 'patient', has_image: true }]);
    api.messageImage.mockRejectedValueOnce(new Error('lost'));
    const state = new CallChatPanelState(api as ChatApi, 'c1', null, async () => null);
    await state.load();
    await expect(state.images.uri('m1')).rejects.toThrow('lost');
    await expect(state.images.uri('m1')).rejects.toThrow('lost');
    await state.load();
    await expect(state.images.uri('m1')).resolves.toMatch(/^data:image\/jpeg;base64,/);
    await state.load();
    await state.images.uri('m1');
    expect(api.messageImage).toHaveBeenCalledTimes(2);
  });

  it('turns read-only when the server closes the chat', async () => {
    const api = fakeChat();
    api.reply = { open: false, messages: [] };
    const state = new CallChatPanelState(api as ChatApi, 'c1', null, async () => null);
    await state.load();
    expect([state.open, state.loaded, state.messages]).toEqual([false, true, []]);
  });
});
