import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import {
  LocaleProvider,
  LocaleService,
  ThemeModeProvider,
  ThemeModeService,
} from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppButton } from '@/ui/ds';
import { showAppearanceSheet } from './AppearanceSheet';
import {
  BottomSheetHost,
  dismissAllBottomSheets,
  showAppBottomSheet,
  showModalBottomSheet,
} from './bottomSheet';
import { useConfirmDialog, type ConfirmDialogFn, type ConfirmDialogOptions } from './confirmDialog';
import { showLanguageSwitcherSheet } from './LanguageSwitcherSheet';

const hidden = { includeHiddenElements: true };

function renderHost(locale = new LocaleService(), themeMode = new ThemeModeService()) {
  render(
    <LocaleProvider service={locale}>
      <ThemeModeProvider service={themeMode}>
        <Text>page</Text>
        <BottomSheetHost />
      </ThemeModeProvider>
    </LocaleProvider>,
  );
  return { locale, themeMode };
}

function open<T>(show: () => Promise<T>): { result: () => T | 'pending' } {
  let settled: { value: T } | null = null;
  act(() => {
    void show().then((value) => {
      settled = { value };
    });
  });
  return { result: () => (settled === null ? 'pending' : (settled as { value: T }).value) };
}

async function flush() {
  await act(async () => undefined);
}

afterEach(() => {
  act(() => dismissAllBottomSheets());
  setReduceMotionOverride(null);
});

describe('showAppBottomSheet', () => {
  beforeEach(() => setReduceMotionOverride(true));

  it('completes with the value it is closed with and goes away', async () => {
    renderHost();
    const sheet = open(() =>
      showAppBottomSheet<string>(
        (s) => (
          <AppButton
            label="Pick"
            onPressed={() => s.close('picked')}
            variant="primary"
            loading={false}
            expand
          />
        ),
        { title: 'Choose' },
      ),
    );
    expect(screen.getByText('Choose')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await flush();
    expect(sheet.result()).toBe('picked');
    expect(screen.queryByTestId('appBottomSheet')).toBeNull();
  });

  it('shows a title given as a pair in the page language', async () => {
    const locale = new LocaleService();
    await locale.setLocale('en');
    renderHost(locale);
    open(() => showAppBottomSheet(() => null, { title: { en: 'Review', ar: 'مراجعة' } }));
    expect(screen.getByText('Review')).toBeOnTheScreen();
  });

  it('is dismissed by a backdrop tap and by back, top sheet first, with no value', async () => {
    renderHost();
    const lower = open(() => showModalBottomSheet(() => <Text>lower</Text>, { testID: 'lower' }));
    const upper = open(() => showModalBottomSheet(() => <Text>upper</Text>, { testID: 'upper' }));

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(upper.result()).toBeUndefined();
    expect(lower.result()).toBe('pending');
    expect(screen.getByText('lower')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('bottomSheetBackdrop'));
    await flush();
    expect(lower.result()).toBeUndefined();
    expect(screen.queryByText('lower')).toBeNull();
  });

  it('stays open on back and backdrop when not dismissible', async () => {
    renderHost();
    const sheet = open(() =>
      showModalBottomSheet<number>((s) => <Text onPress={() => s.close(7)}>done</Text>, {
        dismissible: false,
      }),
    );
    fireEvent.press(screen.getByTestId('bottomSheetBackdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(sheet.result()).toBe('pending');

    fireEvent.press(screen.getByText('done'));
    await flush();
    expect(sheet.result()).toBe(7);
  });

  it('resolves at once but keeps the sheet until it has slid away', async () => {
    setReduceMotionOverride(false);
    jest.useFakeTimers();
    try {
      renderHost();
      const sheet = open(() =>
        showModalBottomSheet<string>((s) => <Text onPress={() => s.close('x')}>body</Text>),
      );
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByText('body'));
      await flush();
      expect(sheet.result()).toBe('x');
      expect(screen.getByTestId('appBottomSheet')).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('appBottomSheet')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useConfirmDialog', () => {
  beforeEach(() => setReduceMotionOverride(true));

  const ask = { testID: 'demoDelete', title: 'Delete?', message: 'Home goes.' };
  const labels = { cancelLabel: 'Cancel', confirmLabel: 'Delete' };

  /** A page that asks through the hook, over the sheet host; `leave` takes the page away. */
  function renderPage() {
    const locale = new LocaleService();
    let confirm: ConfirmDialogFn | null = null;
    function Page() {
      confirm = useConfirmDialog();
      return <Text>page</Text>;
    }
    const tree = (withPage: boolean) => (
      <LocaleProvider service={locale}>
        {withPage ? <Page /> : null}
        <BottomSheetHost />
      </LocaleProvider>
    );
    const view = render(tree(true));
    return {
      confirm: (options: ConfirmDialogOptions) => confirm!(options),
      leave: () => view.rerender(tree(false)),
    };
  }

  it.each<[string, () => void, boolean]>([
    ['Confirm', () => fireEvent.press(screen.getByTestId('demoDeleteConfirm')), true],
    ['Cancel', () => fireEvent.press(screen.getByTestId('demoDeleteCancel')), false],
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('demoDeleteBarrier')), false],
    ['back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose(), false],
  ])('answers %s with %p and goes away', async (_c, answer, yes) => {
    const page = renderPage();
    const dialog = open(() => page.confirm({ ...ask, ...labels }));
    expect(screen.getByTestId('demoDeleteDialog')).toHaveTextContent(
      'Delete?Home goes.CancelDelete',
    );
    act(answer);
    await flush();
    expect(dialog.result()).toBe(yes);
    expect(screen.queryByTestId('demoDeleteDialog')).toBeNull();
  });

  it("closes with no when its page goes, leaving other pages' sheets open", async () => {
    const page = renderPage();
    const other = open(() => showModalBottomSheet(() => <Text>other</Text>));
    const dialog = open(() => page.confirm({ ...ask, ...labels }));
    page.leave();
    await flush();
    expect(dialog.result()).toBe(false);
    expect(screen.queryByTestId('demoDeleteDialog')).toBeNull();
    expect(other.result()).toBe('pending');
  });
});

describe('language sheet', () => {
  beforeEach(() => setReduceMotionOverride(true));

  it('marks the current language, and choosing another sets it and closes', async () => {
    const { locale } = renderHost();
    const setLocale = jest.spyOn(locale, 'setLocale');
    const sheet = open(() => showLanguageSwitcherSheet());

    expect(screen.getByText('اختر اللغة / Choose language')).toBeOnTheScreen();
    expect(screen.getByTestId('languageCheck_ar', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('languageCheck_en', hidden)).toBeNull();

    fireEvent.press(screen.getByText('English'));
    await flush();
    expect(setLocale).toHaveBeenCalledWith('en');
    expect(locale.language).toBe('en');
    expect(sheet.result()).toBeUndefined();
    expect(screen.queryByTestId('languageSheet')).toBeNull();
  });

  it('choosing the current language only closes', async () => {
    const { locale } = renderHost();
    const setLocale = jest.spyOn(locale, 'setLocale');
    open(() => showLanguageSwitcherSheet());
    fireEvent.press(screen.getByText('العربية'));
    await flush();
    expect(setLocale).not.toHaveBeenCalled();
    expect(screen.queryByTestId('languageSheet')).toBeNull();
  });
});

describe('appearance sheet', () => {
  beforeEach(() => setReduceMotionOverride(true));

  it('checks the current mode and applies a new one', async () => {
    const { themeMode } = renderHost();
    const setMode = jest.spyOn(themeMode, 'setMode');
    open(() => showAppearanceSheet());

    expect(screen.getByText('المظهر')).toBeOnTheScreen();
    expect(screen.getByTestId('appearanceCheck_system', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('appListRowChevron', hidden)).toBeNull();

    fireEvent.press(screen.getByText('داكن'));
    await flush();
    expect(setMode).toHaveBeenCalledWith('dark');
    expect(screen.queryByTestId('appearanceSheet')).toBeNull();
  });

  it('choosing the current mode only closes', async () => {
    const { themeMode } = renderHost();
    const setMode = jest.spyOn(themeMode, 'setMode');
    open(() => showAppearanceSheet());
    fireEvent.press(screen.getByText('حسب إعدادات الجهاز'));
    await flush();
    expect(setMode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('appearanceSheet')).toBeNull();
  });
});
