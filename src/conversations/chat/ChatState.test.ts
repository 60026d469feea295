import { focusManager } from '@tanstack/query-core';
import { ApiConnectionError, ApiException, connectionErrorMessage } from '@/foundation/api';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/foundation/l10n';
import { ChatMessage, ChatThread } from '../chatModels';
import { CHAT_RELOAD_MS, ChatState, chatProblemText } from './ChatState';

const settle = async () => {
  for (let i = 0; i < 6; i++)
    await new Promise((r) => jest.requireActual('timers').setImmediate(r));
};

const msg = (id: string, sender = 'provider') =>
  new ChatMessage(id, sender, `text ${id}`, false, new Date('2026-03-07T09:05:00Z'));
const thread = (count: number, isOpen = true) =>
  new ChatThread(
    isOpen,
    'patient',
    Array.from({ length: count }, (_, i) => msg(`m${i + 1}`)),
  );

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function chat(pick: () => Promise<string | null> = async () => null) {
  const loads: Pending<ChatThread>[] = [];
  const sends: Pending<ChatMessage>[] = [];
  const service = {
    fetch: jest.fn(
      () => new Promise<ChatThread>((resolve, reject) => loads.push({ resolve, reject })),
    ),
    send: jest.fn(
      (..._: unknown[]) =>
        new Promise<ChatMessage>((resolve, reject) => sends.push({ resolve, reject })),
    ),
    imageBytes: jest.fn(async () => new Uint8Array([1])),
  };
  const inbox = { refresh: jest.fn(async () => undefined) };
  const state = new ChatState(service, 'm1', inbox, { pick });
  made.push(state);
  const answer = async (value: ChatThread | Error, which = 0) => {
    const [next] = loads.splice(which, 1);
    if (value instanceof Error) next!.reject(value);
    else next!.resolve(value);
    await settle();
  };
  const answerSend = async (value: Error | null) => {
    const next = sends.shift()!;
    if (value) next.reject(value);
    else next.resolve(msg('sent', 'patient'));
    await settle();
  };
  const tick = async () => {
    jest.advanceTimersByTime(CHAT_RELOAD_MS);
    await settle();
  };
  return {
    state,
    service,
    inbox,
    loads,
    answer,
    answerSend,
    tick,
    app: (s: 'active' | 'background') => focusManager.setFocused(s === 'active'),
  };
}

const made: ChatState[] = [];
const en = new AppLocalizationsEn();
const shown = (s: ChatState) => (s.problem ? chatProblemText(en, s.problem) : null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  made.splice(0).forEach((s) => s.dispose());
  focusManager.setFocused(true);
  jest.useRealTimers();
});

describe('the chat screen state', () => {
  it('reloads quietly every 5 s, never on top of a load still running', async () => {
    const { state, service, answer, tick, inbox } = chat();
    state.start();
    await tick();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    await answer(thread(1));
    expect(inbox.refresh).toHaveBeenCalledTimes(1);
    await tick();
    expect(service.fetch).toHaveBeenCalledTimes(2);
    await answer(thread(1));
    // Quiet loads leave the inbox alone.
    expect(inbox.refresh).toHaveBeenCalledTimes(1);
  });

  it('stops for good once the thread says it is closed', async () => {
    const { state, service, answer, tick } = chat();
    state.start();
    await answer(thread(2, false));
    await tick();
    await tick();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    expect(state.thread.data?.isOpen).toBe(false);
  });

  it('asks nothing in the background and reloads at once when back in front', async () => {
    const { state, service, answer, tick, app } = chat();
    state.start();
    await answer(thread(1));
    app('background');
    await tick();
    await tick();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    app('active');
    await settle();
    expect(service.fetch).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while another page covers it, and once at once on return', async () => {
    const { state, service, answer, tick } = chat();
    state.start();
    await answer(thread(1));
    state.setCovered(true);
    await tick();
    await tick();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    state.setCovered(false);
    await settle();
    expect(service.fetch).toHaveBeenCalledTimes(2);
  });

  it('lets only the latest load land', async () => {
    const { state, answer, loads } = chat();
    state.start();
    await answer(thread(1));
    void state.load({ quiet: true });
    void state.load({ quiet: false });
    await settle();
    expect(loads).toHaveLength(2);
    await answer(thread(3), 1);
    await answer(thread(2), 0);
    expect(state.thread.data?.messages).toHaveLength(3);
  });

  it('keeps a loud failure over quiet loads, failed or not, until a loud load succeeds', async () => {
    const { state, answer, tick } = chat();
    state.start();
    const offline = new ApiConnectionError(new TypeError('fetch failed'));
    await answer(offline);
    expect(shown(state)).toBe(connectionErrorMessage(en, offline));
    await tick();
    await answer(new ApiException(500));
    expect(shown(state)).toBe(connectionErrorMessage(en, offline));
    await tick();
    await answer(thread(1));
    // The thread comes back under the same banner.
    expect(shown(state)).toBe(connectionErrorMessage(en, offline));
    expect(state.thread.data?.messages).toHaveLength(1);
    void state.load({ quiet: false });
    await answer(thread(1));
    expect(shown(state)).toBeNull();
  });

  it('jumps to the end only when the number of messages changed', async () => {
    const { state, answer } = chat();
    state.start();
    await answer(thread(2));
    expect(state.scrollToEnd).toBe(1);
    void state.load({ quiet: true });
    await answer(thread(2));
    expect(state.scrollToEnd).toBe(1);
    void state.load({ quiet: true });
    await answer(thread(1));
    expect(state.scrollToEnd).toBe(2);
  });

  it('sends the trimmed text, clears it and reloads loudly', async () => {
    const { state, service, answer, answerSend, inbox } = chat();
    state.start();
    await answer(thread(0));
    state.composer.setText('   ');
    await state.sendText();
    expect(service.send).not.toHaveBeenCalled();

    state.composer.setText('  I am at home  ');
    void state.sendText();
    void state.sendText();
    await settle();
    expect(service.send).toHaveBeenCalledTimes(1);
    expect(service.send.mock.calls[0]!.slice(0, 3)).toEqual(['m1', 'I am at home', null]);
    await answerSend(null);
    expect(state.composer.text).toBe('');
    await answer(thread(1));
    expect(inbox.refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [429, 'Too many messages in a short time - wait a moment and try again.'],
    [413, 'The picture is larger than 10 MB.'],
    [415, 'Only pictures (JPG or PNG) can be sent.'],
    [422, 'Please check the information you entered.'],
  ])('keeps the text after a %i refusal and says why', async (status, text) => {
    const { state, service, answer, answerSend } = chat();
    state.start();
    await answer(thread(0));
    state.composer.setText('Hello');
    void state.sendText();
    await answerSend(new ApiException(status));
    expect(state.composer.text).toBe('Hello');
    expect(shown(state)).toBe(text);
    expect(service.fetch).toHaveBeenCalledTimes(1);
  });

  it('after a lost reply reloads quietly and retries under the same key', async () => {
    const { state, service, answer, answerSend } = chat();
    state.start();
    await answer(thread(0));
    state.composer.setText('Hello');
    void state.sendText();
    // Lost twice: the send asks once more by itself, then gives up.
    await answerSend(new ApiConnectionError(new TypeError('fetch failed')));
    expect(state.problem).toBeNull();
    await answerSend(new ApiConnectionError(new TypeError('fetch failed')));
    expect(state.problem?.from).toBe('send');
    expect(state.composer.text).toBe('Hello');
    expect(service.fetch).toHaveBeenCalledTimes(2);
    await answer(thread(1));
    void state.sendText();
    await settle();
    const keys = service.send.mock.calls.map((c) => c[3]);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('after a 409 says the chat closed and reloads quietly into the closed thread', async () => {
    const { state, answer, answerSend } = chat();
    state.start();
    await answer(thread(1));
    state.composer.setText('Hello');
    void state.sendText();
    await answerSend(new ApiException(409));
    await answer(thread(1, false));
    expect(shown(state)).toBe('The chat has closed and no longer accepts messages.');
    expect(state.thread.data?.isOpen).toBe(false);
    expect(chatProblemText(new AppLocalizationsAr(), state.problem!)).toBe(
      'أُغلقت المحادثة ولم تعد تقبل رسائل جديدة.',
    );
  });

  it('sends a picked picture alone and leaves the typed text', async () => {
    const picks = [null, 'blob:x#p.jpg'];
    const { state, service, answer } = chat(async () => picks.shift() ?? null);
    state.start();
    await answer(thread(0));
    state.composer.setText('draft');
    await state.attach();
    expect(service.send).not.toHaveBeenCalled();
    void state.attach();
    await settle();
    expect(service.send.mock.calls[0]!.slice(0, 3)).toEqual(['m1', null, 'blob:x#p.jpg']);
    expect(state.composer.text).toBe('draft');
  });

  it('refreshes the inbox and polls no more once left', async () => {
    const { state, service, inbox, answer, tick } = chat();
    state.start();
    await answer(thread(1));
    state.dispose();
    await tick();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    expect(inbox.refresh).toHaveBeenCalledTimes(2);
  });
});
