import { act, render, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';
import { AppNavigator } from './AppNavigator';
import { useAwaitReturn } from './useAwaitReturn';

// expo-router's root entry needs this ES module, which the Jest transform leaves untouched.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

let open: (push: () => void) => Promise<void> = () => Promise.reject(new Error('not rendered'));

function ListPage() {
  open = useAwaitReturn();
  return <Text>list page</Text>;
}

function show() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home page</Text>,
      'family-members': ListPage,
      'pages/invoices': () => <Text>invoices page</Text>,
      'pages/invite': () => <Text>invite page</Text>,
    },
    { initialUrl: '/family-members' },
  );
}

/** Records whether the promise settled, without awaiting it. */
function track(promise: Promise<void>) {
  const seen = { settled: false };
  void promise.then(() => {
    seen.settled = true;
  });
  return seen;
}

async function openInvoices() {
  let seen = { settled: false };
  await act(async () => {
    seen = track(open(() => AppNavigator.push('invoices')));
  });
  return seen;
}

describe('useAwaitReturn', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['the back action', () => act(async () => AppNavigator.back()), '/family-members'],
    [
      'the device back button',
      () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress')),
      '/family-members',
    ],
    ['a location replacing the stack', () => act(async () => AppNavigator.go('/')), '/'],
  ])('resolves once %s closes the pushed page', async (_label, leave, landing) => {
    const app = show();
    const seen = await openInvoices();
    expect(app.getPathname()).toBe('/pages/invoices');
    expect(seen.settled).toBe(false);
    await leave();
    expect(app.getPathname()).toBe(landing);
    expect(seen.settled).toBe(true);
  });

  it('waits while a further page covers the one it opened', async () => {
    const app = show();
    const seen = await openInvoices();
    await act(async () => AppNavigator.push('invite'));
    await act(async () => AppNavigator.back());
    expect(app.getPathname()).toBe('/pages/invoices');
    expect(seen.settled).toBe(false);
    await act(async () => AppNavigator.back());
    expect(screen.getByText('list page')).toBeOnTheScreen();
    expect(seen.settled).toBe(true);
  });

  it('resolves on unmount when no navigator ever covers the page', async () => {
    const push = jest.fn();
    const { unmount } = render(<ListPage />);
    let seen = { settled: false };
    await act(async () => {
      seen = track(open(push));
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(seen.settled).toBe(false);
    await act(async () => unmount());
    expect(seen.settled).toBe(true);
    // Once gone, it opens nothing and does not keep the caller waiting.
    await act(async () => open(push));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
