import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import {
  AppThemeContext,
  appThemeFor,
  contrastRatio,
  darkTokens,
  lightTokens,
  withOpacity,
} from '@/foundation/theme';
import { AppButton, LoadingButton, appButtonColors, type AppButtonVariant } from './AppButton';
import { AppCard, IconWell } from './AppCard';
import { AppListRow } from './AppListRow';

// The looping heartbeat would keep animating past each test; its still frame is enough here.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

function buttonStyle(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

function labelColor(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('AppButton', () => {
  const t = lightTokens;

  it.each<[AppButtonVariant, string, string, string]>([
    ['primary', t.primary, t.onPrimary, withOpacity(t.primary, 0.5)],
    ['secondary', t.surface, t.textPrimary, withOpacity(t.surface, 0.5)],
    ['ghost', 'transparent', t.link, 'transparent'],
    ['danger', t.dangerBg, t.dangerFg, withOpacity(t.dangerBg, 0.5)],
  ])('%s keeps its own colours, faded when disabled', (variant, bg, fg, disabledBg) => {
    const { rerender } = render(
      <AppButton
        label="Go"
        variant={variant}
        onPressed={() => undefined}
        loading={false}
        expand={false}
        testID="b"
      />,
    );
    expect(buttonStyle('b').backgroundColor).toBe(bg);
    expect(labelColor('Go')).toBe(fg);

    rerender(<AppButton label="Go" variant={variant} loading={false} expand={false} testID="b" />);
    expect(buttonStyle('b').backgroundColor).toBe(disabledBg);
    expect(labelColor('Go')).toBe(withOpacity(fg, 0.7));
  });

  it('secondary carries a 1.2 outline border', () => {
    render(
      <AppButton
        label="Go"
        variant="secondary"
        onPressed={() => undefined}
        loading={false}
        expand={false}
        testID="b"
      />,
    );
    expect(buttonStyle('b')).toMatchObject({ borderWidth: 1.2, borderColor: t.outline });
  });

  it('keeps the minimum size and radius in every state', () => {
    render(<AppButton label="Go" variant="primary" loading expand={false} testID="b" />);
    expect(buttonStyle('b')).toMatchObject({ minWidth: 64, minHeight: 54, borderRadius: 14 });
  });

  it('does nothing when pressed without an action or while loading', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <AppButton label="Go" variant="primary" loading={false} expand={false} testID="b" />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(screen.getByTestId('b')).toBeDisabled();

    rerender(
      <AppButton
        label="Go"
        variant="primary"
        onPressed={onPressed}
        loading
        expand={false}
        testID="b"
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('shows only the heartbeat while loading, in the label colour', () => {
    render(
      <AppButton
        label="Go"
        icon="add"
        variant="danger"
        onPressed={() => undefined}
        loading
        expand={false}
      />,
    );
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('appButtonLoader')).toBeOnTheScreen();
    // The outermost node with the key is the loader component itself, holding its inputs.
    const [loader] = screen.UNSAFE_root.findAll((n) => n.props.testID === 'appButtonLoader');
    expect(loader?.props).toMatchObject({
      size: 20,
      color: withOpacity(lightTokens.dangerFg, 0.7),
    });
  });

  it('runs its action when enabled', () => {
    const onPressed = jest.fn();
    render(
      <AppButton label="Go" variant="ghost" onPressed={onPressed} loading={false} expand={false} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('LoadingButton is a full-width primary button that stops while loading', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <LoadingButton label="Save" loading={false} onPressed={onPressed} testID="b" />,
    );
    expect(buttonStyle('b').backgroundColor).toBe(t.primary);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<LoadingButton label="Save" loading onPressed={onPressed} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('takes the dark palette from the theme', () => {
    const dark = appThemeFor(true, 'dark');
    render(
      <AppThemeContext.Provider value={dark}>
        <AppButton
          label="Go"
          variant="primary"
          onPressed={() => undefined}
          loading={false}
          expand
          testID="b"
        />
      </AppThemeContext.Provider>,
    );
    expect(buttonStyle('b').backgroundColor).toBe(dark.tokens.primary);
    expect(labelColor('Go')).toBe(dark.tokens.onPrimary);
  });
});

describe('AppListRow', () => {
  const tile = <Text testID="tile">tile</Text>;

  it.each([
    [
      'leading wins over icon',
      { leading: tile, icon: 'person' as const, onTap: jest.fn() },
      true,
      true,
    ],
    ['action shows the chevron', { onTap: jest.fn() }, false, true],
    ['no action, no chevron', {}, false, false],
    ['destructive action, no chevron', { onTap: jest.fn(), destructive: true }, false, false],
  ])('%s', (_name, props, showsTile, showsChevron) => {
    render(<AppListRow title="Row" destructive={false} {...props} />);
    expect(screen.queryByTestId('tile') !== null).toBe(showsTile);
    expect(
      screen.queryByTestId('appListRowChevron', { includeHiddenElements: true }) !== null,
    ).toBe(showsChevron);
  });

  it('shows the trailing view instead of the chevron', () => {
    render(
      <AppListRow title="Row" destructive={false} onTap={jest.fn()} trailing={<Text>end</Text>} />,
    );
    expect(screen.getByText('end')).toBeOnTheScreen();
    expect(screen.queryByTestId('appListRowChevron', { includeHiddenElements: true })).toBeNull();
    // Beside the tap target, so a delete button there is not a button inside a button.
    expect(within(screen.getByRole('button', { name: 'Row' })).queryByText('end')).toBeNull();
  });

  it('colours a destructive title with the danger token', () => {
    render(<AppListRow title="Delete account" icon="delete" destructive onTap={jest.fn()} />);
    expect(labelColor('Delete account')).toBe(lightTokens.danger);
  });

  it('is one tap target with its texts as the label', () => {
    const onTap = jest.fn();
    render(<AppListRow title="Addresses" subtitle="2 saved" destructive={false} onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Addresses' });
    // Named by the texts it shows, both of them, and by nothing else.
    expect(within(row).getByText('2 saved')).toBeOnTheScreen();
    expect(row.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppCard and IconWell', () => {
  it('a card is tappable only with onTap', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <AppCard testID="card">
        <Text>body</Text>
      </AppCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <AppCard testID="card" onTap={onTap} accessibilityLabel="Open">
        <Text>body</Text>
      </AppCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, lightTokens.warningBg],
    [false, lightTokens.infoBg],
  ])('icon well gold=%s is filled %s', (gold, bg) => {
    render(<IconWell icon="home" size={44} gold={gold} testID="well" />);
    expect(buttonStyle('well')).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 14,
      backgroundColor: bg,
    });
  });
});

describe('button labels read on their fills', () => {
  const filled: AppButtonVariant[] = ['primary', 'danger', 'destructive'];
  it.each(
    filled.flatMap(
      (v) =>
        [
          [v, 'light', lightTokens],
          [v, 'dark', darkTokens],
        ] as const,
    ),
  )('%s in the %s theme has at least 4.5:1', (variant, _theme, tokens) => {
    const { background, foreground } = appButtonColors(variant, tokens);
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
