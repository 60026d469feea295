import { focusManager } from '@tanstack/query-core';
import { BroadcastStream } from '@/foundation/push';
import { ChatInbox } from './ChatInbox';
import { INBOX_POLL_MS } from './chatInboxSync';
import { ChatList, ChatSummary } from './chatModels';

const settle = async () => {
  for (let i = 0; i < 6; i++)
    await new Promise((r) => jest.requireActual('timers').setImmediate(r));
};

function summary(missionId: string, unread: number, name = 'Ali'): ChatSummary {
  return new ChatSummary(missionId, name, 'Nurse', unread, true, null, null, false, null);
}

const list = (total: number, ...items: ChatSummary[]) => new ChatList(total, items);

interface Deferred {
  resolve: (value: ChatList) => void;
  reject: (error: unknown) => void;
}

function inbox() {
  const pending: Deferred[] = [];
  const fetchChats = jest.fn(
    () => new Promise<ChatList>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const pushes = new BroadcastStream<{ data: Record<string, unknown> }>((e) => {
    throw e;
  });
  const box = new ChatInbox({ createService: () => ({ fetchChats }), pushes: pushes as never });
  const notified = jest.fn();
  box.addListener(notified);
  /** Answers the oldest request still waiting. */
  const answer = async (value: ChatList | Error) => {
    const next = pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    await settle();
  };
  return { box, fetchChats, pushes, answer, notified, pending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  focusManager.setFocused(true);
  jest.useRealTimers();
});

describe('the chat inbox', () => {
  it('is empty before its first answer', () => {
    const { box } = inbox();
    expect([box.items, box.totalUnread, box.unreadFor('m1'), box.summaryFor('m1')]).toEqual([
      [],
      0,
      0,
      null,
    ]);
  });

  it('shows the server total as received and the first summary of a repeated mission', async () => {
    const { box, answer } = inbox();
    box.start();
    await settle();
    await answer(list(9, summary('m1', 2, 'Ali'), summary('m1', 5, 'Sara'), summary('m2', 1)));
    expect(box.totalUnread).toBe(9);
    expect(box.unreadFor('m1')).toBe(2);
    expect(box.summaryFor('m1')?.otherPartyName).toBe('Ali');
    expect(box.unreadFor('elsewhere')).toBe(0);
  });

  it('starts once, polls every 20 s, refreshes on a "chat_message" push only and keeps counts on a failure', async () => {
    const { box, fetchChats, pushes, answer } = inbox();
    box.start();
    box.start();
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(1);
    await answer(list(3, summary('m1', 3)));
    jest.advanceTimersByTime(INBOX_POLL_MS);
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
    await answer(new Error('offline'));
    expect(box.totalUnread).toBe(3);
    pushes.publish({ data: { type: 'mission_accepted' } });
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
    pushes.publish({ data: { type: 'chat_message', mission_id: 'm1' } });
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(3);
  });

  it('rests while the app is in the background and refreshes at once on return', async () => {
    const { box, fetchChats, answer } = inbox();
    box.start();
    await settle();
    await answer(list(1, summary('m1', 1)));
    focusManager.setFocused(false);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(1);
    focusManager.setFocused(true);
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
  });

  it('at stop forgets the chats, polls no more and drops a refresh still on its way', async () => {
    const { box, fetchChats, answer, notified } = inbox();
    box.start();
    await settle();
    await answer(list(4, summary('m1', 4)));
    expect(box.totalUnread).toBe(4);
    // This request was asked for by the patient now signing out.
    void box.refresh();
    await settle();
    box.stop();
    expect([box.totalUnread, box.items]).toEqual([0, []]);
    await answer(list(7, summary('m9', 7)));
    expect(box.totalUnread).toBe(0);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('notifies at a stop even when it never started', () => {
    const { box, notified } = inbox();
    box.stop();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('publishes a list a screen loaded itself', () => {
    const { box, notified } = inbox();
    box.update(list(2, summary('m1', 2)));
    expect([box.totalUnread, notified.mock.calls.length]).toEqual([2, 1]);
  });
});
