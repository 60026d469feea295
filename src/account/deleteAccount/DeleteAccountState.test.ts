/*
 * Checks DeleteAccountState without a screen: first the gate made of checkbox and dialog, then
 * what follows the server's reply. setUp() supplies fakes for the service and the session and
 * collects the onDeleted calls in snacks. With the box ticked, deleteAccount() opens the dialog
 * and waits, so a test has to call closeDialog() or dispose() before awaiting it. Failures are
 * mostly compared as the wording a patient would read.
 */
import { ApiConnectionError, ApiException, TimeoutError } from '@/foundation/api';
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import { deleteAccountErrorMessage } from './deleteAccountErrors';
import { DeleteAccountState } from './DeleteAccountState';

/**
 * Written out instead of read from the texts, so that a change of wording shows up as a failed
 * test.
 */
const ACTIVE =
  'You have a request in progress or waiting. Cancel it or wait for it to finish, then delete the account.';

/**
 * A promise the test settles itself, to hold back the server's reply while it inspects the state
 * or closes the page. The Promise constructor runs its callback at once, so both functions are
 * assigned before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = async () => {
  // Each await lets one round of queued promise steps run. Five rounds are enough to get from the
  // dialog's answer to the request; a longer chain in the state could need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(language: Language = 'en') {
  // The fakes succeed by default. A test changes a single call with a "Once" mock, after which the
  // default applies again.
  const deleteAccount = jest.fn(async (): Promise<void> => undefined);
  const logout = jest.fn(
    async (_options: { serverSessionEnded: boolean }): Promise<void> => undefined,
  );
  const forgetProfiles = jest.fn(async (): Promise<void> => undefined);
  const handleSessionExpired = jest.fn(async (): Promise<void> => undefined);
  const snacks: string[] = [];
  const state = new DeleteAccountState({
    service: { deleteAccount },
    auth: { logout, forgetProfiles, handleSessionExpired },
    onDeleted: () => snacks.push('deleted'),
  });
  // What the screen shows for the state's error.
  const l10n = lookupAppLocalizations(language);
  // A function, so that it words the error present when it is called; null means that there is
  // nothing to show.
  const message = () =>
    state.error === null ? null : deleteAccountErrorMessage(l10n, state.error);
  return { state, deleteAccount, logout, forgetProfiles, handleSessionExpired, snacks, message };
}

/** Ticks the box, presses the button and answers the dialog. */
async function deleteWith(state: DeleteAccountState, answer: boolean): Promise<void> {
  // The tick has to come first: with the box unticked, deleteAccount() returns without opening a
  // dialog.
  state.setUnderstood(true);
  // Not awaited yet, since the promise stays open until the dialog is answered and the test would
  // hang. The dialog is already open when the call returns.
  const running = state.deleteAccount();
  expect(state.dialogOpen).toBe(true);
  state.closeDialog(answer);
  await running;
}

describe('DeleteAccountState gate', () => {
  it('enables the button only while the box is ticked', () => {
    const { state } = setUp();
    expect(state.canDelete).toBe(false);
    state.setUnderstood(true);
    expect(state.canDelete).toBe(true);
    state.setUnderstood(false);
    expect(state.canDelete).toBe(false);
    state.setUnderstood(true);
    // A checkbox value of null counts as unticked, and understood still reads as a plain false.
    state.setUnderstood(null);
    expect(state.understood).toBe(false);
  });

  it('opens no dialog and sends nothing with the box unticked', async () => {
    const { state, deleteAccount } = setUp();
    await state.deleteAccount();
    expect(state.dialogOpen).toBe(false);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('sends nothing when the dialog is cancelled, and keeps the box ticked', async () => {
    const { state, deleteAccount, logout } = setUp();
    await deleteWith(state, false);
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(state.dialogOpen).toBe(false);
    expect(state.understood).toBe(true);
  });

  it('counts a page closed over the open dialog as no', async () => {
    const { state, deleteAccount } = setUp();
    state.setUnderstood(true);
    const running = state.deleteAccount();
    // Closing the page has to answer the waiting dialog; otherwise the await below would not end.
    state.dispose();
    await running;
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('is busy while the deletion runs, with the box still usable', async () => {
    const { state, deleteAccount } = setUp();
    const reply = deferred();
    deleteAccount.mockReturnValueOnce(reply.promise);
    state.setUnderstood(true);
    const running = state.deleteAccount();
    state.closeDialog(true);
    await settle();
    expect(state.busy).toBe(true);
    // The box is still ticked here, so it is the running deletion that blocks a second one.
    expect(state.canDelete).toBe(false);
    state.setUnderstood(false);
    expect(state.understood).toBe(false);
    reply.resolve();
    await running;
  });
});

describe('DeleteAccountState deletion', () => {
  it('signs out after an accepted deletion, then shows the deletion message', async () => {
    const { state, deleteAccount, logout, snacks } = setUp();
    const shownBeforeLogout: string[][] = [];
    logout.mockImplementationOnce(async () => {
      // Stores a copy of the messages present when logout is called. The expected [[]] means one
      // call with nothing shown yet; without the copy the stored array would later contain
      // "deleted" and hide the order.
      shownBeforeLogout.push([...snacks]);
    });
    await deleteWith(state, true);
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(shownBeforeLogout).toEqual([[]]);
    expect(snacks).toEqual(['deleted']);
  });

  it('forgets the phone and names of the deleted account, and signs out if that fails', async () => {
    const { state, logout, forgetProfiles, snacks } = setUp();
    // By now the server has accepted the deletion, so a failure to clear local data must not keep
    // the device signed in.
    forgetProfiles.mockRejectedValueOnce(new Error('preferences down'));
    await deleteWith(state, true);
    expect(forgetProfiles).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['deleted']);
  });

  it('ends the dead session on a 401 (a first deletion whose reply was lost)', async () => {
    const { state, deleteAccount, forgetProfiles, handleSessionExpired, logout, message } = setUp();
    // A 401 means the token no longer works, which is what a repeated deletion meets if the first
    // one succeeded unseen. The local profiles are forgotten and the session ends through
    // handleSessionExpired instead of logout, with no error shown.
    deleteAccount.mockRejectedValueOnce(new ApiException(401, { code: 'invalid_token' }));
    await deleteWith(state, true);
    expect(forgetProfiles).toHaveBeenCalledTimes(1);
    expect(handleSessionExpired).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    expect(message()).toBeNull();
    expect(state.busy).toBe(false);
  });

  it('forgets nothing when the deletion is refused', async () => {
    const { state, deleteAccount, forgetProfiles, logout } = setUp();
    // After a refusal the account still exists, so its remembered phone and names stay on the
    // device.
    deleteAccount.mockRejectedValueOnce(new ApiException(500, null));
    await deleteWith(state, true);
    expect(forgetProfiles).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('signs out even when the page was closed before the server accepted', async () => {
    const { state, deleteAccount, logout, snacks } = setUp();
    const reply = deferred();
    deleteAccount.mockReturnValueOnce(reply.promise);
    state.setUnderstood(true);
    const running = state.deleteAccount();
    state.closeDialog(true);
    await settle();
    // Closing the page after the yes does not call the deletion off. Once the server accepts, the
    // sign-out must still happen, or the device would keep a session for a deleted account.
    state.dispose();
    reply.resolve();
    await running;
    expect(logout).toHaveBeenCalledWith({ serverSessionEnded: true });
    expect(snacks).toEqual(['deleted']);
  });

  it('does nothing after a refusal that lands once the page was closed', async () => {
    const { state, deleteAccount, logout, snacks } = setUp();
    const reply = deferred();
    deleteAccount.mockReturnValueOnce(reply.promise);
    state.setUnderstood(true);
    const running = state.deleteAccount();
    state.closeDialog(true);
    await settle();
    state.dispose();
    // With the page gone there is nowhere to show a refusal, and the account remains, so the
    // session stays as it was.
    reply.reject(new ApiException(409, { code: 'active_mission' }));
    await running;
    expect(logout).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  // The special wording needs both the status 409 and a detail object whose code is
  // "active_mission". The same code under 422, another code under 409, or the code as a bare text
  // gets the general wording for that status.
  it.each<[string, unknown, string]>([
    [
      '409 "active_mission"',
      new ApiException(409, { code: 'active_mission', message: 'x' }),
      ACTIVE,
    ],
    [
      '409 with another code',
      new ApiException(409, { code: 'conflict' }),
      'This information is already in use.',
    ],
    [
      '409 with a text detail',
      new ApiException(409, 'active_mission'),
      'This information is already in use.',
    ],
    [
      '422 "active_mission"',
      new ApiException(422, { code: 'active_mission' }),
      'Please check the information you entered.',
    ],
    [
      'a lost connection',
      new ApiConnectionError(new TimeoutError(15000)),
      'Could not connect to the server. Please try again.',
    ],
  ])('keeps the patient signed in on %s and shows its message', async (_case, error, message) => {
    // The state's message function is renamed to shown because message is already the expected
    // text of the case.
    const { state, deleteAccount, logout, snacks, message: shown } = setUp();
    deleteAccount.mockRejectedValueOnce(error);
    await deleteWith(state, true);
    expect(shown()).toBe(message);
    expect(state.busy).toBe(false);
    // The box stays ticked after a failure, so the patient can try again without ticking it anew.
    expect(state.canDelete).toBe(true);
    expect(logout).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('shows the active-request message in Arabic', async () => {
    const { state, deleteAccount, message } = setUp('ar');
    deleteAccount.mockRejectedValueOnce(new ApiException(409, { code: 'active_mission' }));
    await deleteWith(state, true);
    expect(message()).toBe(
      'لديك طلب جارٍ أو بانتظار القبول. ألغِه أو انتظر انتهاءه ثم احذف الحساب.',
    );
  });

  it('clears the earlier error when the next deletion starts', async () => {
    const { state, deleteAccount } = setUp();
    deleteAccount.mockRejectedValueOnce(new ApiException(500));
    await deleteWith(state, true);
    expect(state.error).not.toBeNull();
    const reply = deferred();
    deleteAccount.mockReturnValueOnce(reply.promise);
    // No new tick is needed, as the box is still set from the first attempt. The reply is held
    // back so the error can be seen cleared while the deletion is still running.
    const running = state.deleteAccount();
    state.closeDialog(true);
    await settle();
    expect(state.error).toBeNull();
    reply.resolve();
    await running;
  });

  it('shows an unexpected failure as the generic message, ready to try again', async () => {
    const { state, deleteAccount, logout, message } = setUp();
    // An error that does not come from the API must be caught as well: the page drops this
    // promise, so a rejection would go unhandled and the patient would see no message.
    deleteAccount.mockRejectedValueOnce(new RangeError('boom'));
    await deleteWith(state, true);
    expect(state.busy).toBe(false);
    expect(state.canDelete).toBe(true);
    expect(logout).not.toHaveBeenCalled();
    expect(message()).toBe('An unexpected error occurred.');
  });
});
