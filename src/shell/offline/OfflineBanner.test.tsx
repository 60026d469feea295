import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ApiClient } from '@/foundation/api/ApiClient';
import { RefusalInterceptors } from '@/foundation/api/refusals';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { OfflineRetry } from '@/foundation/network/OfflineRetry';
import { OfflineBanner } from './OfflineBanner';

const INSETS = { top: 30, bottom: 20, left: 0, right: 0 };

function TopInset() {
  const insets = useContext(SafeAreaInsetsContext);
  return <Text testID="page">top {insets?.top}</Text>;
}

/** A fetch whose one pending exchange the test ends: a reply with a status, or no reply. */
function pendingFetch() {
  const calls: string[] = [];
  let settle: (outcome: number | 'no reply') => void = () => undefined;
  const impl = jest.fn((input: RequestInfo | URL) => {
    calls.push(String(input));
    return new Promise<Response>((resolve, reject) => {
      settle = (outcome) =>
        outcome === 'no reply'
          ? reject(new TypeError('Network request failed'))
          : resolve({
              status: outcome,
              arrayBuffer: async () => new ArrayBuffer(0),
            } as unknown as Response);
    });
  });
  return {
    impl: impl as unknown as typeof fetch,
    calls,
    settle: (o: number | 'no reply') => settle(o),
  };
}

// The client reads the token before it sends.
const flush = () => act(async () => undefined);

let status: NetworkStatus;
let fetcher: ReturnType<typeof pendingFetch>;

function renderBanner(wrap: (node: ReactNode) => ReactNode = (n) => n) {
  const makeRetry = () =>
    new OfflineRetry(
      () =>
        new ApiClient({
          fetch: fetcher.impl,
          network: status,
          refusals: new RefusalInterceptors(),
        }),
    );
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      {wrap(
        <OfflineBanner status={status} makeRetry={makeRetry}>
          <TopInset />
        </OfflineBanner>,
      )}
    </SafeAreaInsetsContext.Provider>,
  );
}

beforeEach(() => {
  overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' });
  status = new NetworkStatus();
  fetcher = pendingFetch();
});
afterEach(() => overrideBuildConfig(null));

describe('OfflineBanner', () => {
  // Compiled once up front: the first compile of the strip's modules can outlast a findBy.
  beforeAll(() => import('./OfflineStrip'));

  it('shows above the page only while offline, taking the page’s top inset meanwhile', async () => {
    renderBanner();
    expect(screen.queryByTestId('offlineBanner')).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('top 30');

    act(() => status.markOffline());
    // The strip is a chunk of its own: it comes a tick later the first time.
    expect(await screen.findByTestId('offlineBanner')).toHaveStyle({ paddingTop: 34 });
    expect(screen.getByText('لا يوجد اتصال بالخادم. تحقّق من الإنترنت.')).toBeOnTheScreen();
    expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
    expect(screen.getByTestId('offlineBannerChild')).toContainElement(screen.getByTestId('page'));
    expect(screen.getByTestId('page')).toHaveTextContent('top 0');

    act(() => status.markOnline());
    expect(screen.queryByTestId('offlineBanner')).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('top 30');
  });

  it('speaks English when the app does', async () => {
    const locale = new LocaleService();
    await locale.setLocale('en');
    status.markOffline();
    renderBanner((node) => <LocaleProvider service={locale}>{node}</LocaleProvider>);
    // Whichever test runs first waits for the strip's chunk.
    expect(
      await screen.findByText("Can't reach Nuvaro IQ. Check your connection."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it.each([
    ['any reply, also a 500, takes the banner away', 500, false],
    ['no reply keeps the banner, with Retry enabled again', 'no reply', true],
  ] as const)('retry: %s', async (_, outcome, stays) => {
    status.markOffline();
    renderBanner();
    fireEvent.press(await screen.findByTestId('offlineRetry'));
    await flush();

    // One probe of "/health" at a time: the button gives way to the loader.
    expect(fetcher.calls).toEqual(['https://api.test/health']);
    expect(screen.queryByTestId('offlineRetry')).toBeNull();
    expect(screen.getByTestId('offlineRetryBusy')).toBeOnTheScreen();

    await act(async () => fetcher.settle(outcome));
    if (stays) {
      expect(screen.getByTestId('offlineBanner')).toBeOnTheScreen();
      expect(screen.getByTestId('offlineRetry')).toBeEnabled();
      expect(screen.queryByTestId('offlineRetryBusy')).toBeNull();
    } else {
      expect(screen.queryByTestId('offlineBanner')).toBeNull();
    }
  });

  it('sends the probe without the session token', async () => {
    status.markOffline();
    renderBanner();
    fireEvent.press(await screen.findByTestId('offlineRetry'));
    await flush();
    const init = jest.mocked(fetcher.impl).mock.calls[0]?.[1];
    expect(init?.method).toBe('GET');
    expect(init?.headers).not.toHaveProperty('Authorization');
    await act(async () => fetcher.settle(200));
  });
});
