/*
 * Checks the rules of AccountInfoState without rendering a screen. Each test gets a new state from
 * setUp, wired to mocked service calls, and then drives it through load, typing, save and the
 * phone change. Replies that must arrive late are held back with deferred promises, so a test
 * decides whether an answer lands before or after a reload or a dispose. Errors are compared as
 * the English sentence the patient would read.
 */
import {
  ApiConnectionError,
  ApiException,
  JsonDataError,
  TimeoutError,
  apiErrorMessage,
} from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { UserProfile, type ProfileUpdate } from '@/account/UserProfileService';
import { AccountInfoState } from './AccountInfoState';

/**
 * Goes through fromJson with the server's field names, so the parsing is exercised too. The
 * overrides are spread last and win over the defaults: profile({ secondary_phone: null }) gives a
 * patient without a second number.
 */
const profile = (over: Record<string, unknown> = {}) =>
  UserProfile.fromJson({
    id: '101',
    full_name: 'سارة أحمد',
    phone: '07701234567',
    email: 'sara.ahmed@example.com',
    created_at: '2025-01-02T10:00:00Z',
    secondary_phone: '07811112222',
    ...over,
  });

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the Promise
 * constructor, so resolve is assigned before the return; the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The language is fixed so that messages can be compared with literal sentences.
 */
const l10n = lookupAppLocalizations('en');
// What the screen shows for the state's error.
const messageOf = (state: AccountInfoState) =>
  state.error === null ? null : apiErrorMessage(l10n, state.error);

/**
 * Lets a few rounds of promise callbacks run. openPhoneChange starts its reload without awaiting
 * it, so awaiting openPhoneChange alone does not mean that the new profile has landed.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * By default both service calls succeed with the standard profile, and tests override single
 * replies. openPhoneChange stays pending until phoneChangeClosed is resolved, which stands for the
 * patient leaving that page. Each onSaved call adds one entry to snacks.
 */
function setUp() {
  const fetchMyProfile = jest.fn(async (): Promise<UserProfile> => profile());
  const updateMyProfile = jest.fn(async (_u: ProfileUpdate): Promise<UserProfile> => profile());
  const phoneChangeClosed = deferred<void>();
  const openPhoneChange = jest.fn(() => phoneChangeClosed.promise);
  const snacks: string[] = [];
  const state = new AccountInfoState({
    profiles: { fetchMyProfile, updateMyProfile },
    openPhoneChange,
    onSaved: () => snacks.push('saved'),
  });
  return { state, fetchMyProfile, updateMyProfile, openPhoneChange, phoneChangeClosed, snacks };
}

describe('AccountInfoState loading', () => {
  it('is loading from the start and fills the field from the profile', async () => {
    const { state } = setUp();
    // No load has been started yet: having neither data nor an error already counts as loading, so
    // the screen can open on its placeholder.
    expect(state.loading).toBe(true);
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.profile?.phone).toBe('07701234567');
    expect(state.secondaryPhone).toBe('07811112222');
  });

  it('fills the field with an empty text when the profile has no secondary phone', async () => {
    const { state, fetchMyProfile } = setUp();
    // Text is typed first because the field is empty from the start; otherwise the check below
    // would pass even if the null number were ignored.
    state.setSecondaryPhone('0790');
    fetchMyProfile.mockResolvedValueOnce(profile({ secondary_phone: null }));
    await state.load();
    expect(state.secondaryPhone).toBe('');
  });

  it('keeps the profile on display after a failed reload and shows the banner', async () => {
    const { state, fetchMyProfile } = setUp();
    await state.load();
    // Only this one call fails. The profile from the first load must survive it, along with the
    // banner.
    fetchMyProfile.mockRejectedValueOnce(new ApiConnectionError(new TimeoutError(15000)));
    await state.load();
    expect(state.profile?.id).toBe('101');
    expect(messageOf(state)).toBe('Could not connect to the server. Please try again.');
    expect(state.loading).toBe(false);
  });

  it('shows a malformed reply as an error once loading has ended', async () => {
    const { state, fetchMyProfile } = setUp();
    fetchMyProfile.mockRejectedValueOnce(new JsonDataError('no id'));
    await state.load();
    expect(state.loading).toBe(false);
    // Not loading and no profile is the case in which the screen draws the banner alone.
    expect(state.profile).toBeNull();
    expect(messageOf(state)).toBe('An unexpected error occurred.');
  });
});

describe('AccountInfoState secondary phone', () => {
  // Each row gives a name, the typed text and the update sent. Three blanks trim to an empty text
  // and so ask for clearing, while the last row keeps its inner spaces and Arabic-Indic digits
  // because only the ends are trimmed.
  it.each<[string, string, ProfileUpdate]>([
    ['an empty field', '', { clearSecondaryPhone: true }],
    ['a blank field', '   ', { clearSecondaryPhone: true }],
    [
      'a number with blanks around it, trimmed only',
      '  +964 ٧٩٠ 1112233 ',
      { secondaryPhone: '+964 ٧٩٠ 1112233' },
    ],
  ])('saves %s', async (_case, typed, update) => {
    const { state, updateMyProfile, snacks } = setUp();
    await state.load();
    state.setSecondaryPhone(typed);
    await state.saveSecondaryPhone();
    expect(updateMyProfile).toHaveBeenCalledWith(update);
    expect(snacks).toEqual(['saved']);
  });

  it('shows the reply and leaves the field as typed', async () => {
    const { state, updateMyProfile } = setUp();
    await state.load();
    state.setSecondaryPhone(' 07901112233 ');
    updateMyProfile.mockResolvedValueOnce(profile({ secondary_phone: '07901112233' }));
    await state.saveSecondaryPhone();
    expect(state.profile?.secondaryPhone).toBe('07901112233');
    // The profile holds the trimmed number while the field keeps its blanks. The save records the
    // reply as the field's source before publishing it, so the change listener finds the same
    // object and does not refill.
    expect(state.secondaryPhone).toBe(' 07901112233 ');
    expect(state.saving).toBe(false);
  });

  it('keeps the typed text and shows the refusal, without "Saved."', async () => {
    const { state, updateMyProfile, snacks } = setUp();
    await state.load();
    state.setSecondaryPhone('0761');
    // The rejection skips the steps after the await, so neither the profile on display nor the
    // saved message is touched.
    updateMyProfile.mockRejectedValueOnce(new ApiException(422, { code: 'invalid_phone_format' }));
    await state.saveSecondaryPhone();
    expect(messageOf(state)).toBe('Please check the information you entered.');
    expect(state.secondaryPhone).toBe('0761');
    expect(state.profile?.secondaryPhone).toBe('07811112222');
    expect(snacks).toEqual([]);
  });

  it('takes down the banner of a failed reload once a save starts', async () => {
    const { state, fetchMyProfile } = setUp();
    await state.load();
    fetchMyProfile.mockRejectedValueOnce(new ApiException(500, null));
    await state.load();
    expect(state.error).not.toBeNull();
    // The save turns the load error off before sending its request, and the default mock then lets
    // the save succeed, so no other error takes its place.
    await state.saveSecondaryPhone();
    expect(state.error).toBeNull();
  });

  it('shows nothing when the save lands after the screen closed', async () => {
    const { state, updateMyProfile, snacks } = setUp();
    await state.load();
    const reply = deferred<UserProfile>();
    updateMyProfile.mockReturnValueOnce(reply.promise);
    // Not awaited: the call runs up to its request and waits there, so the dispose on the next
    // line falls between request and reply. The state checks for disposal after the await and
    // leaves before calling onSaved.
    const saving = state.saveSecondaryPhone();
    state.dispose();
    reply.resolve(profile());
    await saving;
    expect(snacks).toEqual([]);
  });
});

describe('AccountInfoState phone change', () => {
  it('reloads once the phone change page closed, replacing an unsaved edit', async () => {
    const { state, fetchMyProfile, openPhoneChange, phoneChangeClosed } = setUp();
    await state.load();
    // Left pending so that the edit on the next line happens while the phone change page is still
    // open.
    const opening = state.openPhoneChange();
    state.setSecondaryPhone('unsaved');
    expect(openPhoneChange).toHaveBeenCalledTimes(1);
    // Still the one fetch of the first load: opening the page alone must not reload.
    expect(fetchMyProfile).toHaveBeenCalledTimes(1);
    fetchMyProfile.mockResolvedValueOnce(profile({ phone: '07909876543' }));
    phoneChangeClosed.resolve();
    await opening;
    await settle();
    expect(fetchMyProfile).toHaveBeenCalledTimes(2);
    expect(state.profile?.phone).toBe('07909876543');
    // The reload brought a different profile object, so the field is filled from it again and
    // "unsaved" is gone.
    expect(state.secondaryPhone).toBe('07811112222');
  });

  it('drops a slow first answer that lands after the reload with the new number', async () => {
    const { state, fetchMyProfile, phoneChangeClosed } = setUp();
    const slow = deferred<UserProfile>();
    fetchMyProfile.mockReturnValueOnce(slow.promise);
    const first = state.load();
    const opening = state.openPhoneChange();
    fetchMyProfile.mockResolvedValueOnce(profile({ phone: '07909876543' }));
    phoneChangeClosed.resolve();
    await opening;
    await settle();
    // The older request answers last and carries 07701234567. Had it been accepted, the number
    // just changed to 07909876543 would jump back.
    slow.resolve(profile());
    await first;
    expect(state.profile?.phone).toBe('07909876543');
    expect(state.loading).toBe(false);
  });

  it('does not reload when the screen went away meanwhile', async () => {
    const { state, fetchMyProfile, phoneChangeClosed } = setUp();
    await state.load();
    const opening = state.openPhoneChange();
    // Disposed while the page is open. openPhoneChange checks again after its await, so the count
    // stays at the single fetch of the first load.
    state.dispose();
    phoneChangeClosed.resolve();
    await opening;
    expect(fetchMyProfile).toHaveBeenCalledTimes(1);
  });
});
