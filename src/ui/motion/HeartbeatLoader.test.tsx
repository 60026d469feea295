/*
 * Compares what the loader's SVG elements show at a given fake time with what beatFrame() computes
 * for the same point of the cycle. The gradient's start, the head and the fade are read from the
 * rendered props, so the animated ranges and the formula are held to each other. Other cases cover
 * the size, the still line and pausing under a covering page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { G, Path, Rect } from 'react-native-svg';
import { setReduceMotionOverride } from '@/foundation/motion';
import { beatFrame, BEAT_PATH_DATA } from './beat';
import { HeartbeatLoader } from './HeartbeatLoader';
import { createFakeRoute } from './testing/fakeNavigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReduceMotionOverride(null);
  jest.useRealTimers();
});

/** What the loader shows now: the gradient's start, the head and the fade. */
function shownFrame() {
  // Relies on render order: the faint rectangle comes first and the ramp second. The faint one
  // starts at 0, so its width is the gradient's start; the ramp's x plus its width gives the head.
  const [faint, ramp] = screen
    .UNSAFE_getAllByType(Rect)
    .map((r) => r.props as Record<string, number>);
  // The group that fades is recognised by its mask.
  const group = screen.UNSAFE_getAllByType(G).find((g) => g.props.mask !== undefined)!;
  return {
    start: faint!.width!,
    head: ramp!.x! + ramp!.width!,
    fade: group.props.opacity as number,
  };
}

function expectFrame(v: number) {
  const want = beatFrame(v);
  const got = shownFrame();
  expect(got.start).toBeCloseTo(want.gradientStart, 1);
  expect(got.head).toBeCloseTo(want.head, 1);
  expect(got.fade).toBeCloseTo(want.fade, 1);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('HeartbeatLoader', () => {
  it('is 2.2 times as wide as high', async () => {
    render(<HeartbeatLoader size={15} testID="loader" />);
    await advance(0);
    expect(screen.getByTestId('loader').props.style).toMatchObject({ width: 33, height: 15 });
  });

  // One full cycle runs first, so each case also covers the restart from 0. 1020 ms is 0.85, where
  // the head reaches the end, and 1110 ms is 0.925, halfway through the fade.
  it.each([300, 600, 1020, 1110])('follows the 1200 ms clock, looping (%d ms)', async (ms) => {
    render(<HeartbeatLoader size={20} />);
    await advance(1200 + ms);
    expectFrame(ms / 1200);
  });

  it('draws the whole beat, still, under reduced motion', async () => {
    setReduceMotionOverride(true);
    render(<HeartbeatLoader size={20} color="#123456" />);
    await advance(700);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    const [line] = screen.UNSAFE_getAllByType(Path);
    expect(line!.props).toMatchObject({ d: BEAT_PATH_DATA, stroke: '#123456' });
  });

  it('stops on its frame while covered and resumes when uncovered', async () => {
    const route = createFakeRoute();
    render(
      <route.Route>
        <HeartbeatLoader size={20} />
      </route.Route>,
    );
    await advance(300);
    act(() => route.setFocused(false));
    // Had the clock kept running, these 900 ms would have finished the cycle.
    await advance(900);
    expectFrame(0.25);
    act(() => route.setFocused(true));
    // The resumed run covers the remaining 0.75 in 900 ms, so 300 ms add 0.25 and give 0.5.
    await advance(300);
    expectFrame(0.5);
  });
});
