/*
 * Runs one set of expectations against seven chat-like states, so that sending, retrying,
 * attaching pictures, announcing arrivals and leaving behave alike behind `ThreadState`. Each
 * entry of `rows` builds a real state over a mocked service, turns the shared `World` messages
 * into that service's own shape, and reports its calls in a common form. Tests get a row through
 * `open`, which also registers the state for disposal after the test. A last group builds rows
 * without a picker to check the gallery each of four states opens by itself.
 */
import { ApiConnectionError } from '@/foundation/api';
import {
  answerNextPick,
  imagePickOptions,
  pickerCalls,
  resetFilePicker,
} from '@/platform/filePicker.fake';
import { Resource, type ResourceKey } from '@/foundation/data';
import type { ThreadState } from '@/ui/thread';
import { ChatMessage, ChatThread } from '@/conversations/chatModels';
import { ChatState } from '@/conversations/chat/ChatState';
import { SupportTicket } from '@/support/tickets/supportModels';
import { SupportTicketState } from '@/support/tickets/SupportTicketState';
import { TopupMessage, TopupRequestInfo } from '@/wallet/topup/topupModels';
import { TopupChatState } from '@/wallet/chat/TopupChatState';
import { readChatReply } from '@/labs/api/labModels';
import { LabChatState } from '@/labs/chat/LabChatState';
import { PharmacyOrderState } from '@/store/pharmacy/PharmacyOrderState';
import { StoreChatState } from '@/store/chats/StoreChatState';
import { StoreChatThread } from '@/store/chats/storeChatModels';
import { VideoChat } from '@/video/api/videoChat';
import { CallChatPanelState } from '@/video/screen/CallChatPanelState';

const AT = '2026-03-07T09:05:00Z';

/** What the other side's server holds: the same few messages for every thread. */
interface World {
  /**
   * The services read this array afresh on each fetch, so a message pushed during a test appears
   * at the next load.
   */
  messages: { id: string; own: boolean; body: string | null; image: boolean }[];
}

interface Row {
  /**
   * States differ in their message types, hence `unknown`; the tests use just what `ThreadState`
   * offers.
   */
  readonly state: ThreadState<unknown>;
  readonly start: () => unknown;
  /** Every call that stored a message: [text or null, picture path or null, key]. */
  readonly sent: () => [string | null, string | null, string][];
  /**
   * The raw mock, for making calls fail or counting them; `sent` reads the same calls with their
   * arguments put in the common order.
   */
  readonly send: jest.Mock;
  /**
   * Counts reads of the thread, so a test can tell that a send caused another one.
   */
  readonly fetches: () => number;
  /**
   * 'alone' sends the picture without the typed text, which stays in the field; 'withText' sends
   * both and empties the field; null means the thread takes no pictures.
   */
  readonly pictures: 'alone' | 'withText' | null;
  /** The unread counter that leaving the thread reloads. */
  readonly counter: { readonly key?: ResourceKey; readonly refresh?: jest.Mock } | null;
}

const pick = async () => 'file:///tmp/rash.jpg';
const nothing = () => undefined;
const bytes = async () => new Uint8Array([0xff, 0xd8]);

/**
 * `p` is the picture picker handed to the state. Leaving it undefined lets a state fall back on
 * its own picker, which the gallery tests at the end rely on.
 */
const rows: Record<string, (w: World, p?: () => Promise<string | null>) => Row> = {
  'home visit chat': (w, p) => {
    const service = {
      fetch: jest.fn(
        async () =>
          new ChatThread(
            true,
            'patient',
            w.messages.map(
              (m) =>
                new ChatMessage(m.id, m.own ? 'patient' : 'nurse', m.body, m.image, new Date(AT)),
            ),
          ),
      ),
      send: jest.fn(
        async (..._: unknown[]) => new ChatMessage('x', 'patient', null, false, new Date(AT)),
      ),
      imageBytes: jest.fn(bytes),
    };
    // This state is given its inbox directly, so leaving is seen through this mock and not through
    // a resource key.
    const inbox = { refresh: jest.fn(async () => undefined) };
    const state = new ChatState(service, 'm1', inbox, { pick: p });
    return {
      state: state as ThreadState<unknown>,
      start: () => state.start(),
      send: service.send,
      // The first argument is skipped; text, picture path and key follow it.
      sent: () => service.send.mock.calls.map((c) => [c[1], c[2], c[3]] as never),
      fetches: () => service.fetch.mock.calls.length,
      pictures: 'alone',
      counter: { refresh: inbox.refresh },
    };
  },
  'support request': (w, p) => {
    const service = {
      get: jest.fn(async () =>
        SupportTicket.fromJson({
          id: '7',
          created_at: AT,
          description: 'My card was charged twice',
          messages: w.messages.map((m) => ({
            id: Number(m.id),
            from: m.own ? 'patient' : 'support',
            body: m.body,
            has_image: m.image,
            created_at: AT,
          })),
        }),
      ),
      send: jest.fn(async (..._: unknown[]) => undefined),
      image: jest.fn(bytes),
    };
    const state = new SupportTicketState({ service, showFailure: nothing, pick: p }, '7');
    return {
      state: state as ThreadState<unknown>,
      // There is no separate `start` here: opening the thread is its first load.
      start: () => state.load(),
      send: service.send,
      sent: () => service.send.mock.calls.map((c) => [c[1], c[2], c[3]] as never),
      fetches: () => service.get.mock.calls.length,
      pictures: 'withText',
      counter: { key: ['support-tickets', 'list'] },
    };
  },
  'top-up chat': (w, p) => {
    const request = new TopupRequestInfo(
      'tr-1',
      25000,
      null,
      'TP-1',
      'pending',
      'pending',
      null,
      new Date(AT),
      true,
      null,
      0,
    );
    const service = {
      messages: jest.fn(async () =>
        w.messages.map(
          (m) => new TopupMessage(Number(m.id), !m.own, m.body ?? '', m.image, new Date(AT)),
        ),
      ),
      send: jest.fn(async (..._: unknown[]) => undefined),
      image: jest.fn(bytes),
      requests: jest.fn(async () => [request]),
    };
    const state = new TopupChatState({ service, request, showFailure: nothing, pick: p });
    return {
      state: state as ThreadState<unknown>,
      start: () => state.load(),
      send: service.send,
      sent: () =>
        service.send.mock.calls.map((c) => [c[1] === '' ? null : c[1], c[2], c[3]] as never),
      fetches: () => service.messages.mock.calls.length,
      pictures: 'withText',
      counter: { key: ['wallet', 'topup-requests'] },
    };
  },
  'lab chat': (w, p) => {
    const api = {
      messages: jest.fn(async () =>
        readChatReply({
          chat: { open: true },
          messages: w.messages.map((m) => ({
            id: m.id,
            sender: m.own ? 'patient' : 'lab',
            body: m.body,
            has_image: m.image,
          })),
        }),
      ),
      send: jest.fn(async (..._: unknown[]) => undefined),
      acceptCard: jest.fn(),
      cancelCard: jest.fn(),
    };
    const state = new LabChatState({
      api,
      chatId: 'lc-1',
      failed: nothing,
      pick: p,
      // Needed to build the state; no test here shares a position or opens a checkout.
      position: async () => ({ lat: 33.3, lng: 44.4, fromDevice: false }) as never,
      openCheckout: async () => undefined,
    });
    return {
      state: state as ThreadState<unknown>,
      start: () => state.start(),
      send: api.send,
      sent: () => api.send.mock.calls.map((c) => [c[1], c[2], c[3]] as never),
      fetches: () => api.messages.mock.calls.length,
      pictures: 'withText',
      counter: { key: ['lab-chats'] },
    };
  },
  "pharmacy order's chat": (w) => {
    const service = {
      order: jest.fn(async () => ({ id: 'po-1', status: 'priced' }) as never),
      messages: jest.fn(async () => ({
        writable: true,
        messages: w.messages.map((m) => ({
          id: m.id,
          sender: m.own ? 'patient' : 'pharmacy',
          body: m.body,
          hasImage: m.image,
          createdAt: new Date(AT),
        })),
      })),
      confirm: jest.fn(),
      cancel: jest.fn(),
      notReceived: jest.fn(),
      send: jest.fn(async (..._: unknown[]) => undefined),
    };
    const state = new PharmacyOrderState(service, 'po-1', nothing);
    return {
      state: state as ThreadState<unknown>,
      start: () => state.start(),
      send: service.send,
      // This `send` has no picture argument, so the key comes right after the text and null fills
      // the picture's place.
      sent: () => service.send.mock.calls.map((c) => [c[1], null, c[2]] as never),
      // Reloads are counted by reads of the order, which this state fetches besides the messages.
      fetches: () => service.order.mock.calls.length,
      pictures: null,
      counter: { key: ['pharmacy-orders'] },
    };
  },
  'store chat': (w, p) => {
    const api = {
      messages: jest.fn(async () =>
        StoreChatThread.fromJson({
          messages: w.messages.map((m) => ({
            id: m.id,
            mine: m.own,
            body: m.body,
            image_url: m.image ? `/store/chats/sc-1/images/${m.id}` : null,
          })),
        }),
      ),
      send: jest.fn(async (..._: unknown[]) => undefined),
      report: jest.fn(),
      image: jest.fn(bytes),
    };
    const state = new StoreChatState({ api, chatId: 'sc-1', pick: p });
    return {
      state: state as ThreadState<unknown>,
      start: () => state.start(),
      send: api.send,
      sent: () => api.send.mock.calls.map((c) => [c[1] === '' ? null : c[1], c[2], c[3]] as never),
      fetches: () => api.messages.mock.calls.length,
      pictures: 'withText',
      counter: { key: ['store-chats'] },
    };
  },
  'video call chat': (w, p) => {
    const api = {
      messages: jest.fn(async () =>
        VideoChat.fromJson({
          open: true,
          messages: w.messages.map((m) => ({
            id: m.id,
            sender: m.own ? 'patient' : 'doctor',
            body: m.body,
            has_image: m.image,
            created_at: AT,
          })),
        }),
      ),
      sendMessage: jest.fn(async (..._: unknown[]) => ({})),
      messageImage: jest.fn(bytes),
    };
    // The picker is a plain argument here and falls back to `pick`, so this row has one even when
    // `p` is left out.
    const state = new CallChatPanelState(api, 'vc-1', null, p ?? pick);
    return {
      state: state as ThreadState<unknown>,
      start: () => state.start(),
      send: api.sendMessage,
      sent: () =>
        api.sendMessage.mock.calls.map((c) => {
          // Text and picture travel in one object whose fields may be absent; an absent one is
          // reported as null.
          const m = c[1] as { body?: string; imagePath?: string };
          return [m.body ?? null, m.imagePath ?? null, c[2]] as never;
        }),
      fetches: () => api.messages.mock.calls.length,
      pictures: 'alone',
      counter: null,
    };
  },
};

const settle = async () => {
  // Fake timers are on during the tests, so the real `setImmediate` is fetched from Node; the
  // faked one would wait until a test advanced the clock. Six turns give chains of promises, such
  // as a send followed by a reload, time to finish.
  for (let i = 0; i < 6; i++)
    await new Promise((r) => jest.requireActual('timers').setImmediate(r));
};
/**
 * Builds a new error per call, shaped like a request that got no answer.
 */
const lost = () => new ApiConnectionError(new TypeError('fetch failed'));

const live: ThreadState<unknown>[] = [];
function open(name: string): Row & { world: World } {
  const world: World = { messages: [{ id: '1', own: false, body: 'Hello', image: false }] };
  const row = rows[name]!(world, pick);
  // Registered before the test does anything, so the state is disposed of even when an expectation
  // fails.
  live.push(row.state);
  return { ...row, world };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list as it hands over the states, so the next test starts with none.
  // Disposal comes before the real timers return. The test about leaving has already disposed of
  // its state, so `dispose` must bear a second call.
  live.splice(0).forEach((s) => s.dispose());
  jest.useRealTimers();
});

describe.each(Object.keys(rows))('the %s', (name) => {
  it('sends the trimmed text under a key, empties the field and reads the thread again', async () => {
    const t = open(name);
    await t.start();
    await settle();
    // Taken once opening has settled, so that the first read isn't mistaken for the one after
    // sending.
    const before = t.fetches();
    t.state.composer.setText('  I am at home  ');
    expect(await t.state.sendText()).toBe(true);
    await settle();
    // Comparing the whole list also proves that there was exactly one send.
    expect(t.sent()).toEqual([['I am at home', null, expect.any(String)]]);
    expect(t.state.composer.text).toBe('');
    expect(t.fetches()).toBeGreaterThan(before);
  });

  it.each([
    ['blanks', '   '],
    ['zero-width and direction marks', '\u200B\u200E\u2067\u2069\uFEFF \u200F'],
  ])('sends nothing for %s and leaves them in the field', async (_, text) => {
    const t = open(name);
    t.state.composer.setText(text);
    expect(await t.state.sendText()).toBe(false);
    expect(t.send).not.toHaveBeenCalled();
    expect(t.state.sendError).toBeNull();
    expect(t.state.composer.text).toBe(text);
  });

  it('after a lost reply asks once more under the same key, keeps the text and retries under it', async () => {
    const t = open(name);
    // Two failures are needed because one `sendText` tries twice; with a single one the repeat
    // would succeed and no error would show. The third call gets the mock's normal answer.
    t.send.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    t.state.composer.setText('Hello');
    expect(await t.state.sendText()).toBe(false);
    expect(t.state.sendError).toBeInstanceOf(ApiConnectionError);
    expect(t.state.composer.text).toBe('Hello');
    expect(await t.state.sendText()).toBe(true);
    // Rejected calls are listed too: two from the first `sendText` and one from the second. Three
    // keys with one distinct value mean that neither the automatic repeat nor the retry by hand
    // made a new one.
    const keys = t.sent().map((s) => s[2]);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(t.state.sendError).toBeNull();
  });

  it('takes a picture as its thread does', async () => {
    const t = open(name);
    t.state.composer.setText('  it itches ');
    const sent = await t.state.attach();
    await settle();
    if (t.pictures === null) {
      // Without picture support `attach` answers false and must not reach the service, even though
      // a picker is at hand for the other rows.
      expect([sent, t.state.takesPictures, t.send.mock.calls.length]).toEqual([false, false, 0]);
    } else if (t.pictures === 'alone') {
      expect(t.sent()).toEqual([[null, 'file:///tmp/rash.jpg', expect.any(String)]]);
      // The text is left exactly as typed, blanks included, since it was not part of the send.
      expect(t.state.composer.text).toBe('  it itches ');
    } else {
      expect(t.sent()).toEqual([['it itches', 'file:///tmp/rash.jpg', expect.any(String)]]);
      expect(t.state.composer.text).toBe('');
      // A field of blanks goes empty too.
      t.state.composer.setText('   ');
      await t.state.attach();
      // Index 1 is the second send; the blanks count as no text, so the picture goes by itself.
      expect(t.sent()[1]).toEqual([null, 'file:///tmp/rash.jpg', expect.any(String)]);
      expect(t.state.composer.text).toBe('');
    }
  });

  it('announces a message from the other side that comes after opening, not those already there', async () => {
    const t = open(name);
    await t.start();
    await settle();
    expect(t.state.announcement).toBeNull();
    // The patient's own message must be passed over, and a picture without text must still be
    // announced, so the expected one is '3'.
    t.world.messages.push(
      { id: '2', own: true, body: 'Mine', image: false },
      { id: '3', own: false, body: null, image: true },
    );
    // Loads directly instead of waiting for a timer, as the clock is faked and stands still.
    await t.state.load();
    await settle();
    expect(t.state.announcement).toMatchObject({ kind: 'arrived', message: { id: '3' } });
  });

  it('leaving the thread brings its unread counter up to date', async () => {
    const t = open(name);
    await t.start();
    await settle();
    const fetch = jest.fn(async () => 0);
    // A resource under the same key as the app's counter, but with a fetch the test can count.
    const counter = t.counter?.key ? new Resource({ key: t.counter.key, fetch }) : null;
    // This is the first fetch; leaving the thread has to cause the second, which makes the 2
    // expected below.
    await counter?.load();
    t.state.dispose();
    await settle();
    // The video call chat has no counter, so for it the test shows merely that leaving runs
    // through without an error.
    if (t.counter === null) return;
    if (t.counter.refresh) expect(t.counter.refresh).toHaveBeenCalled();
    else expect(fetch).toHaveBeenCalledTimes(2);
    // Kept alive until now, because the reload has to find the resource still in use.
    counter?.dispose();
  });
});

describe.each([
  ['support request', 0.8],
  ['top-up chat', 0.85],
  ['lab chat', 0.85],
  ['store chat', 0.85],
])('the %s', (name, quality) => {
  it('opens the gallery itself, with no camera offered, at its own quality', async () => {
    // The fake's records are shared between tests and compared whole below, so entries left by an
    // earlier row would break the comparison.
    resetFilePicker();
    // No picker is passed, so the state has to use its own, which ends in the fake file picker.
    const row = rows[name]!({ messages: [] }, undefined);
    live.push(row.state);
    answerNextPick('file:///tmp/receipt.jpg');
    expect(await row.state.attach()).toBe(true);
    // One gallery call with one set of options: a further call of the picker, or a different
    // quality, would fail here.
    expect([pickerCalls, imagePickOptions]).toEqual([['gallery'], [{ quality }]]);
  });
});
