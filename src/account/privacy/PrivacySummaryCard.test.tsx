import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiClient, ApiConnectionError, RefusalInterceptors } from '@/foundation/api';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { ServicesProvider } from '@/foundation/screen';
import { TOKEN_KEY } from '@/foundation/session/TokenStorage';
import { secureStore } from '@/platform/secureStore.fake';
import { PrivacySummaryCard } from './PrivacySummaryCard';
import { PrivacySummaryService, privacySummaryServiceKey } from './PrivacySummaryService';
import { privacyTexts } from './privacyTexts';

type Answer = { status: number; body: string } | Error;

/** A fetch that records each request and answers as told. */
function fakeFetch(answer: () => Answer) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const impl = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
    });
    const a = answer();
    if (a instanceof Error) throw a;
    const bytes = new TextEncoder().encode(a.body);
    return {
      status: a.status,
      arrayBuffer: async () => bytes.slice().buffer,
    } as unknown as Response;
  });
  return { impl: impl as unknown as typeof fetch, sent };
}

const reply = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });

async function show(answer: () => Answer, language: Language = 'ar') {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const f = fakeFetch(answer);
  const service = new PrivacySummaryService(
    () =>
      new ApiClient({
        fetch: f.impl,
        network: new NetworkStatus(),
        refusals: new RefusalInterceptors(),
      }),
  );
  render(
    <LocaleProvider service={locale}>
      <ServicesProvider overrides={[[privacySummaryServiceKey, service]]}>
        <PrivacySummaryCard />
      </ServicesProvider>
    </LocaleProvider>,
  );
  // Lets the request go out and its reply be applied.
  await waitFor(() => expect(f.sent).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { locale, sent: f.sent };
}

beforeEach(() => overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' }));
afterEach(() => overrideBuildConfig(null));

const shownPoints = () =>
  screen.queryAllByTestId(/^privacyPoint_/).map((el) => el.props.children as string);

describe('PrivacySummaryCard', () => {
  it.each<[string, () => Answer]>([
    ['an unreachable server', () => new TypeError('Network request failed')],
    ['a refusal', () => ({ status: 500, body: '{"detail":"boom"}' })],
    ['a reply without points', () => reply({})],
    ['null points', () => reply({ points: null })],
    ['an empty list', () => reply({ points: [] })],
    ['a list holding a number', () => reply({ points: ['One', 2] })],
    ['points that are not a list', () => reply({ points: 'One' })],
    ['a reply that is not an object', () => reply(['One'])],
  ])('keeps the six built-in points after %s', async (_what, answer) => {
    await show(answer, 'en');
    expect(shownPoints()).toEqual(privacyTexts.table.builtInPoints.en);
    expect(shownPoints()).toHaveLength(6);
    expect(screen.getByTestId('privacySummaryCard')).toHaveTextContent('Your privacy in brief', {
      exact: false,
    });
  });

  it('shows the server points, keyed by index, in their order', async () => {
    await show(() => reply({ points: ['أ', 'ب', 'ج'] }));
    expect(shownPoints()).toEqual(['أ', 'ب', 'ج']);
    expect(screen.getByTestId('privacyPoint_2')).toHaveTextContent('ج');
    expect(screen.queryByTestId('privacyPoint_3')).toBeNull();
  });

  it('asks once, in the language of the locale, without the session even when signed in', async () => {
    secureStore.values.set(TOKEN_KEY, 'secret-token');
    const { sent } = await show(() => reply({ points: ['x'] }), 'en');
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]!.url);
    expect(url.pathname.endsWith('/legal/privacy/summary')).toBe(true);
    expect(url.searchParams.get('lang')).toBe('en');
    expect(Object.keys(sent[0]!.headers).map((k) => k.toLowerCase())).not.toContain(
      'authorization',
    );
  });

  it('lets built-in points follow a language switch, but not the server points', async () => {
    const fallback = await show(() => new ApiConnectionError(new Error('x'), 'network'));
    expect(shownPoints()).toEqual(privacyTexts.table.builtInPoints.ar);
    await act(() => fallback.locale.setLocale('en'));
    expect(shownPoints()).toEqual(privacyTexts.table.builtInPoints.en);
    expect(fallback.sent).toHaveLength(1);

    screen.unmount();
    const served = await show(() => reply({ points: ['نقطة'] }));
    await act(() => served.locale.setLocale('en'));
    expect(shownPoints()).toEqual(['نقطة']);
    expect(served.sent).toHaveLength(1);
  });

  it.each([
    ['privacySummaryFullLink', 'en', 'https://nuvaro.iq/privacy?lang=en'],
    ['privacySummaryTermsLink', 'ar', 'https://nuvaro.iq/terms/patients'],
  ] as const)('%s opens its page in the language (%s)', async (key, language, uri) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(() => reply({}), language);
    screen.getByTestId(key).props.onPress();
    expect(open).toHaveBeenCalledWith(uri);
    open.mockRestore();
  });
});
