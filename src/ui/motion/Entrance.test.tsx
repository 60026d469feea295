/*
 * Checks the delay and easing functions with plain numbers, then a mounted item whose opacity and
 * rise are read back from its style as fake time moves on. The item is measured by hand first,
 * since its rise is a fraction of its height and no real layout runs here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { entranceDelay, entranceFrame, Entrance } from './Entrance';

// Jest has no native animation module; the JS driver runs the same timing.
jest.mock('./nativeDriver', () => ({ nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
// The override is set outside the rendered tree, so it goes back to null before the next test.
afterEach(() => {
  setReduceMotionOverride(null);
  jest.useRealTimers();
});

const shown = () => {
  const s = StyleSheet.flatten(screen.getByTestId('item').props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: s.opacity, rise: s.transform[0]!.translateY };
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function item(index: number) {
  return (
    <Entrance index={index} testID="item">
      <Text>row</Text>
    </Entrance>
  );
}

/**
 * Without this layout event the height value would stay 0 and the rise would read 0 at every
 * moment. A height of 100 makes the starting rise 0.08 * 100 = 8.
 */
function mountMeasured(index: number) {
  const r = render(item(index));
  fireEvent(screen.getByTestId('item'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
  });
  return r;
}

describe('Entrance', () => {
  it.each([
    [0, 0],
    [1, 60],
    [8, 480],
    [9, 480],
    [40, 480],
  ])('index %d waits %d ms', (index, ms) => {
    expect(entranceDelay(index)).toBe(ms);
  });

  it.each([
    [0, 0, 0.08],
    [0.5, 0.875, 0.01],
    [1, 1, 0],
  ])('at %d the item has opacity %d and sits %d heights low', (t, opacity, offset) => {
    expect(entranceFrame(t).opacity).toBeCloseTo(opacity, 9);
    expect(entranceFrame(t).offset).toBeCloseTo(offset, 9);
  });

  it('an item of index 9 starts at 480 ms and rises from 8 % of its height', async () => {
    mountMeasured(9);
    await advance(479);
    expect(shown()).toEqual({ opacity: 0, rise: 8 });
    // The first millisecond fires the 480 ms timer, and the other 160 are half of the 320 ms
    // animation: 1 - 0.5³ = 0.875 opacity and 100 * 0.08 * 0.125 = 1 of rise. The loose precision
    // leaves room for frame steps.
    await advance(1 + 160);
    expect(shown().opacity).toBeCloseTo(0.875, 1);
    expect(shown().rise).toBeCloseTo(1, 0);
    await advance(160);
    expect(shown()).toEqual({ opacity: 1, rise: 0 });
  });

  // Index 5 would otherwise wait 300 ms.
  it('shows at once under reduced motion', async () => {
    setReduceMotionOverride(true);
    mountMeasured(5);
    await advance(0);
    expect(shown()).toEqual({ opacity: 1, rise: 0 });
  });

  it('plays once: a new index does not replay it', async () => {
    const r = mountMeasured(0);
    await advance(320);
    r.rerender(item(4));
    await advance(10);
    expect(shown().opacity).toBe(1);
  });
});
