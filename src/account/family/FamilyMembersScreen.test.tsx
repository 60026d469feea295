import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeNavigation, type FakeNavigation } from '@/account/accountTab/accountTestKit';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { bannerHost } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { NavigationContext } from '@/foundation/routing/routerInternals';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { BannerHostView } from '@/ui/banner';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { FamilyMemberService, familyMemberServiceKey } from './FamilyMemberService';
import { FamilyMembersScreen } from './FamilyMembersScreen';

const json = (id: string, name: string, relationship: string | null = null) => ({
  id,
  name,
  relationship,
  phone: null,
  created_at: '2025-01-01T00:00:00Z',
});

const MARYAM = json('fm-1', 'مريم أحمد', 'ابنة');
const OMAR = json('fm-2', 'Omar Khalid');

type Reply = () => Promise<unknown>;

function api(replies: Reply[]) {
  const queue = [...replies];
  return {
    get: jest.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0]!)()),
    post: jest.fn(async () => MARYAM),
    delete: jest.fn(async () => null),
  };
}

const list =
  (...members: unknown[]) =>
  async () => ({ family_members: members });
const offline = () => async () => {
  throw new ApiConnectionError(new TypeError('x'), 'network');
};

async function frame() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

async function show(
  language: Language,
  replies: Reply[],
  navigation: FakeNavigation = fakeNavigation(),
) {
  const client = api(replies);
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <NavigationContext.Provider value={navigation as never}>
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
          <ServicesProvider overrides={[[familyMemberServiceKey, new FamilyMemberService(client)]]}>
            <FamilyMembersScreen />
          </ServicesProvider>
          <BottomSheetHost />
          <BannerHostView />
        </AppThemeContext.Provider>
      </LocaleProvider>
    </NavigationContext.Provider>,
  );
  return client;
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => dismissAllBottomSheets());
  act(() => bannerHost.hide());
  jest.useRealTimers();
});

describe('FamilyMembersScreen states', () => {
  it('loads only after the first frame, with a skeleton of 3 rows meanwhile', async () => {
    const client = await show('en', [() => new Promise(() => undefined)]);
    expect(client.get).not.toHaveBeenCalled();
    await frame();
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('skeletonRow')).toHaveLength(3);
  });

  it('shows one card of rows, the relationship as subtitle and no phone', async () => {
    await show('ar', [list(MARYAM, OMAR)]);
    await frame();
    const card = screen.getByTestId('familyMembersList');
    expect(within(card).getByTestId('familyMember-fm-1')).toHaveTextContent('مريم أحمدابنة');
    expect(within(card).getByTestId('familyMember-fm-2')).toHaveTextContent('Omar Khalid');
    expect(screen.queryByText('07701112233')).toBeNull();
    expect(screen.queryByTestId('familyEmpty')).toBeNull();
  });

  it.each<[Language, string, string]>([
    ['en', 'No saved family members yet', 'Tap + to add a new family member.'],
    ['ar', 'لا يوجد أفراد عائلة محفوظون بعد', 'اضغط + لإضافة فرد جديد.'],
  ])('in %s shows the empty state with the mascot, not an empty card', async (lang, title, msg) => {
    await show(lang, [list()]);
    await frame();
    const empty = screen.getByTestId('familyEmpty');
    expect(within(empty).getByText(title)).toBeTruthy();
    expect(within(empty).getByText(msg)).toBeTruthy();
    expect(within(empty).getByTestId('mascot_empty', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryAllByTestId(/^familyMember-/)).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['a lost connection', offline(), 'تعذّر الاتصال بالخادم'],
    ['a malformed reply', async () => null, 'حدث خطأ غير متوقع.'],
    ['a member of the wrong shape', list({ id: 'fm-9' }), 'حدث خطأ غير متوقع.'],
  ])(
    'shows the load-error state with "Retry" after %s, never the empty state',
    async (_c, failure, words) => {
      const client = await show('ar', [failure, list(OMAR)]);
      await frame();
      expect(screen.getByTestId('loadErrorState')).toHaveTextContent(words, { exact: false });
      expect(screen.queryByTestId('familyEmpty')).toBeNull();
      expect(screen.queryByTestId('familyErrorBanner')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
      expect(client.get).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('familyMember-fm-2')).toBeTruthy();
      expect(screen.queryByTestId('loadErrorState')).toBeNull();
    },
  );

  it('keeps the rows under an error banner when a reload fails', async () => {
    await show('en', [
      list(MARYAM, OMAR),
      async () => {
        throw new ApiException(500);
      },
    ]);
    await frame();
    // A failed delete reloads nothing; a confirmed one reloads, and that reload fails here.
    fireEvent.press(screen.getByTestId('familyMemberDelete-fm-2'));
    await act(async () => fireEvent.press(screen.getByTestId('familyDeleteConfirm')));
    expect(screen.getByTestId('familyErrorBanner')).toHaveTextContent(
      'A server error occurred. Please try again later.',
    );
    expect(screen.getByTestId('familyMember-fm-1')).toBeTruthy();
    // The deleted row stays gone, even though the list could not be read again.
    expect(screen.queryByTestId('familyMember-fm-2')).toBeNull();
    expect(screen.queryByTestId('loadErrorState')).toBeNull();
  });
});

describe('FamilyMembersScreen deleting', () => {
  it.each<[Language, string, string]>([
    ['en', 'Delete this family member?', '"Omar Khalid" will be permanently deleted.'],
    ['ar', 'حذف فرد العائلة؟', 'سيُحذف "Omar Khalid" نهائيًّا.'],
  ])('in %s asks first, with "Delete" in the danger colour', async (lang, title, content) => {
    const client = await show(lang, [list(OMAR)]);
    await frame();
    fireEvent.press(screen.getByTestId('familyMemberDelete-fm-2'));
    const dialog = screen.getByTestId('familyDeleteDialog');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(content)).toBeTruthy();
    const danger = appThemeFor(lang === 'ar', 'light').tokens.danger;
    const confirm = within(screen.getByTestId('familyDeleteConfirm')).getByText(
      lang === 'en' ? 'Delete' : 'حذف',
    );
    expect(confirm).toHaveStyle({ color: danger });
    await act(async () => fireEvent.press(screen.getByTestId('familyDeleteBarrier')));
    expect(screen.queryByTestId('familyDeleteDialog')).toBeNull();
    expect(client.delete).not.toHaveBeenCalled();
  });

  it('shows a refused delete in the message bar', async () => {
    const client = await show('en', [list(OMAR)]);
    client.delete.mockRejectedValueOnce(new ApiException(404));
    await frame();
    fireEvent.press(screen.getByTestId('familyMemberDelete-fm-2'));
    await act(async () => fireEvent.press(screen.getByTestId('familyDeleteConfirm')));
    expect(client.delete).toHaveBeenCalledWith('/family-members/fm-2');
    expect(screen.getByTestId('appBanner')).toBeTruthy();
    expect(client.get).toHaveBeenCalledTimes(1);
  });
});

describe('FamilyMembersScreen adding', () => {
  it('keeps the sheet open on a blank name, then sends the trimmed draft and reloads', async () => {
    const client = await show('en', [list(), list(MARYAM)]);
    await frame();
    await act(async () => fireEvent.press(screen.getByTestId('familyAdd')));
    expect(screen.getByText('New family member')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('familyNameField'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('familySave')));
    expect(screen.getByText('Required.')).toBeTruthy();
    expect(client.post).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('familyNameField'), '  مريم أحمد ');
    fireEvent.changeText(screen.getByTestId('familyPhoneField'), '   ');
    fireEvent.changeText(screen.getByTestId('familyRelationshipField'), ' ابنة ');
    await act(async () => fireEvent.press(screen.getByTestId('familySave')));
    await frame();
    expect(client.post).toHaveBeenCalledWith('/family-members', {
      auth: true,
      body: { name: 'مريم أحمد', relationship: 'ابنة' },
      idempotencyKey: expect.any(String),
    });
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('familyMember-fm-1')).toBeTruthy();
  });

  it('writes the phone left to right with a phone keyboard, also in Arabic', async () => {
    await show('ar', [list()]);
    await frame();
    await act(async () => fireEvent.press(screen.getByTestId('familyAdd')));
    const phone = screen.getByTestId('familyPhoneField');
    expect(phone.props.keyboardType).toBe('phone-pad');
    expect(phone).toHaveStyle({ writingDirection: 'ltr' });
    expect(screen.getByText('رقم هاتفه (اختياري)')).toBeTruthy();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const client = await show('en', [list(OMAR)]);
    await frame();
    await act(async () => fireEvent.press(screen.getByTestId('familyAdd')));
    await act(async () => fireEvent.press(screen.getByTestId('bottomSheetBackdrop')));
    await frame();
    expect(client.post).not.toHaveBeenCalled();
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('familyMember-fm-2')).toBeTruthy();
  });
});

describe('FamilyMembersScreen opening a member', () => {
  it("opens the member's medical record by id and reloads once it has closed", async () => {
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    const navigation = fakeNavigation();
    const client = await show('en', [list(OMAR), list(OMAR, MARYAM)], navigation);
    await frame();
    fireEvent.press(screen.getByTestId('familyMember-fm-2'));
    expect(push).toHaveBeenCalledWith('medical-profile', { extra: { familyMemberId: 'fm-2' } });
    act(() => navigation.setFocused(false));
    expect(client.get).toHaveBeenCalledTimes(1);
    await act(async () => navigation.setFocused(true));
    expect(client.get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('familyMember-fm-1')).toBeTruthy();
    push.mockRestore();
  });
});
