import { act, render, screen } from '@testing-library/react-native';
import type { TermsDocument, TermsFlagTarget } from '@/account/consent';
import { termsServiceKey } from '@/account/consent';
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { ServicesProvider } from '@/foundation/screen';
import { AuthProvider, AuthService, SessionHooks } from '@/foundation/session';
import { serverHealthKey } from './ServerHealth';
import { StartPage } from './StartPage';
import { StartPageState } from './StartPageState';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const terms = (accepted: boolean) => ({ accepted }) as unknown as TermsDocument;

function session(): TermsFlagTarget & { flags: boolean[] } {
  const flags: boolean[] = [];
  return { loggedIn: true, flags, setTermsAccepted: (accepted) => void flags.push(accepted) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('StartPageState', () => {
  it.each<[string, string, (d: ReturnType<typeof deferred<void>>) => void]>([
    ['answers', 'online', (d) => d.resolve()],
    ['cannot be reached', 'error', (d) => d.reject(new ApiConnectionError(new TypeError('x')))],
    ['refuses', 'error', (d) => d.reject(new ApiException(503, null))],
    ['answers nonsense', 'error', (d) => d.reject(new JsonDataError('x'))],
  ])(
    'when the server %s, shows "%s" and only then refreshes the terms flag',
    async (_, status, settleHealth) => {
      const health = deferred();
      const fetchCurrent = jest.fn(async () => terms(false));
      const auth = session();
      const state = new StartPageState({
        health: { check: () => health.promise },
        terms: { fetchCurrent },
        session: auth,
      });

      const started = state.start();
      expect(state.status).toBe('checking');
      await settle();
      expect(fetchCurrent).not.toHaveBeenCalled();

      settleHealth(health);
      await started;
      expect(state.status).toBe(status);
      expect(fetchCurrent).toHaveBeenCalledTimes(1);
      expect(auth.flags).toEqual([false]);
    },
  );

  it('gone before the server answers: nothing lands and the terms are not asked', async () => {
    const health = deferred();
    const fetchCurrent = jest.fn(async () => terms(true));
    const state = new StartPageState({
      health: { check: () => health.promise },
      terms: { fetchCurrent },
      session: session(),
    });
    const heard = jest.fn();
    state.addListener(heard);
    const started = state.start();
    heard.mockClear();

    state.dispose();
    health.resolve();
    await started;
    expect(heard).not.toHaveBeenCalled();
    expect(fetchCurrent).not.toHaveBeenCalled();
  });
});

describe('StartPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('words the failure in the language shown and does not ask again when it changes', async () => {
    const check = jest.fn(async () => {
      throw new JsonDataError('"status": expected a text');
    });
    const fetchCurrent = jest.fn(async () => terms(true));
    const locale = new LocaleService();
    await locale.setLocale('en');
    render(
      <LocaleProvider service={locale}>
        <AuthProvider service={new AuthService({ hooks: new SessionHooks() })}>
          <ServicesProvider
            overrides={[
              [serverHealthKey, { check }],
              [termsServiceKey, { fetchCurrent }],
            ]}
          >
            <StartPage />
          </ServicesProvider>
        </AuthProvider>
      </LocaleProvider>,
    );
    expect(screen.getByTestId('serverStatus')).toHaveTextContent('Connecting…');

    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(screen.getByTestId('serverStatus')).toHaveTextContent('An unexpected error occurred.');

    await act(() => locale.setLocale('ar'));
    expect(screen.getByTestId('serverStatus')).toHaveTextContent('حدث خطأ غير متوقع.');
    expect(check).toHaveBeenCalledTimes(1);
    expect(fetchCurrent).toHaveBeenCalledTimes(1);
  });
});
