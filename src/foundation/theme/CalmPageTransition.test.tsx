/*
 * Checks both ways a page can enter: the options given to the native stack, and the browser
 * wrapper that animates by itself. The wrapper is run on fake time and its style is read at the
 * start, halfway and after the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { calmStackScreenOptions } from './calmStackOptions';
// The browser's wrapper; the phone's stack animates natively through the options.
import { CalmPageTransition } from './CalmPageTransition.web';

describe('calmStackScreenOptions', () => {
  it.each([
    [false, 'fade_from_bottom'],
    [true, 'none'],
  ])('with reduced motion %s uses the %s animation', (reduce, animation) => {
    expect(calmStackScreenOptions(reduce, '#0E1224')).toMatchObject({
      animation,
      contentStyle: { backgroundColor: '#0E1224' },
    });
  });
});

describe('CalmPageTransition on the web', () => {
  // Climbs from the text to the element that carries the animated style; flatten merges the style
  // array into one object.
  const pageStyle = () => StyleSheet.flatten(screen.getByText('page').parent?.parent?.props.style);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => setReduceMotionOverride(null));
    jest.useRealTimers();
  });

  async function mount() {
    render(
      <CalmPageTransition>
        <Text>page</Text>
      </CalmPageTransition>,
    );
    // Flushes pending promises without moving the fake clock, so the animation is still at its
    // start.
    await act(async () => undefined);
  }

  it('fades in and rises from 2.5 % of the height below', async () => {
    await mount();
    const start = pageStyle();
    expect(start.opacity).toBe(0);
    expect(start.transform).toEqual([{ translateY: Dimensions.get('window').height * 0.025 }]);

    // Half of the duration leaves 0.5³ = 0.125 to go. One digit of precision tolerates 0.05, since
    // frames need not fall exactly on 150 ms.
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    // ease-out cubic: seven eighths of the way at half the time
    expect(pageStyle().opacity).toBeCloseTo(0.875, 1);

    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    const end = pageStyle();
    expect(end.opacity).toBe(1);
    expect(end.transform).toEqual([{ translateY: 0 }]);
  });

  it('shows the page in place at once under reduced motion', async () => {
    setReduceMotionOverride(true);
    await mount();
    const style = pageStyle();
    // Undefined rather than 1: the reduced-motion branch renders no animated style at all.
    expect(style.opacity).toBeUndefined();
    expect(style.transform).toBeUndefined();
  });
});
