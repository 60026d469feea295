import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import {
  FriendlyErrorBoundary,
  installFriendlyErrorWidget,
  setFriendlyErrorReporter,
} from './FriendlyErrorView';
import { BackOrHomeButton, HomeShortcutButton } from './navButtons';

// expo-router's root entry needs this ES module, which the Jest transform leaves untouched.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

function routes(alwaysHome: boolean) {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <Text>home page</Text>,
    list: () => <Text>list page</Text>,
    detail: () => (
      <>
        <BackOrHomeButton alwaysHome={alwaysHome} />
        <HomeShortcutButton />
      </>
    ),
  };
}

// A route of this test's own router, not of app/.
const DETAIL = '/detail' as Href;

describe('BackOrHomeButton and HomeShortcutButton', () => {
  it('goes back to the page below a pushed page', () => {
    const app = renderRouter(routes(false), { initialUrl: '/list' });
    act(() => router.push(DETAIL));
    fireEvent.press(screen.getByTestId('navBack'));
    expect(app.getPathname()).toBe('/list');
  });

  it('goes home from a page with nothing below it', () => {
    const app = renderRouter(routes(false), { initialUrl: '/detail' });
    fireEvent.press(screen.getByTestId('navBack'));
    expect(app.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ['the back button with alwaysHome', 'navBack'],
    ['the home shortcut', 'navHome'],
  ])('%s goes home and leaves nothing to go back to', (_name, key) => {
    const app = renderRouter(routes(true), { initialUrl: '/list' });
    act(() => router.push(DETAIL));
    fireEvent.press(screen.getByTestId(key));
    expect(app.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
  });

  it('are labelled for screen readers in the page language', () => {
    renderRouter(routes(false), { initialUrl: '/detail' });
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeOnTheScreen();
  });
});

describe('FriendlyErrorBoundary', () => {
  let fail = true;
  function Fragile() {
    if (fail) throw new Error('render failed');
    return <Text>page content</Text>;
  }

  beforeEach(() => {
    fail = true;
    // React reports caught render errors on the console; keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setFriendlyErrorReporter(null);
    installFriendlyErrorWidget(() => undefined);
  });

  it('without the localisations shows the Arabic texts, right to left', () => {
    render(
      <FriendlyErrorBoundary>
        <Fragile />
      </FriendlyErrorBoundary>,
    );
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    expect(screen.getByText('نعتذر، واجهت هذه الشاشة مشكلة وسجّلناها لإصلاحها.')).toBeOnTheScreen();
    expect(screen.getByText('رجوع للرئيسية')).toBeOnTheScreen();
  });

  it('in English reports the failure, and its button runs the installed action and recovers', async () => {
    const onHome = jest.fn(() => {
      fail = false;
    });
    const report = jest.fn();
    installFriendlyErrorWidget(onHome);
    setFriendlyErrorReporter(report);
    const locale = new LocaleService();
    await locale.setLocale('en');

    render(
      <LocaleProvider service={locale}>
        <FriendlyErrorBoundary>
          <Fragile />
        </FriendlyErrorBoundary>
      </LocaleProvider>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(
      screen.getByText("Sorry, this screen ran into a problem. We've logged it so we can fix it."),
    ).toBeOnTheScreen();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByTestId('friendlyErrorHome'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page content')).toBeOnTheScreen();
  });

  it('a failing reporter does not take the error page down', () => {
    setFriendlyErrorReporter(() => {
      throw new Error('reporter down');
    });
    render(
      <FriendlyErrorBoundary>
        <Fragile />
      </FriendlyErrorBoundary>,
    );
    expect(screen.getByTestId('friendlyErrorHome')).toBeOnTheScreen();
  });
});
