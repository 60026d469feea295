/*
 * Drives a NotificationSettingsState through loads and saves against a mocked service, checking
 * the switch value, the saving flag and the wording of the error. Each test builds its own state
 * with setUp and queues one-off answers on the mocks before it calls load or save. Tests about
 * timing hold a reply open with a deferred promise, so they can look at the state while a request
 * is under way. Every test that saves loads first, because save returns at once while there are no
 * preferences.
 */
import {
  ApiConnectionError,
  ApiException,
  JsonDataError,
  TimeoutError,
  apiErrorMessage,
} from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { NotificationPreferences } from './NotificationPreferences';
import { NotificationSettingsState } from './NotificationSettingsState';

/**
 * Goes through fromJson, so the fixtures use the server's field name show_message_text while the
 * tests read showMessageText.
 */
const prefs = (show: boolean) => NotificationPreferences.fromJson({ show_message_text: show });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!` on
  // their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(language: 'ar' | 'en' = 'en') {
  const fetch = jest.fn(async (): Promise<NotificationPreferences> => prefs(true));
  // Answers false whatever was asked. An answer queued with a Once method is used up first, then
  // calls fall back to this one.
  const update = jest.fn(
    async (_change: { showMessageText?: boolean }): Promise<NotificationPreferences> =>
      prefs(false),
  );
  const l10n = lookupAppLocalizations(language);
  const state = new NotificationSettingsState({ service: { fetch, update } });
  // What the screen shows for the state's error.
  const message = () => (state.error === null ? null : apiErrorMessage(l10n, state.error));
  return { state, fetch, update, message };
}

describe('NotificationSettingsState loading', () => {
  it('shows the preferences read from the server', async () => {
    const { state, message } = setUp();
    expect(state.preferences).toBeNull();
    await state.load();
    expect(state.preferences?.showMessageText).toBe(true);
    expect(message()).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException(500), 'حدث خطأ في الخادم، الرجاء المحاولة لاحقًا.'],
    [
      'a time-out',
      new ApiConnectionError(new TimeoutError(15000)),
      'تعذّر الاتصال بالخادم. حاول مجددًا.',
    ],
  ])(
    'shows %s as the message; a later load brings the switch and keeps the banner',
    async (_c, error, text) => {
      const { state, fetch, message } = setUp('ar');
      // Rejects one call only, so the second load below gets the default prefs(true).
      fetch.mockRejectedValueOnce(error);
      await state.load();
      expect(message()).toBe(text);
      expect(state.preferences).toBeNull();
      await state.load();
      expect(state.preferences?.showMessageText).toBe(true);
      // A good load resets failureTaken but leaves the stored error alone; only the start of a
      // save clears it.
      expect(message()).toBe(text);
    },
  );

  it('keeps the answer of a pull-to-refresh when the slower first load lands after it', async () => {
    const { state, fetch } = setUp();
    const slow = deferred<NotificationPreferences>();
    // Answers are handed out in call order: the first load gets the slow promise, the second gets
    // false.
    fetch.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(prefs(false));
    const first = state.load();
    await state.load();
    // The older reply lands last and says true; if it were stored, the switch would jump back from
    // false.
    slow.resolve(prefs(true));
    await first;
    expect(state.preferences?.showMessageText).toBe(false);
  });

  it('shows a malformed reply as an error and keeps the switch it had', async () => {
    const { state, fetch, message } = setUp();
    await state.load();
    fetch.mockRejectedValueOnce(new JsonDataError('bad'));
    await state.load();
    expect(state.preferences?.showMessageText).toBe(true);
    expect(message()).toBe('An unexpected error occurred.');
  });
});

describe('NotificationSettingsState switch', () => {
  it('sends the new value and moves the switch only once the server answered', async () => {
    const { state, update } = setUp();
    await state.load();
    const reply = deferred<NotificationPreferences>();
    update.mockReturnValueOnce(reply.promise);
    // Not awaited: save runs synchronously up to its wait for update, so the call and the saving
    // flag can be checked on the next lines.
    const saving = state.save(false);
    expect(update).toHaveBeenCalledWith({ showMessageText: false });
    expect(state.saving).toBe(true);
    expect(state.preferences?.showMessageText).toBe(true);
    reply.resolve(prefs(false));
    await saving;
    expect(state.saving).toBe(false);
    expect(state.preferences?.showMessageText).toBe(false);
  });

  it('shows what the server holds, not what was asked for', async () => {
    const { state, update } = setUp();
    await state.load();
    // The reply contradicts the request, which shows that the reply is stored and not the
    // argument.
    update.mockResolvedValueOnce(prefs(true));
    await state.save(false);
    expect(state.preferences?.showMessageText).toBe(true);
  });

  it('takes no second flip while one is being sent', async () => {
    const { state, update } = setUp();
    await state.load();
    const reply = deferred<NotificationPreferences>();
    update.mockReturnValueOnce(reply.promise);
    const first = state.save(false);
    // Returns at the guard because the first save is still pending, so this await ends without any
    // reply.
    await state.save(true);
    expect(update).toHaveBeenCalledTimes(1);
    reply.resolve(prefs(false));
    await first;
  });

  it('keeps the earlier value and shows the message when the change fails', async () => {
    const { state, update, message } = setUp();
    await state.load();
    update.mockRejectedValueOnce(
      new ApiConnectionError(new TypeError('Network request failed'), 'network'),
    );
    await state.save(false);
    expect(state.preferences?.showMessageText).toBe(true);
    expect(state.saving).toBe(false);
    expect(message()).toBe(
      'Could not connect to the server. Check your internet connection and try again.',
    );
  });

  it('clears the message when the next change starts', async () => {
    const { state, update, message } = setUp();
    await state.load();
    update.mockRejectedValueOnce(new ApiException(422));
    await state.save(false);
    expect(message()).toBe('Please check the information you entered.');
    // Uses the default reply. The error is set to null before the request goes out, and success
    // adds no new one.
    await state.save(false);
    expect(message()).toBeNull();
  });

  it('does not bring back a failed refresh message after a change succeeded', async () => {
    const { state, fetch, message } = setUp();
    await state.load();
    // The failed load is copied into the error once. failureTaken then stops a later notification
    // from copying the same failure again after save has cleared it.
    fetch.mockRejectedValueOnce(new ApiException(500));
    await state.load();
    expect(message()).not.toBeNull();
    await state.save(false);
    expect(message()).toBeNull();
    expect(state.preferences?.showMessageText).toBe(false);
  });

  it('shows a malformed reply to a change as an error, with the switch enabled again', async () => {
    const { state, update, message } = setUp();
    await state.load();
    update.mockRejectedValueOnce(new JsonDataError('no flag'));
    await state.save(false);
    expect(state.saving).toBe(false);
    expect(message()).toBe('An unexpected error occurred.');
    expect(state.preferences?.showMessageText).toBe(true);
  });

  it('drops the reply of a change that lands after the page closed', async () => {
    const { state, update } = setUp();
    await state.load();
    const reply = deferred<NotificationPreferences>();
    update.mockReturnValueOnce(reply.promise);
    const saving = state.save(false);
    const listener = jest.fn();
    // Added after the save has begun, so the notification at its start is not counted.
    state.addListener(listener);
    state.dispose();
    // The reply arrives after dispose: save returns before setData, and its finally block skips
    // the notification too.
    reply.resolve(prefs(false));
    await saving;
    expect(listener).not.toHaveBeenCalled();
    expect(state.preferences?.showMessageText).toBe(true);
  });
});
