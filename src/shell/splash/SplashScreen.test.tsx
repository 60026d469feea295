/*
 * Tests the intro's own clock and the screen that normally ends it, both on fake timers.
 * `SplashIntro` must finish exactly once, either through the screen or at `SPLASH_INTRO_LIMIT_MS`.
 * The screen tests step through the 800 ms reveal, reading progress from the `reveal` prop of the
 * brand block and the end from the loader's presence.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { SPLASH_INTRO_LIMIT_MS, SplashIntro } from '@/foundation/splash';
import { SplashBrandBlock } from '@/ui/brand';
import { SPLASH_ANIMATION_MS, SplashScreen } from './SplashScreen';

let intro: SplashIntro;
let notified: jest.Mock;

beforeEach(() => {
  // Fake timers come first because a new `SplashIntro` starts its limit timer at once, and a real
  // one could not be advanced.
  jest.useFakeTimers();
  intro = new SplashIntro();
  notified = jest.fn();
  intro.addListener(notified);
});
afterEach(() => {
  intro.dispose();
  setReduceMotionOverride(null);
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets a query find elements hidden from accessibility too, so a null answer means the loader is
 * not drawn at all.
 */
const all = { includeHiddenElements: true };
const reveal = (): unknown => screen.UNSAFE_getByType(SplashBrandBlock).props.reveal;

describe('SplashIntro', () => {
  it('finishes by itself at the limit when no animation ends it', () => {
    jest.advanceTimersByTime(SPLASH_INTRO_LIMIT_MS - 1);
    expect(intro.done).toBe(false);
    jest.advanceTimersByTime(1);
    expect(intro.done).toBe(true);
    expect(intro.finished).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('notifies once however many times it is finished', () => {
    intro.finish();
    intro.finish();
    jest.advanceTimersByTime(SPLASH_INTRO_LIMIT_MS * 2);
    expect(notified).toHaveBeenCalledTimes(1);
    // An early finish must also cancel the limit timer, not merely ignore it when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer and its notifications when disposed', () => {
    intro.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(SPLASH_INTRO_LIMIT_MS * 2);
    expect(notified).not.toHaveBeenCalled();
    expect(intro.done).toBe(false);
  });
});

describe('SplashScreen', () => {
  it('finishes the intro when the 800 ms reveal completes, then shows the loader', async () => {
    render(<SplashScreen intro={intro} />);
    expect(screen.getByTestId('screen_splash')).toBeTruthy();
    expect(screen.queryByTestId('splashLoader', all)).toBeNull();
    expect(reveal()).toBe(0);

    // 400 of 800 ms gives about 0.5. The value moves in frame steps, so the check allows a
    // difference of just under 0.05.
    await advance(SPLASH_ANIMATION_MS / 2);
    expect(reveal()).toBeCloseTo(0.5, 1);
    // This makes 700 ms in all, 100 short of the end. The 150 that follow reach 850, which leaves
    // room for the last frame.
    await advance(SPLASH_ANIMATION_MS / 2 - 100);
    expect(intro.done).toBe(false);
    await advance(150);
    expect(intro.done).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // Fully shown: no reveal value, so the mark stands without its line.
    expect(reveal()).toBeUndefined();
    expect(screen.getByTestId('splashLoader', all)).toBeTruthy();

    await advance(SPLASH_INTRO_LIMIT_MS);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion draws the brand whole and finishes right after the first frame', async () => {
    setReduceMotionOverride(true);
    render(<SplashScreen intro={intro} />);
    expect(reveal()).toBeUndefined();
    expect(screen.getByTestId('splashLoader', all)).toBeTruthy();
    // The intro is not finished during the render itself but in the next animation frame, which
    // the 20 ms below cover.
    expect(intro.done).toBe(false);
    await advance(20);
    expect(intro.done).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('jumps to the end when reduced motion is switched on mid-reveal', async () => {
    render(<SplashScreen intro={intro} />);
    await advance(300);
    act(() => setReduceMotionOverride(true));
    expect(screen.getByTestId('splashLoader', all)).toBeTruthy();
    await advance(20);
    expect(intro.done).toBe(true);
  });

  it('left before the reveal ends, the intro still finishes at the limit', async () => {
    const { unmount } = render(<SplashScreen intro={intro} />);
    await advance(300);
    unmount();
    // 1100 ms have now passed, more than the reveal needs, yet the intro is not done: unmounting
    // stopped the animation, and a stopped one does not finish it. The next step brings the total
    // to exactly the limit.
    await advance(SPLASH_ANIMATION_MS);
    expect(intro.done).toBe(false);
    await advance(SPLASH_INTRO_LIMIT_MS - 300 - SPLASH_ANIMATION_MS);
    expect(intro.done).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
