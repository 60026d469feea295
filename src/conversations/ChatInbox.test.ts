import { focusManager } from '@tanstack/query-core';
import { BroadcastStream } from '@/foundation/push';
import { ChatInbox } from './ChatInbox';
import { INBOX_POLL_MS } from './chatInboxSync';

const settle = async () => {
  for (let i = 0; i < 4; i++)
    await new Promise((r) => jest.requireActual('timers').setImmediate(r));
};

function inbox(replies: unknown[]) {
  const get = jest.fn(async () => {
    const next = replies.length > 1 ? replies.shift() : replies[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const pushes = new BroadcastStream<{ data: Record<string, unknown> }>((e) => {
    throw e;
  });
  const box = new ChatInbox({
    createClient: () => ({ get }) as never,
    pushes: pushes as never,
  });
  return { box, get, pushes };
}

const reply = (total: number) => ({
  total_unread: total,
  chats: [{ mission_id: 'm1', unread_count: total }],
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat inbox', () => {
  it('starts once, refreshes every 20 s and on a chat push, and keeps counts on a failure', async () => {
    const { box, get, pushes } = inbox([reply(2), new Error('offline'), reply(5)]);
    box.start();
    box.start();
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect([box.totalUnread, box.unreadFor('m1'), box.unreadFor('other')]).toEqual([2, 2, 0]);

    jest.advanceTimersByTime(INBOX_POLL_MS);
    await settle();
    expect(box.totalUnread).toBe(2);

    pushes.publish({ data: { type: 'mission_accepted' } });
    pushes.publish({ data: { type: 'chat_message' } });
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
    expect(box.totalUnread).toBe(5);
  });

  it('rests while the app is in the background and refreshes at once on return', async () => {
    const { box, get } = inbox([reply(1), reply(3)]);
    box.start();
    await settle();
    focusManager.setFocused(false);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    focusManager.setFocused(true);
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(box.totalUnread).toBe(3);
  });

  it('stops polling and forgets the counts at sign-out', async () => {
    const { box, get } = inbox([reply(4)]);
    box.start();
    await settle();
    box.stop();
    expect(box.totalUnread).toBe(0);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
