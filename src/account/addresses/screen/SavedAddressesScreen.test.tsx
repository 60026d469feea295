/*
 * Drives the saved-addresses screen from the outside: it renders the screen with a real
 * `AddressService` over a fake client, presses what a user would press, and checks the texts and
 * the requests. `show` sets up the language, the server replies and the family members, and
 * returns the client for assertions. Since loading waits for the first frame and timers are fake,
 * a test calls `frame` after `show` before it expects rows. The sheet and banner hosts are mounted
 * beside the screen because the delete question and failure messages appear there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { bannerHost } from '@/foundation/push';
import { familyMemberServiceKey } from '@/account/family';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { BannerHostView } from '@/ui/banner';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import type { AddressOwner } from '../form/AddressFormState';
import { AddressService, addressServiceKey } from '../model/AddressService';
import { SavedAddressesScreen } from './SavedAddressesScreen';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
// Sheets and banners are held outside the rendered tree, so one left open would carry over into
// the next test. They are closed while the fake timers are still installed, and inside `act`
// because closing can update mounted hosts.
afterEach(() => {
  act(() => dismissAllBottomSheets());
  act(() => bannerHost.hide());
  jest.useRealTimers();
});

const json = (id: string, label: string, extra: object = {}) => ({
  id,
  label,
  latitude: 33.3,
  longitude: 44.4,
  created_at: '2025-01-01T00:00:00Z',
  ...extra,
});

const HOME = json('a1', 'المنزل');
/**
 * Has both a family member id and a recipient name, so it shows which of the two the subtitle
 * prefers.
 */
const MONA = json('a2', 'بيت جدتي', { family_member_id: 'fm1', recipient_name: 'منى' });
const ALI = json('a3', 'Office', { recipient_name: 'Ali' });

type Reply = () => Promise<unknown>;
const list =
  (...addresses: unknown[]): Reply =>
  async () => ({ addresses });
/**
 * The loss of connection is thrown on the call itself, as the API client does, so it passes
 * through `AddressService` unchanged.
 */
const offline: Reply = async () => {
  throw new ApiConnectionError(new TypeError('x'), 'network');
};

/**
 * 20 ms is longer than one frame at 60 Hz (about 16.7 ms). The async `act` also lets the promises
 * of the load settle before the test goes on.
 */
async function frame() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * `replies` answer the GET requests in order, and the last one repeats for any further request.
 * With `[offline, list(HOME)]` the first load fails and all later ones succeed. At least one reply
 * is required.
 */
async function show(language: Language, replies: Reply[], members: AddressOwner[] = []) {
  const queue = [...replies];
  const client = {
    get: jest.fn(async (_path: string, _options?: unknown) =>
      (queue.length > 1 ? queue.shift()! : queue[0]!)(),
    ),
    post: jest.fn(async () => HOME),
    delete: jest.fn(async (_path: string): Promise<unknown> => null),
  };
  const locale = new LocaleService();
  // The language is set before rendering, so the first render already shows the right texts and
  // direction.
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider
          overrides={[
            [addressServiceKey, new AddressService(client)],
            [familyMemberServiceKey, { fetchFamilyMembers: async () => members }],
          ]}
        >
          <SavedAddressesScreen />
        </ServicesProvider>
        <BottomSheetHost />
        <BannerHostView />
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  return client;
}

describe('SavedAddressesScreen', () => {
  it('shows 3 skeleton rows until the first load, which waits for the first frame', async () => {
    const client = await show('ar', [list(HOME)]);
    expect(screen.getAllByTestId('skeletonRow')).toHaveLength(3);
    // Rendering alone must not send the request; it goes out once `frame` has moved the clock.
    expect(client.get).not.toHaveBeenCalled();
    await frame();
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('skeletonList')).toBeNull();
    expect(screen.getByText('العناوين المحفوظة')).toBeTruthy();
  });

  it.each<[Language, string, string]>([
    ['ar', 'لا توجد عناوين محفوظة بعد', 'اضغط + لإضافة عنوان جديد.'],
    ['en', 'No saved addresses yet', 'Tap + to add a new address.'],
  ])(
    'in %s shows the empty state with the mascot, not an empty card',
    async (lang, title, body) => {
      await show(lang, [list()]);
      await frame();
      const empty = screen.getByTestId('savedAddressesEmpty');
      expect(within(empty).getByText(title)).toBeTruthy();
      expect(within(empty).getByText(body)).toBeTruthy();
      // The mascot is looked up with hidden elements included, so the check holds even if it is
      // hidden from screen readers.
      expect(
        within(empty).getByTestId('mascot_empty', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(screen.queryAllByTestId(/^savedAddress-/)).toHaveLength(0);
    },
  );

  it('names the owner or the recipient under each row, in one card', async () => {
    await show('en', [list(HOME, MONA, ALI)], [{ id: 'fm1', name: 'Mona' }]);
    await frame();
    const card = screen.getByTestId('savedAddressesList');
    // The text must match in full, so this also proves that a row without owner or recipient has
    // no subtitle. Title and subtitle are joined without a space, hence "OfficeFor Ali" below.
    expect(within(card).getByTestId('savedAddress-a1')).toHaveTextContent('المنزل');
    // The subtitle uses the member's name from the family list, not the address's own
    // `recipient_name`, which is written in Arabic here.
    expect(screen.getByTestId('savedAddress-a2')).toHaveTextContent("بيت جدتيMona's address");
    expect(screen.getByTestId('savedAddress-a3')).toHaveTextContent('OfficeFor Ali');
  });

  it('in Arabic says "عنوان" and "لـ" before the names', async () => {
    await show('ar', [list(MONA, ALI)], [{ id: 'fm1', name: 'منى' }]);
    await frame();
    expect(screen.getByTestId('savedAddress-a2')).toHaveTextContent('بيت جدتيعنوان منى');
    expect(screen.getByTestId('savedAddress-a3')).toHaveTextContent('Officeلـ Ali');
  });

  it('offers "Retry" after a failed first load, and keeps rows under a banner on a failed reload', async () => {
    const client = await show('ar', [offline, list(HOME, ALI), offline]);
    await frame();
    expect(screen.getByTestId('loadErrorState')).toHaveTextContent(
      'تعذّر الاتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مجددًا.',
      { exact: false },
    );
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    expect(screen.getByTestId('savedAddress-a1')).toBeTruthy();

    // The reload after a delete fails: the other row stays, under the banner.
    client.get.mockImplementationOnce(async () => {
      // This one-time answer goes ahead of the queued `offline` reply, so the reload fails with a
      // 500 and the banner shows the server-error text instead of the connection text.
      throw new ApiException(500);
    });
    await act(async () => fireEvent.press(screen.getByTestId('savedAddressDelete-a1')));
    await act(async () => fireEvent.press(screen.getByText('حذف', { exact: true })));
    expect(client.delete).toHaveBeenCalledWith('/addresses/a1');
    expect(screen.getByTestId('savedAddressesError')).toHaveTextContent(
      'حدث خطأ في الخادم، الرجاء المحاولة لاحقًا.',
    );
    expect(screen.getByTestId('savedAddress-a3')).toBeTruthy();
    // The reload brought no list, so the deleted row can have gone only because the screen's state
    // removed it itself.
    expect(screen.queryByTestId('savedAddress-a1')).toBeNull();
  });

  // Both replies arrive normally but fail in parsing: null is not an object, and a latitude given
  // as text is rejected. Treating either as an empty list would tell patients that their addresses
  // are gone.
  it.each<[string, Reply]>([
    ['a body that is not JSON', async () => null],
    ['an address of the wrong shape', list({ id: 'a9', label: 'x', latitude: 'north' })],
  ])('shows the load-error state after %s, never "no saved addresses"', async (_c, bad) => {
    await show('en', [bad, list(HOME)]);
    await frame();
    expect(screen.getByTestId('loadErrorState')).toHaveTextContent(
      'An unexpected error occurred.',
      { exact: false },
    );
    expect(screen.queryByTestId('savedAddressesEmpty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByTestId('savedAddress-a1')).toBeTruthy();
  });

  it('asks before deleting; "Cancel" and a tap outside send nothing', async () => {
    const client = await show('en', [list(ALI)]);
    await frame();
    fireEvent.press(screen.getByTestId('savedAddressDelete-a3'));
    const dialog = screen.getByTestId('deleteAddressDialog');
    expect(within(dialog).getByText('Delete this address?')).toBeTruthy();
    expect(within(dialog).getByText('"Office" will be permanently deleted.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('deleteAddressCancel')));
    // The question is opened a second time because cancelling closed it; each way of declining
    // needs its own round.
    fireEvent.press(screen.getByTestId('savedAddressDelete-a3'));
    await act(async () => fireEvent.press(screen.getByTestId('deleteAddressBarrier')));
    expect(screen.queryByTestId('deleteAddressDialog')).toBeNull();
    expect(client.delete).not.toHaveBeenCalled();
  });

  it('quotes the label in Arabic and shows a failed delete in the message bar', async () => {
    const banner = jest.spyOn(bannerHost, 'show');
    const client = await show('ar', [list(HOME)]);
    // Rejects one delete. The checks below then show that a failed delete triggers no reload, as
    // the GET count stays at 1, and that the row remains.
    client.delete.mockRejectedValueOnce(new ApiException(404));
    await frame();
    fireEvent.press(screen.getByTestId('savedAddressDelete-a1'));
    expect(screen.getByText('سيُحذف "المنزل" نهائيًّا.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('deleteAddressConfirm')));
    expect(banner).toHaveBeenCalledWith('لم يتم العثور على البيانات المطلوبة.', { tone: 'danger' });
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('savedAddress-a1')).toBeTruthy();
  });
});
