/*
 * Drives the provider through a real render and reads the palette back from a probe component.
 * Each test mounts the provider around the probe, changes the mode, language or system scheme, and
 * moves fake time forward to see the blend. The probe records the tokens of each of its renders in
 * a shared list, which the tests empty when they need to count from a known point. Timers, the
 * frame callback and the reduced-motion override are global, so they are set before and reset
 * after each test.
 */
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';
import type { ThemeMode } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { darkTokens, lightTokens, tokenSlots, type AppTokens } from './AppTokens';
import { AppThemeProvider } from './AppThemeProvider';
import { useAppTheme, useIsDark, useTokens } from './context';

/**
 * jest.mocked only narrows the type for TypeScript; it does not turn the hook into a mock.
 */
const colorScheme = jest.mocked(useColorScheme);

/**
 * One entry per render of the probe, in order, so repeated palettes show up as repeated
 * references.
 */
let seen: AppTokens[] = [];

function Probe() {
  const tokens = useTokens();
  const theme = useAppTheme();
  seen.push(tokens);
  return (
    <Text testID="probe">
      {tokens.background} {useIsDark() ? 'dark' : 'light'} {theme.arabic ? 'ar' : 'en'}
    </Text>
  );
}

/**
 * The Text has five children (colour, space, label, space, language), so joining them gives for
 * example "#F6F5F1 light ar".
 */
const shown = () => screen.getByTestId('probe').props.children.join('');

// Lets the platform's reduce-motion answer settle inside act.
async function mount(element: ReactElement) {
  const view = render(element);
  // Without this flush, a late state update could land outside act or in the middle of a timed
  // step.
  await act(async () => undefined);
  return view;
}

function ui(mode: ThemeMode, language: 'ar' | 'en' = 'ar') {
  return (
    <AppThemeProvider language={language} mode={mode}>
      <Probe />
    </AppThemeProvider>
  );
}

beforeEach(() => {
  // Fake timers come first: they replace the global frame functions themselves, and the spies
  // below must sit on top of them. The setTimeout inside the spy is then the fake one too.
  jest.useFakeTimers();
  // a 60 Hz display; the test environment's own frame callback runs after every millisecond
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number);
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
  seen = [];
});

afterEach(() => {
  // Clearing the override can re-render a component that is still mounted, hence act.
  act(() => setReduceMotionOverride(null));
  colorScheme.mockReturnValue('light');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppThemeProvider', () => {
  it.each([
    ['light', 'light', lightTokens],
    ['dark', 'dark', darkTokens],
    ['unspecified', 'light', lightTokens],
  ] as const)('in system mode follows a %s system scheme', async (scheme, label, tokens) => {
    colorScheme.mockReturnValue(scheme);
    await mount(ui('system'));
    expect(shown()).toBe(`${tokens.background} ${label} ar`);
  });

  it('a chosen mode overrides the system scheme', async () => {
    colorScheme.mockReturnValue('dark');
    await mount(ui('light'));
    expect(shown()).toBe(`${lightTokens.background} light ar`);
  });

  it('blends a mode change over 200 ms, all slots together, at most once a frame', async () => {
    const view = await mount(ui('light'));
    // Drops the renders made while mounting; the rerender below then adds the first entry, still
    // the light palette.
    seen = [];
    view.rerender(ui('dark'));

    // one act per millisecond, so every update the provider makes shows up as its own render
    const frames: AppTokens[] = [];
    for (let ms = 0; ms < 220; ms++) {
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // Compared by reference: a render that shows the same palette object again does not count as
      // a new frame.
      const last = seen[seen.length - 1];
      if (last && last !== frames[frames.length - 1]) frames.push(last);
      if (ms === 100) {
        // After 101 ms the latest step ran at 96 ms, so t is 0.48 and each slot that differs must
        // have left one end without reaching the other.
        for (const slot of tokenSlots) {
          if (lightTokens[slot] === darkTokens[slot]) continue;
          expect(last?.[slot]).not.toBe(lightTokens[slot]);
          expect(last?.[slot]).not.toBe(darkTokens[slot]);
        }
      }
    }
    expect(shown()).toBe(`${darkTokens.background} dark ar`);
    // The last step hands over the target itself, not an interpolated copy, so identity holds.
    expect(frames[frames.length - 1]).toBe(darkTokens);
    // 200 ms of 16 ms frames
    expect(frames.length).toBeGreaterThan(5);
    // Steps run at 16, 32 … 208 ms, which is 13, and the light palette from the rerender makes 14.
    expect(frames.length).toBeLessThanOrEqual(14);

    // A finished blend must stop asking for frames; otherwise renders would go on during the next
    // 500 ms.
    const settled = seen.length;
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(seen.length).toBe(settled);
  });

  it('a change back during a blend ends on the palette chosen last', async () => {
    const view = await mount(ui('light'));
    view.rerender(ui('dark'));
    await act(async () => {
      jest.advanceTimersByTime(80);
    });
    // Five steps have run by 80 ms, so the way back starts at t = 0.4 of the first blend and takes
    // its own full 200 ms.
    view.rerender(ui('light'));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(shown()).toBe(`${lightTokens.background} light ar`);
  });

  it('switches at once under reduced motion', async () => {
    setReduceMotionOverride(true);
    const view = await mount(ui('light'));
    seen = [];
    view.rerender(ui('dark'));
    // No time is advanced here: the layout effect has to switch within the rerender.
    expect(shown()).toBe(`${darkTokens.background} dark ar`);
    expect(seen.every((t) => t === lightTokens || t === darkTokens)).toBe(true);
  });

  it('a language change rebuilds the theme at once, without a blend', async () => {
    const view = await mount(ui('dark'));
    // Both themes hold the same dark palette, so only the language part of the text can reveal the
    // switch.
    view.rerender(ui('dark', 'en'));
    expect(shown()).toBe(`${darkTokens.background} dark en`);
  });

  it('a system scheme change in system mode blends too', async () => {
    const view = await mount(ui('system'));
    colorScheme.mockReturnValue('dark');
    view.rerender(ui('system'));
    // The first step waits for a frame, so right after the change the old palette is still on
    // screen.
    expect(shown()).toBe(`${lightTokens.background} light ar`);
    await act(async () => {
      jest.advanceTimersByTime(220);
    });
    expect(shown()).toBe(`${darkTokens.background} dark ar`);
  });
});

describe('without a provider', () => {
  it('views get the light palette', async () => {
    // A dark system scheme shows that the fallback does not consult it.
    colorScheme.mockReturnValue('dark');
    await mount(<Probe />);
    expect(shown()).toBe(`${lightTokens.background} light ar`);
  });
});
