/*
 * Renders the account tab, alone or inside the main shell, and checks its header, rows,
 * navigation, system back, sign-out and profile reminder. Requests are answered by path through a
 * spy on the client, pushes are recorded by a spy on the navigator, and the sheets are module
 * mocks. The helpers that install spies have to run before the render or press they are meant to
 * observe. Those spies collect in one list that is emptied after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import {
  CompletionOverview,
  ProfileCompletionService,
  profileCompletionServiceKey,
} from '@/account/ProfileCompletionService';
import { ApiClient } from '@/foundation/api';
import { patientService } from '@/foundation/screen';
import { setReduceMotionOverride } from '@/foundation/motion';
import { bannerHost } from '@/foundation/push';
import { AppNavigator, type RouteName } from '@/foundation/routing';
import { PatientTabs, ShellTabsContext } from '@/foundation/tabs';
import { MainShell } from '@/shell/tabs';
import { showPermissionsIntroScreen } from '@/ui/permissions';
import { showAppearanceSheet, showLanguageSwitcherSheet } from '@/ui/sheets';
import { AccountScreen } from './AccountScreen';
import { PendingPage, type PendingPageName } from './PendingPage';
import { renderAccount, signedInAuth } from './accountTestKit';

// The factory calls require itself because jest hoists these mocks above the imports, where an
// imported binding would not be ready yet.
jest.mock('react-native-pager-view', () => require('@/shell/tabs/testing/fakePagerView'));
// The real module is spread first so that the two mocks override their namesakes and the other
// exports keep working.
jest.mock('@/ui/sheets', () => ({
  ...jest.requireActual<object>('@/ui/sheets'),
  showLanguageSwitcherSheet: jest.fn(async () => undefined),
  showAppearanceSheet: jest.fn(async () => undefined),
}));
jest.mock('@/ui/permissions', () => ({
  ...jest.requireActual<object>('@/ui/permissions'),
  showPermissionsIntroScreen: jest.fn(async () => undefined),
}));

/**
 * Lets a query find elements that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };

const INVOICES = {
  invoices: [
    {
      id: 5012,
      number: 'NV-5012',
      clinic_name: 'عيادة النور لطب الأسنان',
      created_at: '2025-03-02T10:00:00Z',
      patient_name: 'سارة أحمد',
      items: [{ name: 'زراعة سن', qty: 1 }],
      total: 1250000,
      remaining: 250000,
    },
  ],
};

/**
 * Holds what the helpers below install on shared objects. Spies that a test puts on its own
 * session or service are not listed, since those objects end with the test.
 */
const spies: { mockRestore(): void }[] = [];
// splice(0) empties the list while handing out its contents, so no spy is restored a second time
// by a later test.
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

/** The pages pushed through the app's navigator, by name. */
function pushes() {
  // The empty implementation keeps the real navigator from running, so a press is recorded and the
  // tab stays on screen.
  const spy = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
  spies.push(spy);
  return spy;
}

/** Every request of the tab and its pages, answered from the path. */
function serve(replies: Record<string, unknown>) {
  // Spying on the prototype reaches instances created later too, so the replies need not be passed
  // to any client.
  const spy = jest.spyOn(ApiClient.prototype, 'get');
  spies.push(spy);
  return spy.mockImplementation(async (path: string) => {
    // Tests for the key and not the value, so a null reply can be served too. A path without an
    // entry rejects, as a failed request would.
    if (path in replies) return replies[path];
    throw new Error(`unexpected GET ${path}`);
  });
}

/**
 * With these replies, and the shell around the tab, all five conditional rows appear.
 */
const defaults = {
  '/support/contact': { whatsapp_number: '9647705550100' },
  '/referrals/config': { enabled: true },
  '/app-content/tabs': { tabs: ['reels', 'store'], store_sections: { supplies: true } },
  '/me/invoices': INVOICES,
};

/** Records the back handlers as the platform holds them: the latest is asked first. */
function platformBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  spies.push(spy);
  spy.mockImplementation((_event, handler) => {
    handlers.push(handler);
    // The position is looked up at removal, because handlers removed earlier shift the ones behind
    // them.
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => {
    // Works on a copy for two reasons: reverse changes an array in place, which would spoil the
    // order of registration for the next press, and a handler may add or remove others while it
    // runs. The first one to return true ends the search.
    for (const h of [...handlers].reverse()) if (h()) return true;
    // No handler took the press, so the platform would act on it itself.
    return false;
  };
}

/**
 * The replies and the back recorder go in before the render. Handlers registered earlier would
 * reach the real BackHandler, and pressBack would not find them.
 */
async function showShell(replies: Record<string, unknown> = defaults) {
  serve(replies);
  const pressBack = platformBack();
  const utils = await renderAccount(
    <MainShell home={null} account={<AccountScreen />} initialTab="account" />,
  );
  // An empty async act lets the answered requests settle and their state updates render before a
  // test looks at the screen.
  await act(async () => undefined);
  return { ...utils, pressBack };
}

// The override outlives a single test, so it is set once for the file and put back to null at the
// end.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
// Drops an overview held by the patient's service, so that no reminder carries over into the next
// test.
afterEach(() => patientService(profileCompletionServiceKey).debugSet(null));

describe('AccountScreen header', () => {
  // The columns are the name, its initials and the text shown. Two words give the first letter of
  // each, one word gives one letter, and no name gives a question mark beside an empty name.
  it.each<[string | null, string, string]>([
    ['سارة أحمد', 'سأ', 'سارة أحمد'],
    ['Omar', 'O', 'Omar'],
    [null, '?', ''],
  ])('name %p shows the initials %p', async (name, initials, shown) => {
    serve(defaults);
    await renderAccount(<AccountScreen />, {
      auth: await signedInAuth(name),
    });
    await act(async () => undefined);
    expect(screen.getByTestId('accountInitials')).toHaveTextContent(initials);
    // Compares the raw child strictly, so an empty name has to be an empty string and not null.
    expect(screen.getByTestId('accountName').props.children).toBe(shown);
  });

  it('"Edit" opens the account settings page of the router', async () => {
    serve(defaults);
    const push = pushes();
    await renderAccount(<AccountScreen />, {
      language: 'en',
    });
    fireEvent.press(screen.getByTestId('accountEdit'));
    // Comparing the whole call list also proves that there was just one push and that it carried
    // no parameters.
    expect(push.mock.calls).toEqual([['account-settings']]);
  });
});

describe('AccountScreen rows', () => {
  it("follows the shell's tabs and the server's switches", async () => {
    await showShell();
    for (const id of [
      'accountSupplyOrders',
      'accountSavedReels',
      'accountHiddenDoctors',
      'accountInvite',
      'drawerContactUs',
    ]) {
      // The server's switches land in their own time (one more turn under StrictMode).
      expect(await screen.findByTestId(id, hidden)).toBeOnTheScreen();
    }
  });

  it('leaves the conditional rows out when the shell and the server turn them off', async () => {
    await showShell({
      '/support/contact': { whatsapp_number: '' },
      '/referrals/config': { enabled: false },
      '/app-content/tabs': { tabs: [] },
    });
    for (const id of [
      'accountSupplyOrders',
      'accountSavedReels',
      'accountHiddenDoctors',
      'accountInvite',
      'drawerContactUs',
    ]) {
      // Hidden elements are included on purpose: without that, a row that is mounted but hidden
      // would pass as left out.
      expect(screen.queryByTestId(id, hidden)).toBeNull();
    }
    // This row does not hang on the switches. Finding it proves that the list was drawn, so the
    // absences above mean something.
    expect(screen.getByTestId('accountInvoices', hidden)).toBeOnTheScreen();
  });

  it.each<[string, jest.Mock]>([
    ['accountRow_language', jest.mocked(showLanguageSwitcherSheet)],
    ['accountRow_appearance', jest.mocked(showAppearanceSheet)],
    ['accountRow_permissions', jest.mocked(showPermissionsIntroScreen)],
  ])('%s opens its sheet or page', async (row, open) => {
    serve(defaults);
    await renderAccount(<AccountScreen />);
    fireEvent.press(screen.getByTestId(row));
    // Each mock belongs to one row and no other test here presses it, so a count of one holds
    // without clearing calls between cases.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('AccountScreen pages', () => {
  it.each<[string, RouteName]>([
    ['drawerMedicalHistory', 'medical-history'],
    ['accountRow_requests', 'my-requests'],
    ['accountSupplyOrders', 'supply-orders'],
    ['accountSavedReels', 'saved-reels'],
    ['accountRow_prescriptions', 'my-prescriptions'],
    ['accountRow_medicalReports', 'medical-files'],
    ['accountRow_familyMembers', 'family-members'],
    ['accountRow_wallet', 'wallet'],
    ['accountInvoices', 'invoices'],
    ['accountInvite', 'invite'],
    ['drawerNotifications', 'notification-settings'],
    ['accountRow_savedAddresses', 'saved-addresses'],
    ['accountHiddenDoctors', 'hidden-doctors'],
    ['accountRow_support', 'support'],
  ])('%s pushes the router page %s by name', async (row, route) => {
    serve(defaults);
    const push = pushes();
    // The context stands in for the shell here. It has the reels tab and the supplies flag on, so
    // the rows that depend on them exist to be pressed.
    await renderAccount(
      <ShellTabsContext.Provider
        value={PatientTabs.of(['home', 'reels', 'account'], { supplies: true })}
      >
        <AccountScreen />
      </ShellTabsContext.Provider>,
    );
    // The invite row waits for the server's referral switch.
    fireEvent.press(await screen.findByTestId(row));
    expect(push.mock.calls).toEqual([[route]]);
  });

  it("system back is the router's while a page covers the shell, the tab's again after", async () => {
    const { pressBack, navigation } = await showShell();
    // Losing focus plays the part of a route pushed over the shell. No recorded handler may take
    // the press then, and the account tab stays selected.
    act(() => navigation.setFocused(false));
    expect(pressBack()).toBe(false);
    expect(screen.getByTestId('nav_account').props.accessibilityState?.selected).toBe(true);

    act(() => navigation.setFocused(true));
    // With focus back, the same press is handled inside the shell and moves from the account tab
    // to home.
    act(() => void pressBack());
    expect(screen.getByTestId('nav_home').props.accessibilityState?.selected).toBe(true);
  });
});

describe('PendingPage', () => {
  it.each<[PendingPageName, string]>([
    ['supply-orders', 'My orders (supplies)'],
    ['saved-reels', 'Saved (Reels)'],
    ['hidden-doctors', 'Hidden doctors'],
  ])('%s is titled like its row, with a back button', async (name, title) => {
    await renderAccount(<PendingPage name={name} />, { language: 'en' });
    const page = screen.getByTestId(`screen_${name}`);
    expect(within(page).getByText(title)).toBeOnTheScreen();
    expect(within(page).getByText('This page is on its way.')).toBeOnTheScreen();
    expect(within(page).getByTestId('navBack')).toBeOnTheScreen();
  });
});

describe('AccountScreen sign-out and reminder', () => {
  it('"Log out" signs out through the session at once', async () => {
    serve(defaults);
    const auth = await signedInAuth('سارة أحمد');
    const logout = jest.spyOn(auth, 'logout');
    await renderAccount(<AccountScreen />, { auth });
    // The async act waits for the sign-out to finish, so the session is already closed when it is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('accountLogout'));
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(auth.loggedIn).toBe(false);
  });

  it('shows sign-out busy and takes no second tap; a failure says so', async () => {
    serve(defaults);
    const auth = await signedInAuth('سارة أحمد');
    // Assigned when the mocked logout runs, so it can be called only after the first press; the
    // exclamation mark tells TypeScript to accept that.
    let fail!: (error: Error) => void;
    // The promise stays pending until the test rejects it, which holds the screen in its busy
    // state long enough to look at it and press again.
    const logout = jest
      .spyOn(auth, 'logout')
      .mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    const detach = bannerHost.attach();
    await renderAccount(<AccountScreen />, { auth, language: 'en' });
    fireEvent.press(screen.getByTestId('accountLogout'));
    expect(screen.getByTestId('accountLogoutBusy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('accountLogout'));
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('secure store failure')));
    expect(screen.queryByTestId('accountLogoutBusy')).toBeNull();
    expect(bannerHost.current?.text).toBe("Couldn't sign out on this device. Try again.");
    // The mock never touches the session, so this shows that the screen does not sign the patient
    // out by itself after a failure.
    expect(auth.loggedIn).toBe(true);
    detach();
  });

  it('shows the least complete profile until "Later"; opening it refreshes on return', async () => {
    serve(defaults);
    // The client is created at the first real refresh. As refresh is mocked on the next line, the
    // bare get is never asked.
    const completion = new ProfileCompletionService({ createClient: () => ({ get: jest.fn() }) });
    const refresh = jest.spyOn(completion, 'refresh').mockResolvedValue();
    // Both profiles are below 100, and 40 is less than 80, so the second one is the one to be
    // reminded of.
    completion.debugSet(
      CompletionOverview.fromJson({
        all_complete: false,
        profiles: [
          { family_member_id: null, full_name: 'سارة أحمد', percent: 80 },
          { family_member_id: 'fm1', full_name: 'ليلى أحمد', percent: 40 },
        ],
      }),
    );
    const push = pushes();
    const { navigation } = await renderAccount(<AccountScreen />, {
      services: [[profileCompletionServiceKey, completion]],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('homeProfileReminderMember')).toHaveTextContent(
      'ليلى أحمد: اكتمل 40%',
    );

    fireEvent.press(screen.getByTestId('homeProfileReminderOpen'));
    expect(push).toHaveBeenCalledWith('medical-history');
    // Leaving must not refresh yet, as nothing can have changed; only the return to the tab asks
    // the server, and once.
    act(() => navigation.setFocused(false));
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => navigation.setFocused(true));
    expect(refresh).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('homeProfileReminderLater'));
    expect(screen.queryByTestId('homeProfileReminder')).toBeNull();
  });
});
