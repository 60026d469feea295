import { act, renderHook } from '@testing-library/react-native';
import { tipStartIndex, useTipRotation } from './HealthTipsCard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tips = ['one', 'two', 'three'];
const tenth = () => new Date(2026, 2, 10, 9, 0);

describe('health tips', () => {
  it('starts at the day of the month modulo the count', () => {
    expect(tipStartIndex(3, tenth())).toBe(1);
    expect(tipStartIndex(0, tenth())).toBe(0);
  });

  it('moves on every period, rests while covered, and "next" keeps the period', () => {
    const { result, rerender } = renderHook(
      ({ covered }: { covered: boolean }) => useTipRotation(tips, 9000, covered, tenth),
      { initialProps: { covered: false } },
    );
    expect(result.current.index).toBe(1);
    act(() => jest.advanceTimersByTime(9000));
    expect(result.current.index).toBe(2);
    act(() => jest.advanceTimersByTime(9000));
    expect(result.current.index).toBe(0);

    rerender({ covered: true });
    act(() => jest.advanceTimersByTime(27000));
    expect(result.current.index).toBe(0);
    rerender({ covered: false });

    act(() => jest.advanceTimersByTime(4000));
    act(() => result.current.next());
    expect(result.current.index).toBe(1);
    // The tick still comes at its old time, 5 s later.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.index).toBe(2);
  });

  it('does not rotate a single tip', () => {
    const { result } = renderHook(() => useTipRotation(['only'], 9000, false, tenth));
    act(() => jest.advanceTimersByTime(30000));
    expect(result.current.index).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
