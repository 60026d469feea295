/*
 * Renders the mascot with a testing library and checks what appears on screen and when its clock
 * runs. Spies on the clocks' prototype count starts and stops, since each mascot makes its own
 * clocks and gives no handle to them. Tests change one prop, theme or surrounding scope at a time
 * from a shared set of props, let the first render settle, then query by test ID. Gestures go in
 * through a controller, and the drawing is checked right after.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { TickerScope } from '@/ui/media';
import { createFakeRoute } from '@/ui/motion/testing/fakeNavigation';
import * as layers from './art/layers';
import { Mascot, type MascotProps } from './Mascot';
import { MascotController } from './MascotController';
import { MascotLook, MascotScrub } from './MascotLook';
import { AnimatedMascotClocks } from './motion/clocks';

/**
 * The mascot's root hides itself and its children from accessibility, so queries have to ask for
 * hidden elements or they may find nothing.
 */
const hidden = { includeHiddenElements: true };

/**
 * Leaves showDisc and controller unset, so the disc follows theme and size, and no gesture plays
 * unless a test passes a controller.
 */
const base: MascotProps = {
  look: MascotLook.navy,
  state: 'idle',
  size: 120,
  showEcg: true,
  animate: true,
  framing: 'canvas',
};

function themed(dark: boolean, children: ReactNode) {
  return (
    <AppThemeContext.Provider value={appThemeFor(false, dark ? 'dark' : 'light')}>
      {children}
    </AppThemeContext.Provider>
  );
}

/** Lets the reduced-motion setting's first read land. */
const settle = () => act(async () => undefined);

let run: jest.SpyInstance;
let stop: jest.SpyInstance;

// These spies still call the real methods, so the clock behaves as usual while its calls are
// counted. They must be in place before a test renders, or the first start would be missed.
beforeEach(() => {
  run = jest.spyOn(AnimatedMascotClocks.prototype, 'runClock');
  stop = jest.spyOn(AnimatedMascotClocks.prototype, 'stopClock');
});

// The override outlives a single test, so it is cleared here, inside act because a mounted mascot
// may re-render. Restoring the spies puts the real methods back, and the next test counts from
// zero.
afterEach(() => {
  act(() => setReduceMotionOverride(null));
  jest.restoreAllMocks();
});

describe('Mascot', () => {
  it('is found by its state, hidden from accessibility, and sized by its framing', async () => {
    render(<Mascot {...base} state="welcome" size={62} framing="character" />);
    await settle();
    const root = screen.getByTestId('mascot_welcome', hidden);
    expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
    // The character crop is 220 wide and 310 high, so a height of 62 gives a width of 62 * 220 /
    // 310 = 44.
    expect(root).toHaveStyle({ width: (62 * 220) / 310, height: 62 });
  });

  // The light theme is tested on both sides of the threshold: 95 has no disc, 96 has one. In the
  // dark theme 95 is enough, as size doesn't count there.
  it.each([
    [false, 95, false],
    [false, 96, true],
    [true, 95, true],
  ])('dark %s, size %s: shows the disc %s', async (dark, size, shown) => {
    render(themed(dark, <Mascot {...base} size={size} />));
    await settle();
    expect(screen.queryByTestId('mascotDisc', hidden) !== null).toBe(shown);
  });

  it('never draws the waving arm when offline, also while a wave plays', async () => {
    // With the clock's playGesture stubbed out no gesture animation runs, so the check sees the
    // drawing as it is just after the wave begins.
    jest.spyOn(AnimatedMascotClocks.prototype, 'playGesture').mockImplementation(() => undefined);
    const controller = new MascotController();
    render(<Mascot {...base} state="offline" controller={controller} />);
    await settle();
    act(() => controller.play('wave'));
    expect(screen.queryByTestId('mascotLayer_arm_wave', hidden)).toBeNull();
    expect(screen.getByTestId('mascotScratchArm', hidden)).toBeOnTheScreen();
  });

  it('holds the magnifier only while searching', async () => {
    const { rerender } = render(<Mascot {...base} state="searching" />);
    await settle();
    expect(screen.getByTestId('mascotMagnifier', hidden)).toBeOnTheScreen();
    // Rerendering keeps the same mascot mounted, so this also shows that a state change takes away
    // the old overlay.
    rerender(<Mascot {...base} state="rated" />);
    expect(screen.queryByTestId('mascotMagnifier', hidden)).toBeNull();
    expect(screen.getAllByTestId(/^mascotPuff_/, hidden)).toHaveLength(3);
  });

  it('shows the hearts while a love gesture plays and drops it when still', async () => {
    const play = jest
      .spyOn(AnimatedMascotClocks.prototype, 'playGesture')
      .mockImplementation(() => undefined);
    const controller = new MascotController();
    const { rerender } = render(<Mascot {...base} controller={controller} />);
    await settle();
    act(() => controller.play('love'));
    expect(screen.getAllByTestId(/^mascotHeart_/, hidden)).toHaveLength(3);

    // Going still hides the hearts even though the stubbed gesture was never played to its end.
    rerender(<Mascot {...base} controller={controller} animate={false} />);
    expect(screen.queryByTestId(/^mascotHeart_/, hidden)).toBeNull();
    act(() => controller.play('love'));
    // The controller holds a gesture until someone takes it, so null means the still mascot took
    // this one and dropped it. Left pending, it could start later, when animation resumes.
    expect(controller.take()).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(/^mascotHeart_/, hidden)).toBeNull();
  });

  it('rebuilds its pictures for a new character or main colour, not for a new shade', async () => {
    // Counts how often the component asks for pictures, not how often art is recoloured;
    // mascotPictures has a cache of its own.
    const build = jest.spyOn(layers, 'mascotPictures');
    const look = new MascotLook('beti', new MascotScrub('#5B9BD5', '#3E78AE'));
    // StrictMode builds twice per change; what counts is whether a change builds at all.
    const builtFor = () => build.mock.calls.map(([l]) => l.character);
    const { rerender } = render(<Mascot {...base} look={look} />);
    await settle();
    const once = build.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    expect(new Set(builtFor())).toEqual(new Set(['beti']));
    rerender(
      <Mascot {...base} look={new MascotLook('beti', new MascotScrub('#5B9BD5', '#112233'))} />,
    );
    // The new look is another object, but its key is still beti:#5B9BD5, so the component's memo
    // keeps the old pictures and asks for none.
    expect(build).toHaveBeenCalledTimes(once);
    rerender(<Mascot {...base} look={new MascotLook('beto', look.scrub)} />);
    expect(build).toHaveBeenCalledTimes(2 * once);
    expect(builtFor().slice(once)).toEqual(Array(once).fill('beto'));
  });
});

describe('Mascot clock', () => {
  // Compares counts: one start and no stop is running, one of each is not.
  const running = () => run.mock.calls.length > stop.mock.calls.length;

  it('runs while shown and freezes while another route covers it', async () => {
    const route = createFakeRoute(true);
    render(
      <route.Route>
        <Mascot {...base} />
      </route.Route>,
    );
    await settle();
    expect(run).toHaveBeenCalled();
    act(() => route.setFocused(false));
    expect(stop).toHaveBeenCalled();
    // Counted after the route is covered, so that regaining focus must add exactly one start.
    const stopped = run.mock.calls.length;
    act(() => route.setFocused(true));
    expect(run.mock.calls.length).toBe(stopped + 1);
  });

  it('rests on a hidden tab', async () => {
    render(
      <TickerScope enabled={false}>
        <Mascot {...base} />
      </TickerScope>,
    );
    await settle();
    // A mascot mounted on a hidden tab never starts its clock, yet stop is still called, so
    // stopping has to work on a clock that isn't running.
    expect(run).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
  });

  it('stops under reduced motion and when not animated, and on unmount', async () => {
    const { rerender, unmount } = render(<Mascot {...base} />);
    await settle();
    act(() => setReduceMotionOverride(true));
    expect(running()).toBe(false);
    // Reduced motion is lifted first, so that only the animate prop can account for the next stop.
    act(() => setReduceMotionOverride(null));
    rerender(<Mascot {...base} animate={false} />);
    expect(running()).toBe(false);
    rerender(<Mascot {...base} />);
    unmount();
    // At least as many, not equal, because stop may also be called when nothing is running.
    expect(stop.mock.calls.length).toBeGreaterThanOrEqual(run.mock.calls.length);
  });
});
