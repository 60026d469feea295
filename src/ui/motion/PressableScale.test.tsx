/*
 * Sends touch events to the wrapper and reads the scale from its flattened style after moving the
 * fake clock. Replacing the native driver flag with false keeps the animation in JavaScript, where
 * those timers drive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { PressableScale } from './PressableScale';

jest.mock('./nativeDriver', () => ({ nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReduceMotionOverride(null);
  jest.useRealTimers();
});

const scale = () => {
  const s = StyleSheet.flatten(screen.getByTestId('card').props.style) as {
    transform: { scale: number }[];
  };
  return s.transform[0]!.scale;
};

/**
 * The default 110 ms equals PRESS_MS, so a touch normally ends with its animation finished. A
 * disabled view has no touch handlers; the check skips the event but still lets the time pass.
 */
async function touch(event: 'touchStart' | 'touchEnd' | 'touchCancel', ms = 110) {
  const view = screen.getByTestId('card');
  if (view.props.onTouchStart) fireEvent(view, event);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('PressableScale', () => {
  // Under reduced motion the handlers are attached, but the target stays 1 and no animation
  // starts.
  it.each<[string, boolean, boolean, number]>([
    ['shrinks while pressed', true, false, 0.97],
    ['stays put when disabled', false, false, 1],
    ['stays put under reduced motion', true, true, 1],
  ])('%s', async (_name, enabled, reduce, pressedScale) => {
    setReduceMotionOverride(reduce);
    render(
      <PressableScale enabled={enabled} testID="card">
        <Text>card</Text>
      </PressableScale>,
    );
    await touch('touchStart');
    expect(scale()).toBeCloseTo(pressedScale, 5);
    await touch('touchEnd');
    expect(scale()).toBe(1);
  });

  it('takes 110 ms and settles back on cancel', async () => {
    render(
      <PressableScale testID="card">
        <Text>card</Text>
      </PressableScale>,
    );
    // Halfway in time, a linear shrink would be at 1 - 0.03 / 2 = 0.985. Being below that while
    // still above 0.97 shows the ease-out curve, which is past half its way by then.
    await touch('touchStart', 55);
    expect(scale()).toBeGreaterThan(0.97);
    expect(scale()).toBeLessThan(0.985);
    // Cancel takes the same path as a lifted finger, so a press taken over by a scroll does not
    // leave the card small.
    await touch('touchCancel');
    expect(scale()).toBe(1);
  });

  it('drops its pointer handling when disabled', () => {
    render(
      <PressableScale enabled={false} testID="card">
        <Text>card</Text>
      </PressableScale>,
    );
    expect(screen.getByTestId('card').props.onTouchStart).toBeUndefined();
  });
});
