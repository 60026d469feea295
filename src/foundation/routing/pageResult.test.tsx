import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { AppNavigator } from './AppNavigator';
import { usePageResult, useRouteExtra } from './routeArgs';

// expo-router's root entry needs this ES module, which the Jest transform leaves untouched.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const isWord = (v: unknown): v is string => typeof v === 'string';

/** A page that answers with its argument and a suffix. */
function AnsweringPage({ id }: { id: string }) {
  const word = useRouteExtra(isWord);
  const { finish } = usePageResult<string>();
  return (
    <Pressable testID={`finish-${id}`} onPress={() => finish(`${word ?? '-'}:${id}`)}>
      <Text>{id} page</Text>
    </Pressable>
  );
}

function show() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>form page</Text>,
      'pages/register-email-code': () => <AnsweringPage id="code" />,
      'pages/register-confirm-phone': () => <AnsweringPage id="confirm" />,
    },
    { initialUrl: '/' },
  );
}

/** Records how a result promise settled, without awaiting it. */
function track(promise: Promise<string | null>) {
  const seen: { settled: boolean; value: string | null } = { settled: false, value: null };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

async function open(name: 'register-email-code' | 'register-confirm-phone', word: string) {
  let seen: ReturnType<typeof track> | null = null;
  await act(async () => {
    seen = track(AppNavigator.pushForResult<string>(name, { extra: word }));
  });
  return seen as unknown as ReturnType<typeof track>;
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('pushForResult and usePageResult', () => {
  it.each<[string, string | null, () => Promise<void>]>([
    ['finish', 'hello:code', () => press('finish-code')],
    ['the back action', null, () => act(async () => AppNavigator.back())],
    [
      'the device back button',
      null,
      () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress')),
    ],
    ['a location replacing the stack', null, () => act(async () => AppNavigator.go('/'))],
  ])('%s closes the page and answers %p', async (_label, expected, leave) => {
    const app = show();
    const seen = await open('register-email-code', 'hello');
    expect(app.getPathname()).toBe('/pages/register-email-code');
    expect(seen.settled).toBe(false);
    await leave();
    // The page answers once it stays unmounted, a moment after React let it go.
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('form page')).toBeOnTheScreen();
    expect(seen).toEqual({ settled: true, value: expected });
  });

  it('takes the first answer and goes back only once', async () => {
    const app = show();
    const lower = await open('register-email-code', 'a');
    const upper = await open('register-confirm-phone', 'b');
    await act(async () => {
      const button = screen.getByTestId('finish-confirm');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(upper).toEqual({ settled: true, value: 'b:confirm' });
    // The second answer would have closed the page below too.
    expect(app.getPathname()).toBe('/pages/register-email-code');
    expect(lower.settled).toBe(false);
  });

  it('answers each of two stacked pages on its own', async () => {
    const app = show();
    const lower = await open('register-email-code', 'a');
    const upper = await open('register-confirm-phone', 'b');
    await press('finish-confirm');
    expect(upper).toEqual({ settled: true, value: 'b:confirm' });
    expect(lower.settled).toBe(false);
    expect(app.getPathname()).toBe('/pages/register-email-code');

    await press('finish-code');
    expect(lower).toEqual({ settled: true, value: 'a:code' });
    expect(app.getPathname()).toBe('/');
  });

  it('answers null for every stacked page when a location replaces them', async () => {
    show();
    const lower = await open('register-email-code', 'a');
    const upper = await open('register-confirm-phone', 'b');
    await act(async () => AppNavigator.go('/'));
    expect([lower, upper]).toEqual([
      { settled: true, value: null },
      { settled: true, value: null },
    ]);
  });

  it('hands the page its own argument, not the request around it', async () => {
    const argument = { draft: 1 };
    let got: unknown = 'unset';
    function Reader() {
      got = useRouteExtra((v): v is object => typeof v === 'object');
      return null;
    }
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => null,
        'pages/register-email-code': Reader,
      },
      { initialUrl: '/' },
    );
    await act(async () => {
      void AppNavigator.pushForResult('register-email-code', { extra: argument });
    });
    expect(got).toBe(argument);
  });
});
