/*
 * Runs the consent screen and the full-terms page inside a real router, with a real session,
 * locale and terms service; just the network calls and the device are faked. show() signs a user
 * in with the terms not yet accepted, opens the consent route and lets the first fetch through.
 * The tests then press what a user would press and check the texts, the route and the session's
 * terms flag. That flag is the outcome that counts: true after an acceptance, false after a
 * refused one and null after signing out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Linking } from 'react-native';
import { ApiClient, ApiConnectionError, ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AuthProvider, AuthService, SessionHooks, TOKEN_KEY } from '@/foundation/session';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { secureStore } from '@/platform/secureStore.fake';
import { ConsentScreen } from './ConsentScreen';
import { ConsentTermsPage } from './FullTermsPage';
import { consentTexts, summaryLines } from './consentTexts';
import { TermsService, termsServiceKey, type TermsApi } from './TermsService';

// expo-router's root entry needs this ES module, which the Jest transform leaves untouched.
jest.mock('standard-navigation', () => ({
  // Hands the navigator's content back in a plain object, which is enough for the import to
  // succeed.
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

// Reduced motion keeps animations from holding back what the tests look for.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
// With fake timers the first frame passes when show() moves the clock, not when the machine gets
// to it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both texts hold an Arabic-Indic digit on purpose: the page must turn it into a Western one in
 * the Arabic text and leave the English text as it came.
 */
const DOC = {
  terms_document_id: 'terms-v3',
  version: '3.0',
  content_ar: 'الشروط - الإصدار ٣',
  content_en: 'Terms - version ٣',
  privacy_version: '2.1',
  accepted: false,
};

type Answer = () => Promise<unknown>;

/**
 * Opens the consent route in one language, with answers for reading and for accepting the terms
 * that a test can replace. It returns the session, the two request mocks and the router, so that a
 * test can check the flag, the calls and the path.
 */
async function show(
  language: Language,
  {
    current = async () => DOC,
    accept = async () => ({ ...DOC, accepted: true }),
  }: {
    current?: Answer;
    accept?: Answer;
  } = {},
) {
  // The token must be stored before bootstrap() runs, as the session is restored from it; the
  // sign-out test relies on being logged in.
  secureStore.values.set(TOKEN_KEY, 'session-token');
  // The session's own requests get an empty 204, which is built with null because a Response of
  // that status may not have a body.
  const auth = new AuthService({
    api: new ApiClient({ fetch: jest.fn(async () => new Response(null, { status: 204 })) }),
    push: {
      registerCurrentToken: async () => undefined,
      deleteCurrentToken: async () => undefined,
    },
    crash: { setUserIdentifier: () => undefined, clearUserIdentifier: () => undefined },
    hooks: new SessionHooks(),
  });
  await auth.bootstrap();
  // Starts the flag at false, so that a later true can come from nothing but the acceptance under
  // test.
  auth.setTermsAccepted(false);
  const get = jest.fn(current);
  const post = jest.fn(accept);
  // The service uses get and post alone here, hence the cast. Its real code runs, so the path and
  // body of the request are covered too.
  const service = new TermsService({ get, post } as unknown as TermsApi);
  const locale = new LocaleService();
  await locale.setLocale(language);
  const providers = ({ children }: { children: ReactNode }) => (
    <AuthProvider service={auth}>
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
          <ServicesProvider overrides={[[termsServiceKey, service]]}>{children}</ServicesProvider>
        </AppThemeContext.Provider>
      </LocaleProvider>
    </AuthProvider>
  );
  // Both routes are registered, since the full text is a page of its own and not a part of the
  // consent screen. The providers wrap the whole router, so the two pages share one session and
  // one terms service.
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      consent: ConsentScreen,
      'pages/consent-terms': ConsentTermsPage,
    },
    { initialUrl: '/consent', wrapper: providers },
  );
  // The first fetch starts after the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { auth, get, post, app };
}

const accept = () => screen.getByTestId('consentAccept');

describe('ConsentScreen', () => {
  it.each<[Language, string, string, string, string, string]>([
    [
      'ar',
      'الشروط والأحكام',
      'باختصار',
      'الموافقة تشمل سياسة الخصوصية (الإصدار 2.1).',
      'موافق',
      'طلبات المستلزمات تكتمل بتأكيدك «استلمت طلبي»، وتُضاف رسوم 3% فقط على المبالغ المشحونة إلكترونيًا.',
    ],
    [
      'en',
      'Terms and Conditions',
      'In short',
      'Accepting also covers the privacy policy (version 2.1).',
      'I Agree',
      'Supplies orders complete when you confirm you received them; a 3% fee applies only to money topped up electronically.',
    ],
  ])('in %s shows the summary of eight lines and the privacy coverage', async (lang, ...texts) => {
    await show(lang);
    // The order must match the columns of the table above; "seventh" is the summary line at index
    // 6.
    const [title, heading, coverage, agree, seventh] = texts;
    const t = consentTexts.forLanguage(lang);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    const lines = summaryLines(t.summary);
    // The summary is one text that is cut into lines, so a line break lost or added in a
    // translation shows up here as a wrong count.
    expect(lines).toHaveLength(8);
    expect(lines[6]).toBe(seventh);
    lines.forEach((line, i) =>
      expect(screen.getByTestId(`consentSummaryLine${i}`)).toHaveTextContent(line),
    );
    expect(screen.getByTestId('consentPrivacyCoverage')).toHaveTextContent(coverage);
    expect(screen.getByText(t.fullTextLink)).toBeOnTheScreen();
    expect(screen.getByText(t.agreeBox)).toBeOnTheScreen();
    expect(screen.getByText(agree)).toBeOnTheScreen();
    expect(screen.getByText(t.decline)).toBeOnTheScreen();
  });

  it('shows no privacy coverage for a document without a privacy version', async () => {
    await show('ar', { current: async () => ({ ...DOC, privacy_version: null }) });
    expect(screen.queryByTestId('consentPrivacyCoverage')).toBeNull();
  });

  it('accepts once the box is ticked, which sets the terms flag', async () => {
    const { auth, post } = await show('ar');
    // Having read the terms is not enough: the button stays disabled until the box is ticked.
    expect(accept()).toBeDisabled();
    fireEvent.press(screen.getByTestId('consentAgreeBox'));
    expect(screen.getByTestId('consentAgreeBox')).toBeChecked();
    expect(accept()).toBeEnabled();
    await act(async () => fireEvent.press(accept()));
    // The id sent is that of the document on display, so the server can tell when the user agreed
    // to an outdated one.
    expect(post).toHaveBeenCalledWith('/terms/accept', {
      auth: true,
      body: { terms_document_id: 'terms-v3' },
    });
    expect(auth.termsAccepted).toBe(true);
  });

  it.each<[string, Language, unknown, string]>([
    [
      'a lost connection',
      'ar',
      new ApiConnectionError(new TypeError('Network request failed'), 'network'),
      'تعذّر الاتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مجددًا.',
    ],
    [
      'a server error',
      'en',
      new ApiException(503),
      'A server error occurred. Please try again later.',
    ],
    [
      'a newer version',
      'en',
      new ApiException(409),
      'A new version of the terms has been published. Please review and accept the updated text.',
    ],
  ])('shows %s above the box and leaves the flag false', async (_case, lang, error, message) => {
    const { auth } = await show(lang, { accept: () => Promise.reject(error) });
    fireEvent.press(screen.getByTestId('consentAgreeBox'));
    await act(async () => fireEvent.press(accept()));
    // A refusal for a newer version loads the terms again, so the box may be gone for a moment;
    // this waits until it is back.
    await screen.findByTestId('consentAgreeBox');
    expect(screen.getByTestId('consentError')).toHaveTextContent(message);
    // The known failure must replace the general message and not stand beside it.
    expect(screen.queryByText(consentTexts.forLanguage(lang).unexpected)).toBeNull();
    // Whatever the cause, a failed acceptance must not let the user past the terms.
    expect(auth.termsAccepted).toBe(false);
  });

  it('shows the failure state when the document cannot be loaded, and "Refresh" loads again', async () => {
    // Read anew on each request, so that clearing it before "Refresh" makes the second load
    // succeed; the two calls counted below are the failed one and the good one.
    let fail = true;
    const { get } = await show('en', {
      current: async () => {
        if (fail) throw new ApiException(500);
        return DOC;
      },
    });
    expect(await screen.findByText('Could not load the terms and conditions.')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Refresh')));
    expect(await screen.findByTestId('consentAgreeBox')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('"Back to Terms" closes the decline dialog; "Log Out" signs out', async () => {
    const { auth } = await show('en');
    fireEvent.press(screen.getByText('Decline'));
    expect(
      screen.getByText(
        'You cannot use the app without accepting the terms, as they are necessary to protect you and the service providers.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Terms'));
    expect(screen.queryByTestId('consentDeclineDialog')).toBeNull();
    // Closing the dialog must leave the session as it was. It is then opened again, as signing out
    // takes a second press inside it.
    expect(auth.loggedIn).toBe(true);

    fireEvent.press(screen.getByText('Decline'));
    await act(async () => fireEvent.press(screen.getByText('Log Out')));
    expect(auth.loggedIn).toBe(false);
    // Back to null, not false: with nobody signed in, there is no answer about the terms.
    expect(auth.termsAccepted).toBeNull();
  });
});

describe('FullTermsPage', () => {
  // The press is wrapped in an async act so that the navigation has finished before the test looks
  // at the new page.
  const openFull = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('consentFullTextLink'));
    });
  // Sends the event that React Native's back handler listens to, as the Android back button would.
  // "void" drops the result of emit, so act receives nothing from the callback.
  const deviceBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('in Arabic shows only the Arabic text, in Western digits, and the two links', async () => {
    await show('ar');
    await openFull();
    expect(screen.getByText('الشروط وسياسة الخصوصية')).toBeOnTheScreen();
    // The document's Arabic-Indic three has become a Western 3.
    expect(screen.getByTestId('fullTermsArabic')).toHaveTextContent('الشروط - الإصدار 3');
    expect(screen.queryByTestId('fullTermsEnglish')).toBeNull();
    expect(screen.queryByTestId('fullTermsBindingNote')).toBeNull();
    // The stub records the address and keeps the press from reaching the device.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('سياسة الخصوصية'));
    fireEvent.press(screen.getByText('شروط الاستخدام على الموقع'));
    // Compared as a whole list, so an extra call or a swapped order fails as well. In Arabic the
    // addresses carry no language parameter; the English page adds one to the privacy link.
    expect(open.mock.calls).toEqual([
      ['https://nuvaro.iq/privacy'],
      ['https://nuvaro.iq/terms/patients'],
    ]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('navBack'));
    });
    expect(screen.queryByTestId('fullTermsPage')).toBeNull();
  });

  it('is a page over the consent screen: the device back closes it, then is refused', async () => {
    const { app } = await show('ar');
    await openFull();
    expect(app.getPathname()).toBe('/pages/consent-terms');
    await deviceBack();
    expect(app.getPathname()).toBe('/consent');
    expect(screen.queryByTestId('fullTermsPage')).toBeNull();
    // The second back has no page left to close. The path must stay where it is, or the user could
    // get round the consent by going back.
    await deviceBack();
    expect(app.getPathname()).toBe('/consent');
    expect(screen.getByTestId('consentAgreeBox')).toBeOnTheScreen();
    // Open again after closing.
    await openFull();
    expect(screen.getByTestId('fullTermsPage')).toBeOnTheScreen();
  });

  it('follows the consent state: a newer version replaces the text while it is read', async () => {
    // The first load takes the old document and the reload after the refusal takes the new one.
    // Should there be a further load, it would get the old document again.
    const versions = [DOC, { ...DOC, terms_document_id: 'terms-v4', content_ar: 'الإصدار ٤' }];
    await show('ar', {
      current: async () => versions.shift() ?? DOC,
      accept: async () => Promise.reject(new ApiException(409, 'outdated')),
    });
    fireEvent.press(screen.getByTestId('consentAgreeBox'));
    // The refused acceptance reloads the terms while the full text is open over the screen.
    await act(async () => {
      // Both presses happen before the refusal is handled, so the full text opens on the old
      // version and has to change while it is open.
      fireEvent.press(accept());
      fireEvent.press(screen.getByTestId('consentFullTextLink'));
    });
    // Shows that the page reads the shared consent state and not a copy made when it was opened;
    // the new text has its digit converted too.
    expect(screen.getByTestId('fullTermsArabic')).toHaveTextContent('الإصدار 4');
  });

  it('in English adds the binding note and the translation, unchanged', async () => {
    await show('en');
    await openFull();
    expect(
      screen.getByText('The Arabic version of these terms is the binding version.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'English translation (for reference only - the Arabic text above is binding)',
      ),
    ).toBeOnTheScreen();
    // The digit stays as the server sent it, since the conversion is for the Arabic text.
    expect(screen.getByTestId('fullTermsEnglish')).toHaveTextContent('Terms - version ٣');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Privacy policy'));
    expect(open).toHaveBeenCalledWith('https://nuvaro.iq/privacy?lang=en');
  });

  it.each([null, ''])('in English without a translation (%p) shows no translation', async (en) => {
    await show('en', { current: async () => ({ ...DOC, content_en: en }) });
    await openFull();
    // The note is about the Arabic text, so it stays when there is no translation. The heading of
    // the translation has to go along with it, or it would stand over nothing.
    expect(screen.getByTestId('fullTermsBindingNote')).toBeOnTheScreen();
    expect(screen.queryByTestId('fullTermsEnglish')).toBeNull();
    expect(screen.queryByText(/English translation/)).toBeNull();
  });
});
