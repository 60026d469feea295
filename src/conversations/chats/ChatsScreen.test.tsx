import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiConnectionError } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppNavigator } from '@/foundation/routing';
import { NavigationContext } from '@/foundation/routing/routerInternals';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { ChatInbox, chatInboxKey } from '../ChatInbox';
import { ChatList } from '../chatModels';
import { chatServiceKey } from '../ChatService';
import { ChatsScreen } from './ChatsScreen';

const row = (id: string, unread: number, isOpen: boolean, last: unknown = null) => ({
  mission_id: id,
  mission_status: isOpen ? 'in_progress' : 'completed',
  other_party_name: 'زينب علي',
  service_type: 'nurse',
  service_type_name: 'ممرض منزلي',
  unread_count: unread,
  is_open: isOpen,
  last_message: last,
});

const NOW = new Date(2026, 2, 8, 14, 0);

/** A navigator that tells the page when it is covered and shown again. */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    canGoBack: () => false,
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: (event: string, cb: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => set.delete(cb);
    },
    setFocused: (value: boolean) => listeners.get(value ? 'focus' : 'blur')?.forEach((cb) => cb()),
  };
}

async function show(language: Language, replies: (() => Promise<unknown>)[]) {
  const queue = [...replies];
  const fetchChats = jest.fn(async () =>
    ChatList.fromJson(await (queue.length > 1 ? queue.shift()! : queue[0]!)()),
  );
  const locale = new LocaleService();
  await locale.setLocale(language);
  const navigation = fakeNavigation();
  const inbox = new ChatInbox({ createService: () => ({ fetchChats }) });
  render(
    <NavigationContext.Provider value={navigation as never}>
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
          <ServicesProvider
            overrides={[
              [chatServiceKey, { fetchChats }],
              [chatInboxKey, inbox],
            ]}
          >
            <ChatsScreen clock={() => NOW} />
          </ServicesProvider>
        </AppThemeContext.Provider>
      </LocaleProvider>
    </NavigationContext.Provider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { fetchChats, navigation, inbox };
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chats list', () => {
  it('shows the count capped at 99+, the ended mark beside it, and hands the list to the inbox', async () => {
    const { inbox } = await show('en', [
      async () => ({
        total_unread: 150,
        items: [
          row('m1', 150, false, {
            sender: 'patient',
            body: null,
            has_image: true,
            created_at: new Date(2026, 2, 8, 9, 5).toISOString(),
          }),
          row('m2', 0, true),
        ],
      }),
    ]);
    const first = screen.getByTestId('chatRow-m1');
    expect(within(first).getByTestId('chatUnread-m1')).toHaveTextContent('99+');
    expect(within(first).getByTestId('chatEnded-m1')).toHaveTextContent('Chat ended');
    expect(first).toHaveTextContent(/09:05/);
    expect(first).toHaveTextContent(/You: 📷 Photo/);
    const second = screen.getByTestId('chatRow-m2');
    expect(within(second).queryByTestId('chatUnread-m2')).toBeNull();
    expect(second).toHaveTextContent(/No messages yet - start the chat/);
    expect(inbox.totalUnread).toBe(150);
  });

  it.each<[Language, string]>([
    ['en', 'No chats yet. A chat starts when a request is accepted.'],
    ['ar', 'لا توجد محادثات بعد. تبدأ المحادثة عند قبول الطلب.'],
  ])('in %s says when there is no chat yet', async (language, text) => {
    await show(language, [async () => ({ total_unread: 0, items: [] })]);
    expect(screen.getByTestId('chatsEmpty')).toHaveTextContent(text);
  });

  it('offers Retry after a failed first load and opens a chat by its id with its title', async () => {
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    const { fetchChats, navigation } = await show('en', [
      async () => {
        throw new ApiConnectionError(new TypeError('x'), 'network');
      },
      async () => ({ total_unread: 1, items: [row('m1', 1, true)] }),
    ]);
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    fireEvent.press(screen.getByTestId('chatRow-m1'));
    expect(push).toHaveBeenCalledWith('chat', {
      params: { missionId: 'm1' },
      extra: 'زينب علي',
    });
    // Back from the chat, the list loads again.
    await act(async () => {
      navigation.setFocused(false);
      navigation.setFocused(true);
    });
    expect(fetchChats).toHaveBeenCalledTimes(3);
    push.mockRestore();
  });
});
