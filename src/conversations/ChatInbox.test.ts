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
  let onChange: ((s: string) => void) | null = null;
  const subscriptions = { added: 0, removed: 0 };
  const appState = {
    currentState: 'active',
    addEventListener: (_: string, listener: (s: string) => void) => {
      subscriptions.added += 1;
      onChange = listener;
      return { remove: () => void (subscriptions.removed += 1) };
    },
  };
  const box = new ChatInbox({
    createService: () => ({ fetchChats }),
    pushes: pushes as never,
    appState: appState as never,
  });
  const notified = jest.fn();
  box.addListener(notified);
  /** Answers the oldest request still waiting. */
  const answer = async (value: ChatList | Error) => {
    const next = pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    await settle();
  };
  const lifecycle = async (s: string) => {
    onChange!(s);
    await settle();
  };
  return { box, fetchChats, pushes, answer, lifecycle, notified, subscriptions, pending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

  it('starts once: one observer, one subscription, one timer', async () => {
    const { box, fetchChats, pushes, subscriptions } = inbox();
    box.start();
    box.start();
    await settle();
    expect(subscriptions.added).toBe(1);
    expect(fetchChats).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(INBOX_POLL_MS);
    expect(fetchChats).toHaveBeenCalledTimes(2);
    pushes.publish({ data: { type: 'chat_message' } });
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(3);
  });

  it('refreshes on a "chat_message" push only', async () => {
    const { box, fetchChats, pushes } = inbox();
    box.start();
    await settle();
    pushes.publish({ data: { type: 'mission_accepted' } });
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(1);
    pushes.publish({ data: { type: 'chat_message', mission_id: 'm1' } });
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
  });

  it('keeps what it had when a refresh fails', async () => {
    const { box, answer } = inbox();
    box.start();
    await settle();
    await answer(list(3, summary('m1', 3)));
    void box.refresh();
    await settle();
    await answer(new Error('offline'));
    expect(box.totalUnread).toBe(3);
  });

  it('rests in the background and, back in front, refreshes at once with a single timer', async () => {
    const { box, fetchChats, lifecycle } = inbox();
    box.start();
    await settle();
    await lifecycle('background');
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    expect(fetchChats).toHaveBeenCalledTimes(1);
    await lifecycle('inactive');
    expect(fetchChats).toHaveBeenCalledTimes(1);
    await lifecycle('active');
    await lifecycle('active');
    expect(fetchChats).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(INBOX_POLL_MS);
    expect(fetchChats).toHaveBeenCalledTimes(4);
  });

  it('at stop forgets the chats, polls no more and drops a refresh still on its way', async () => {
    const { box, fetchChats, answer, notified, subscriptions } = inbox();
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
    expect(subscriptions.removed).toBe(1);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    expect(fetchChats).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('notifies at a stop even when it never started, and starts afresh after one', async () => {
    const { box, fetchChats, notified, answer } = inbox();
    box.stop();
    expect(notified).toHaveBeenCalledTimes(1);
    box.start();
    await settle();
    box.stop();
    box.start();
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
    await answer(list(1, summary('old', 1)));
    await answer(list(2, summary('new', 2)));
    expect(box.summaryFor('new')?.unreadCount).toBe(2);
    expect(box.summaryFor('old')).toBeNull();
  });

  it('takes a list a screen loaded over a refresh asked before it', async () => {
    const { box, answer } = inbox();
    box.start();
    await settle();
    box.update(list(0, summary('m1', 0)));
    await answer(list(5, summary('m1', 5)));
    expect(box.totalUnread).toBe(0);
  });
});
