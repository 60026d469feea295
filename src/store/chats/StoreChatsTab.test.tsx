/*
 * Renders the whole tab with the real `StoreChatApi` over a fake `get`, so each reply passes
 * through the JSON reading, the state and the list before the screen is checked. `show` takes the
 * replies in the order the requests will use them: the first load, then each retry or refresh. The
 * cases cover filled and empty lists, a failed first load and a failed refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { StoreChatApi, storeChatApiKey } from './StoreChatApi';
import { storeChatsQuery } from '../queries';
import { StoreChatsTab } from './StoreChatsTab';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both rows fall back to the vendor's name, one with a null `customer_name` and one without the
 * member. The second also has no preview and nothing unread, so it must show no badge.
 */
const CHATS = {
  chats: [
    {
      id: 'sc-1',
      customer_name: null,
      vendor_name: 'Karrada Home Care',
      last_preview: 'Yes',
      unread: 2,
    },
    { id: 'sc-2', vendor_name: 'الرافدين', last_preview: null, unread: 0 },
  ],
};

type Reply = () => Promise<unknown>;
const lost: Reply = async () => {
  throw new ApiConnectionError(new Error('offline'));
};
/**
 * The null body gives the refusal no words of its own, unlike a refusal that carries a message.
 */
const refused: Reply = async () => {
  throw new ApiException(503, null);
};

/**
 * Once the replies run out, `get` throws, so an unplanned request fails instead of repeating the
 * last answer.
 */
async function show(language: Language, ...replies: Reply[]) {
  const get = jest.fn(async () => {
    const next = replies.shift();
    if (!next) throw new Error('no more replies');
    return next();
  });
  // The language is set before rendering, so the first frame already has the right words and
  // direction.
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[storeChatApiKey, new StoreChatApi({ get } as never)]]}>
          <StoreChatsTab />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // The first load waits for the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { get };
}

/**
 * Invalidating the query makes the mounted list ask again without acting out a pull-down.
 */
const refresh = () => act(() => storeChatsQuery.invalidate());

describe('the store chats tab', () => {
  it('lists the chats with their titles, previews and unread badges', async () => {
    await show('en', async () => CHATS);
    // Compared without the bidi isolates that keep each line in order.
    const bare = (text: string) => text.replace(/[\u200e\u200f\u2066-\u2069]/g, '');
    for (const text of ['Karrada Home Care', 'Yes', 'الرافدين']) {
      expect(screen.getByText(text, { normalizer: bare })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('chatUnread-sc-1')).toHaveTextContent('2');
    expect(screen.queryByTestId('chatUnread-sc-2')).toBeNull();
  });

  it.each([
    ['ar', 'لا محادثات بعد.'],
    ['en', 'No chats yet.'],
  ] as const)('an empty list says so (%s)', async (language, text) => {
    await show(language, async () => ({ chats: [] }));
    expect(screen.getByTestId('storeChatsEmpty')).toHaveTextContent(text);
  });

  it.each([
    ['a lost connection', lost],
    ['a refusal', refused],
  ])('a first load failing with %s offers Retry instead of spinning', async (_what, failure) => {
    // The first reply fails the opening load and the second answers the press on Retry.
    await show('ar', failure, async () => CHATS);
    await act(async () => {
      fireEvent.press(screen.getByText('إعادة المحاولة'));
    });
    expect(screen.getByTestId('chat-sc-1')).toBeOnTheScreen();
  });

  it('a refused refresh keeps the rows under a banner, and the next success clears it', async () => {
    await show(
      'en',
      async () => CHATS,
      refused,
      async () => CHATS,
    );
    await refresh();
    expect(screen.getByTestId('storeChatsError')).toBeOnTheScreen();
    // The rows must outlast the failure: the banner is added to the list and doesn't replace it.
    expect(screen.getByTestId('chat-sc-2')).toBeOnTheScreen();
    await refresh();
    expect(screen.queryByTestId('storeChatsError')).toBeNull();
  });
});
