/*
 * Tests AccountState with its outside calls replaced by test doubles, among them the two server
 * reads, navigation, the link launcher and sign-out. The setup helper builds the state and hands
 * back controls for the next replies. Where timing matters, a test swaps in a promise that it
 * settles by hand, so it can inspect the state, dispose it or call it again in between.
 */
import { ReferralConfig } from '@/account/referral';
import { AccountState, type AccountStateDeps } from './AccountState';

/** A page pushed over the tab: `close()` brings the tab back on top. */
function coveringPage() {
  let close: () => void = () => undefined;
  const awaitReturn = jest.fn(
    (push: () => void) =>
      new Promise<void>((resolve) => {
        close = resolve;
        push();
      }),
  );
  // Returned as a wrapper, not as the variable itself: the resolver is assigned only when
  // awaitReturn is called, and a direct reference would keep the initial no-op.
  return { awaitReturn, close: () => close() };
}

function setup(overrides: Partial<AccountStateDeps> = {}) {
  // Replies for successive contact reads, taken from the front: a string or null is returned, an
  // Error is thrown, and an empty queue reads as null.
  const numbers: (string | null | Error)[] = [];
  const fetchWhatsappNumber = jest.fn(async () => {
    const next = numbers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  let referralOn = false;
  const config = jest.fn(async () =>
    referralOn ? ReferralConfig.fromJson({ enabled: true }) : ReferralConfig.disabled,
  );
  // The default awaitReturn resolves as soon as push has run, as if the page closed at once. The
  // overrides are spread last, so they replace the defaults.
  const deps = {
    supportContact: { fetchWhatsappNumber },
    referrals: { config },
    completion: { refresh: jest.fn(async () => undefined) },
    navigate: jest.fn(),
    awaitReturn: jest.fn(async (push: () => void) => push()),
    launch: jest.fn(async () => true),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
  const state = new AccountState(deps);
  return {
    state,
    deps,
    numbers,
    setReferral: (on: boolean) => {
      referralOn = on;
    },
  };
}

describe('AccountState.load', () => {
  it('reads the WhatsApp number, then the referral switch, again on every load', async () => {
    const { state, deps, numbers, setReferral } = setup();
    numbers.push('9647705550100');
    setReferral(true);
    await state.load();
    expect(state.whatsappNumber).toBe('9647705550100');
    expect(state.referralEnabled).toBe(true);

    setReferral(false);
    await state.load();
    expect(deps.supportContact.fetchWhatsappNumber).toHaveBeenCalledTimes(2);
    expect(deps.referrals.config).toHaveBeenCalledTimes(2);
    expect(state.referralEnabled).toBe(false);
  });

  it('keeps the number on a failed read, and drops it when a reply has none', async () => {
    const { state, numbers } = setup();
    // One entry per load below: the number is stored, the error leaves it in place, and the null
    // reply clears it.
    numbers.push('9647705550100', new Error('offline'), null);
    await state.load();
    await state.load();
    expect(state.whatsappNumber).toBe('9647705550100');
    await state.load();
    expect(state.whatsappNumber).toBeNull();
  });

  it('still reads the referral switch when the contact read fails', async () => {
    const { state, numbers, setReferral } = setup();
    numbers.push(new Error('offline'));
    setReferral(true);
    await state.load();
    expect(state.referralEnabled).toBe(true);
  });

  it('drops a slow first read that lands after a pull-to-refresh answered', async () => {
    const answers: ((n: string | null) => void)[] = [];
    const { state } = setup({
      supportContact: {
        fetchWhatsappNumber: () => new Promise<string | null>((r) => answers.push(r)),
      },
    });
    const first = state.load();
    const refresh = state.load();
    // Both loads call the fetch before their first await, so answers already holds two resolvers.
    // The later request is settled first, and the older reply must then not overwrite its number.
    answers[1]!('9647700000002');
    await refresh;
    answers[0]!('9647700000001');
    await first;
    expect(state.whatsappNumber).toBe('9647700000002');
  });

  it('changes nothing once the tab is gone', async () => {
    let answer: (n: string) => void = () => undefined;
    const { state, deps } = setup({
      supportContact: {
        fetchWhatsappNumber: () => new Promise<string | null>((r) => (answer = r)),
      },
    });
    const load = state.load();
    state.dispose();
    answer('9647705550100');
    await load;
    expect(state.whatsappNumber).toBeNull();
    // load checks disposed again between its two reads, so the second one never starts.
    expect(deps.referrals.config).not.toHaveBeenCalled();
  });
});

describe('AccountState actions', () => {
  it.each<[boolean, string]>([
    [false, 'medical-history'],
    [true, 'medical-files'],
  ])(
    'openRecord(reports: %p) pushes %s and refreshes completion once it has closed',
    async (reports, route) => {
      const page = coveringPage();
      const { state, deps } = setup({ awaitReturn: page.awaitReturn });
      const open = state.openRecord(reports);
      // Checked before any await, because the push happens synchronously inside openRecord.
      expect(deps.navigate).toHaveBeenCalledWith(route);
      // Lets queued promise callbacks run, so a refresh that did not wait for the page to close
      // would show up here.
      await Promise.resolve();
      expect(deps.completion.refresh).not.toHaveBeenCalled();
      page.close();
      await open;
      expect(deps.completion.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('refreshes nothing when the tab is gone before the record closes', async () => {
    const page = coveringPage();
    const { state, deps } = setup({ awaitReturn: page.awaitReturn });
    const open = state.openRecord();
    state.dispose();
    page.close();
    await open;
    expect(deps.completion.refresh).not.toHaveBeenCalled();
  });

  it('other routes are pushed without waiting for their return', () => {
    const { state, deps } = setup();
    state.go('wallet');
    expect(deps.navigate).toHaveBeenCalledWith('wallet');
    expect(deps.awaitReturn).not.toHaveBeenCalled();
    expect(deps.completion.refresh).not.toHaveBeenCalled();
  });

  it('"Later" hides the reminder for the life of the state', () => {
    const { state } = setup();
    const seen = jest.fn();
    state.addListener(seen);
    state.dismissReminder();
    state.dismissReminder();
    expect(state.reminderDismissed).toBe(true);
    // The second call returns early, so listeners hear one change, not two.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('"Contact us" opens the WhatsApp chat of the known number', async () => {
    const { state, deps, numbers } = setup();
    state.contactUs();
    // No load has run yet, so the number is null and contactUs returns before launching.
    expect(deps.launch).not.toHaveBeenCalled();
    numbers.push('9647705550100');
    await state.load();
    state.contactUs();
    expect(deps.launch).toHaveBeenCalledWith('https://wa.me/9647705550100');
  });

  it('signs out at once, busy until done, and a second tap meanwhile does nothing', async () => {
    let finish!: () => void;
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { state } = setup({ logout });
    const first = state.logout();
    expect(state.signingOut).toBe(true);
    // Returns at the signingOut guard; if it waited for the first sign-out instead, this await
    // would never end, because finish has not been called.
    await state.logout();
    expect(logout).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(state.signingOut).toBe(false);
  });

  it('says so when sign-out fails, and lets the patient try again', async () => {
    const logout = jest.fn(async () => {
      throw new Error('secure store failure');
    });
    const onSignOutFailed = jest.fn();
    const { state } = setup({ logout, onSignOutFailed });
    // The rejection is caught inside logout, so a caller that drops the promise, as the logout row
    // does, causes no unhandled rejection.
    await expect(state.logout()).resolves.toBeUndefined();
    expect(onSignOutFailed).toHaveBeenCalledTimes(1);
    expect(state.signingOut).toBe(false);
    // Reaches the sign-out call again only because the busy flag is cleared after a failure too;
    // left set, it would block each later attempt.
    await state.logout();
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
