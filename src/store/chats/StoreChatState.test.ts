/*
 * Runs one chat's state against a stubbed API on fake timers, covering polling, pictures, sending,
 * retries, reports and the wording of failures. `setup` returns the stub and the state together,
 * so a test steers the replies through `api` and reads the effect from `state`. Tests that need
 * messages call `start()` and then `flush()`; sending and reporting are also tried without a
 * loaded thread. Every test that builds a state disposes it, so its polling ends with the test.
 */
import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { STORE_CHAT_POLL_MS, StoreChatState, storeChatErrorText } from './StoreChatState';
import { StoreChatThread } from './storeChatModels';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero lets the pending promises settle without moving the clock towards the next 6 s
 * poll, so load counts stay exact.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
let chats = 0;

/**
 * The default `pick` answers null, as when no picture is chosen. The thread holds one message of
 * each kind: `m1` has text and no picture, `m2` a picture and no text, and the picture test needs
 * both.
 */
function setup(pick: () => Promise<string | null> = async () => null) {
  const api = {
    messages: jest.fn(async (_id: string) =>
      StoreChatThread.fromJson({
        messages: [
          { id: 'm1', mine: false, body: 'Hello', image_url: null },
          { id: 'm2', mine: true, body: null, image_url: '/store/chats/x/messages/m2/image' },
        ],
      }),
    ),
    send: jest.fn(async (..._args: unknown[]) => undefined),
    report: jest.fn(async (..._args: unknown[]) => ({ ok: true }) as unknown),
    image: jest.fn(async (_path: string) => new Uint8Array([0x89, 0x50, 1])),
  };
  // A chat of its own per test: the query cache outlives a state.
  const chatId = `sc-${++chats}`;
  const state = new StoreChatState({ api, chatId, pick });
  return { api, state, chatId };
}

/**
 * `message` is unknown so that a test can also pass something that is not text.
 */
const refusal = (message: unknown) => new ApiException(422, { code: 'contact_blocked', message });
/**
 * A request that got no reply: the sender can't tell whether the server acted on it, which is why
 * the retries below must keep their key.
 */
const lost = () => new ApiConnectionError(new Error('offline'));

describe('one store chat', () => {
  it('asks for the thread at once and every 6 s, and never again once the page is gone', async () => {
    const { api, state, chatId } = setup();
    state.start();
    await flush();
    expect(api.messages).toHaveBeenCalledWith(chatId);
    expect(state.messages.map((m) => [m.id, m.own])).toEqual([
      ['m1', false],
      ['m2', true],
    ]);
    // One load from `start()` plus the ticks at 6 s and 12 s makes three. The five intervals after
    // `dispose()` must add none.
    await jest.advanceTimersByTimeAsync(STORE_CHAT_POLL_MS * 2);
    expect(api.messages).toHaveBeenCalledTimes(3);
    state.dispose();
    await jest.advanceTimersByTimeAsync(STORE_CHAT_POLL_MS * 5);
    expect(api.messages).toHaveBeenCalledTimes(3);
  });

  it('a failed poll keeps the thread and the next tick brings it back', async () => {
    const { api, state } = setup();
    state.start();
    await flush();
    api.messages.mockRejectedValueOnce(lost());
    await jest.advanceTimersByTimeAsync(STORE_CHAT_POLL_MS);
    expect(state.messages).toHaveLength(2);
    // An empty answer differs from the two messages kept through the failure, so the change shows
    // that polling went on and that the new answer landed.
    api.messages.mockResolvedValueOnce(StoreChatThread.empty);
    await jest.advanceTimersByTimeAsync(STORE_CHAT_POLL_MS);
    expect(state.messages).toEqual([]);
    state.dispose();
  });

  it('fetches a picture by the message path, once', async () => {
    const { api, state } = setup();
    state.start();
    await flush();
    const uri = await state.images.uri('m2');
    await state.images.uri('m2');
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(api.image).toHaveBeenCalledTimes(1);
    expect(api.image).toHaveBeenCalledWith('/store/chats/x/messages/m2/image');
    // `m1` has no picture path in the thread, so the state rejects before it reaches `api.image`.
    await expect(state.images.uri('m1')).rejects.toThrow();
    state.dispose();
  });

  it('a refused send keeps the typed text and says why; the retry sends it and reloads at once', async () => {
    const { api, state, chatId } = setup();
    state.start();
    await flush();
    api.send.mockRejectedValueOnce(refusal('Phone numbers and links cannot be sent.'));
    state.composer.setText('  call me 0770 123 4567  ');
    await state.sendText();
    // The text stays as typed, outer spaces included, so the user can correct it instead of
    // writing it again.
    expect(state.composer.text).toBe('  call me 0770 123 4567  ');
    expect(storeChatErrorText(lookupAppLocalizations('en'), state.sendError)).toBe(
      'Phone numbers and links cannot be sent.',
    );

    state.composer.setText('Is it in stock?');
    // Counted after the refused send. No timer moves before the next check, so the one extra load
    // can only come from the send that succeeds, not from a poll.
    const loads = api.messages.mock.calls.length;
    await state.sendText();
    // The null is the picture, which a text send doesn't have; the last argument is the key, and
    // its value is left open.
    expect(api.send).toHaveBeenLastCalledWith(chatId, 'Is it in stock?', null, expect.any(String));
    expect([state.composer.text, state.sendError]).toEqual(['', null]);
    expect(api.messages.mock.calls.length).toBe(loads + 1);
    state.dispose();
  });

  it('a lost send keeps the text and its retry goes under the same key', async () => {
    const { api, state } = setup();
    // Both rejections are used up before the second `sendText()` ends, so a single call can try
    // more than once.
    api.send.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    state.composer.setText('Hello');
    await state.sendText();
    expect(state.composer.text).toBe('Hello');
    expect(state.sendError).toBeInstanceOf(ApiConnectionError);
    await state.sendText();
    // The fourth argument of `send` is the key; a set of size one means that all the tries shared
    // it.
    const keys = api.send.mock.calls.map((c) => c[3]);
    expect(new Set(keys).size).toBe(1);
    expect(state.composer.text).toBe('');
    state.dispose();
  });

  // `sent` holds the text and picture expected by `send`, or null for no send at all. Typed text
  // goes trimmed, so blanks beside a picture become an empty text.
  it.each([
    [
      'a picture with the typed text',
      '  This size?  ',
      'file:///p.jpg',
      ['This size?', 'file:///p.jpg'],
    ],
    ['a picture alone', '   ', 'file:///p.jpg', ['', 'file:///p.jpg']],
    ['nothing picked', 'typed', null, null],
  ])('the picture button sends %s', async (_what, typed, picked, sent) => {
    const { api, state } = setup(async () => picked);
    state.composer.setText(typed);
    await state.attach();
    if (sent === null) {
      expect(api.send).not.toHaveBeenCalled();
      expect(state.composer.text).toBe(typed);
    } else {
      // `slice(1, 3)` drops the chat id and the key. Comparing with a list of one also proves that
      // the text and picture went in a single send.
      expect(api.send.mock.calls.map((c) => c.slice(1, 3))).toEqual([sent]);
      expect(state.composer.text.trim()).toBe('');
    }
    state.dispose();
  });

  it('blank text sends nothing', async () => {
    const { api, state } = setup();
    state.composer.setText('  \n ');
    await state.sendText();
    expect(api.send).not.toHaveBeenCalled();
    state.dispose();
  });

  // Length is measured after trimming: "  ab  " has six characters but counts as 2, below the
  // minimum of 3, while "  abc " counts as exactly 3 and goes out as "abc".
  it.each([
    ['  ab  ', 'skipped', null],
    ['  abc ', 'sent', 'abc'],
  ])('a reason %j is %s', async (reason, outcome, sent) => {
    const { api, state, chatId } = setup();
    expect(await state.report(reason)).toBe(outcome);
    if (sent === null) expect(api.report).not.toHaveBeenCalled();
    else expect(api.report).toHaveBeenCalledWith(chatId, sent, expect.any(String));
    state.dispose();
  });

  it('a failed report is handed back, and its retry after a lost reply reuses the key', async () => {
    const { api, state } = setup();
    const error = lost();
    api.report.mockRejectedValueOnce(error).mockRejectedValueOnce(error);
    expect(await state.report('Rude answers')).toEqual({ failed: error });
    expect(await state.report('Rude answers')).toBe('sent');
    const keys = api.report.mock.calls.map((c) => c[2]);
    // Two lost tries and one answered make three calls. The count matters, since a single call
    // would also give one distinct key.
    expect([keys.length, new Set(keys).size]).toEqual([3, 1]);
    state.dispose();
  });
});

describe('failure texts', () => {
  // A null in the last column means that the error has no usable words of its own, so the app's
  // message in that language is expected.
  it.each([
    ['ar', refusal('رسالة الخادم'), 'رسالة الخادم'],
    ['en', refusal({ text: 'not a text' }), null],
    ['en', lost(), null],
  ] as const)('words a failure in %s', (language, error, words) => {
    const l10n = lookupAppLocalizations(language);
    expect(storeChatErrorText(l10n, error)).toBe(words ?? apiErrorMessage(l10n, error));
  });
});
