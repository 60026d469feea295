import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChunkLoads } from '@/foundation/chunks';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { CHUNK_LOADER_DELAY_MS, ChunkLoadHost } from './ChunkLoadHost';

async function mount(language: Language, loads: ChunkLoads) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <ChunkLoadHost loads={loads} />
    </LocaleProvider>,
  );
}

describe('ChunkLoadHost', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[Language, string, string]>([
    ['en', "We couldn't load this page. Check your connection and try again.", 'Retry'],
    ['ar', 'تعذّر تحميل هذه الصفحة. تحقّق من اتصالك وحاول مجددًا.', 'إعادة المحاولة'],
  ])(
    'shows the friendly error page with Retry while a chunk failed (%s)',
    async (lang, body, retry) => {
      let fail = true;
      const load = jest.fn(async () => {
        if (fail) throw new Error('offline');
      });
      const loads = new ChunkLoads(load);
      await mount(lang, loads);
      expect(screen.queryByTestId('chunkLoadError')).toBeNull();

      await act(async () => void loads.loadBundle('/a.js'));
      expect(screen.getByText(body)).toBeOnTheScreen();
      expect(screen.getByLabelText(retry)).toBeOnTheScreen();

      fail = false;
      await act(async () => fireEvent.press(screen.getByTestId('friendlyErrorRetry')));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('chunkLoadError')).toBeNull();
    },
  );

  it('shows the loader only for a chunk slower than the delay', async () => {
    jest.useFakeTimers();
    let arrive!: () => void;
    const loads = new ChunkLoads(() => new Promise<void>((r) => (arrive = r)));
    await mount('en', loads);
    act(() => void loads.loadBundle('/b.js'));
    act(() => jest.advanceTimersByTime(CHUNK_LOADER_DELAY_MS - 1));
    expect(screen.queryByTestId('chunkLoading')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('chunkLoading')).toBeOnTheScreen();
    await act(async () => arrive());
    expect(screen.queryByTestId('chunkLoading')).toBeNull();
  });
});
