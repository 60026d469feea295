import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Address, FamilyMember, addressServiceKey, familyMemberServiceKey } from '@/account';
import { ApiConnectionError, JsonDataError, connectionErrorMessage } from '@/foundation/api';
import {
  LocaleProvider,
  LocaleService,
  lookupAppLocalizations,
  type Language,
} from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { PreLaunch, preLaunchServiceKey } from '@/foundation/prelaunch';
import { AppNavigator } from '@/foundation/routing';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { MissionLocationArgs } from '@/visits/missionArgs';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { AddressStepScreen } from './AddressStepScreen';

const CREATED = '2025-01-01T00:00:00Z';
const MARYAM = FamilyMember.fromJson({
  id: 'fm-501',
  name: 'مريم أحمد',
  relationship: 'ابنة',
  created_at: CREATED,
});
const address = (json: Record<string, unknown>) =>
  Address.fromJson({ latitude: 33.3, longitude: 44.4, created_at: CREATED, ...json });
const HOME = address({ id: 'a1', label: 'المنزل' });
const MARYAMS = address({ id: 'a2', label: 'بيت مريم', family_member_id: 'fm-501' });
const GRANNY = address({
  id: 'a3',
  label: 'Granny',
  family_member_id: 'fm-999',
  recipient_name: 'Huda',
});

function preLaunch(config: unknown = { enabled: false }) {
  return new PreLaunch(
    () => 0,
    () => ({ get: async () => config, post: async () => ({}) }),
  );
}

async function show(
  language: Language,
  {
    addresses = async () => [HOME, MARYAMS, GRANNY],
    members = async () => [MARYAM],
    serviceTypeCode = 'home_nurse',
    gate = preLaunch(),
  }: {
    addresses?: () => Promise<Address[]>;
    members?: () => Promise<FamilyMember[]>;
    serviceTypeCode?: string;
    gate?: PreLaunch;
  } = {},
) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider
          overrides={[
            [addressServiceKey, { fetchAddresses: addresses, createAddress: jest.fn() }],
            [familyMemberServiceKey, { fetchFamilyMembers: members }],
            [preLaunchServiceKey, gate],
          ]}
        >
          <AddressStepScreen serviceTypeCode={serviceTypeCode} label="ممرض منزلي" />
        </ServicesProvider>
        <BottomSheetHost />
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
}

async function frame() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

let push: jest.SpyInstance;
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => {
  jest.useFakeTimers();
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => dismissAllBottomSheets());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AddressStepScreen', () => {
  it('shows a skeleton of 2 rows under the two fixed rows while the first load runs', async () => {
    await show('en', { addresses: () => new Promise(() => undefined) });
    await frame();
    expect(screen.getByText('Who is this request for?')).toBeTruthy();
    expect(screen.getByTestId('addressStepNewAddress')).toHaveTextContent('Add new address');
    expect(screen.getByTestId('addressStepSomeoneElse')).toHaveTextContent('For someone else');
    expect(screen.getAllByTestId('skeletonRow')).toHaveLength(2);
  });

  it.each<[Language, string, string, string, string]>([
    ['en', 'Saved Addresses', 'Family Members', "مريم أحمد's address", 'For Huda'],
    ['ar', 'العناوين المحفوظة', 'أفراد العائلة', 'عنوان مريم أحمد', 'لـ Huda'],
  ])('in %s names whose each saved address is', async (lang, saved, family, mine, recipient) => {
    await show(lang);
    await frame();
    expect(screen.getByText(saved)).toBeTruthy();
    expect(screen.getByText(family)).toBeTruthy();
    expect(screen.getByTestId('savedAddress-a1')).toHaveTextContent('المنزل');
    expect(screen.getByTestId('savedAddress-a2')).toHaveTextContent(`بيت مريم${mine}`);
    // The owner is not among the loaded members: the recipient names the address.
    expect(screen.getByTestId('savedAddress-a3')).toHaveTextContent(`Granny${recipient}`);
    expect(screen.getByTestId('addressStepMember-fm-501')).toHaveTextContent('مريم أحمدابنة');
  });

  it('shows only the heading and the two rows when there is nothing saved', async () => {
    await show('en', { addresses: async () => [], members: async () => [] });
    await frame();
    expect(screen.queryByText('Saved Addresses')).toBeNull();
    expect(screen.queryByText('Family Members')).toBeNull();
    expect(screen.queryByTestId('loadErrorState')).toBeNull();
    expect(screen.queryByTestId('skeletonList')).toBeNull();
  });

  it('shows the connection message in the banner and the load-error state, and retries', async () => {
    let fail = true;
    const lost = new ApiConnectionError(new TypeError('x'), 'network');
    await show('ar', {
      addresses: async () => {
        if (fail) throw lost;
        return [HOME];
      },
    });
    await frame();
    const message = connectionErrorMessage(lookupAppLocalizations('ar'), lost);
    expect(within(screen.getByTestId('addressStepErrorBanner')).getByText(message)).toBeTruthy();
    expect(within(screen.getByTestId('loadErrorState')).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('mascot_offline', { includeHiddenElements: true })).toBeNull();
    // The members still load after the address failure.
    expect(screen.getByTestId('addressStepMember-fm-501')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    expect(screen.getByTestId('savedAddress-a1')).toBeTruthy();
    expect(screen.queryByTestId('addressStepErrorBanner')).toBeNull();
  });

  it('shows a malformed address reply as the load-error state, not as no addresses', async () => {
    let reply: () => Promise<Address[]> = async () => {
      throw new JsonDataError('"latitude": expected a number');
    };
    await show('en', { addresses: () => reply() });
    await frame();
    expect(screen.getByTestId('loadErrorState')).toHaveTextContent(
      'An unexpected error occurred.',
      { exact: false },
    );
    reply = async () => [HOME];
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByTestId('savedAddress-a1')).toBeTruthy();
  });

  it('hands a tapped saved address to the request form under the same service type', async () => {
    await show('en');
    await frame();
    fireEvent.press(screen.getByTestId('savedAddress-a1'));
    expect(push).toHaveBeenCalledWith('create-mission', {
      params: { serviceTypeCode: 'home_nurse' },
      extra: expect.any(MissionLocationArgs),
    });
    const location = (push.mock.calls[0] as [string, { extra: MissionLocationArgs }])[1].extra;
    expect(location).toMatchObject({ addressId: 'a1', serviceLabel: 'ممرض منزلي' });
  });

  it.each<[Language, string, string]>([
    ['en', 'Where is the visit for مريم أحمد?', 'Another location'],
    ['ar', 'أين الزيارة لـ مريم أحمد؟', 'موقع آخر'],
  ])("in %s offers a member's own addresses in a sheet", async (lang, title, other) => {
    await show(lang);
    await frame();
    await act(async () => fireEvent.press(screen.getByTestId('addressStepMember-fm-501')));
    expect(screen.getByText(title)).toBeTruthy();
    const picker = screen.getByTestId('memberAddressPicker');
    expect(within(picker).getByTestId('memberAddress-a2')).toHaveTextContent('بيت مريم');
    expect(within(picker).queryByTestId('memberAddress-a1')).toBeNull();
    expect(screen.getByTestId('memberAddressOther')).toHaveTextContent(other);
    await act(async () => fireEvent.press(screen.getByTestId('memberAddress-a2')));
    const location = (push.mock.calls[0] as [string, { extra: MissionLocationArgs }])[1].extra;
    expect(location).toMatchObject({
      addressId: 'a2',
      familyMemberId: 'fm-501',
      recipientName: 'مريم أحمد',
    });
  });

  it.each([
    ['doctor', 'home_doctor'],
    ['lab', 'labs'],
    ['home_nurse', 'home_nurse'],
    ['physio', 'home_nurse'],
  ])('leaves at once when the %s visit (%s) is not launched yet', async (type, key) => {
    const back = jest.spyOn(AppNavigator, 'back').mockImplementation(() => undefined);
    jest.spyOn(AppNavigator, 'canGoBack').mockReturnValue(true);
    await show('en', {
      serviceTypeCode: type,
      gate: preLaunch({ enabled: true, services: [key] }),
    });
    await frame();
    await act(async () => undefined);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
