/*
 * Plays a finger on the pull area by calling its responder handlers directly, in the order a
 * press, a claim, moves and a release would arrive. The hand-made events carry the touch history
 * from which PanResponder works out the distance. The tests then watch the traced path, the busy
 * indicator and the number of refresh calls, with fake timers standing for the refresh and its
 * minimum showing time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { Path } from 'react-native-svg';
import { beatTraceData } from './beat';
import { HeartbeatRefresh } from './HeartbeatRefresh';
import { PullToRefresh } from './PullToRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A single finger on the pull area, driven through its responder handlers. */
function finger(testID: string) {
  // Looked up again for each call, so the handlers come from the latest render.
  const area = () => screen.getByTestId(testID).props as Record<string, (e: unknown) => unknown>;
  let t = 1000;
  let startY = 0;
  let lastY = 0;
  const event = (y: number, active = true) => {
    // The time must grow with each event: PanResponder ignores a move whose time stamp it has
    // already accounted for.
    t += 16;
    const e = {
      nativeEvent: {
        touches: active ? [{}] : [],
        changedTouches: [{}],
        pageX: 0,
        pageY: y,
        timestamp: t,
      },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: 0,
            startPageY: startY,
            startTimeStamp: 1000,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 0,
            previousPageY: lastY,
            previousTimeStamp: t - 16,
          },
        ],
      },
    };
    // Set only after the event is built, because the event needs the previous position.
    // PanResponder adds current minus previous to its distance, so a stale value here would count
    // movement twice.
    lastY = y;
    return e;
  };
  return {
    /** Press at the top, drag down by each step in turn; true when the area took the pull. */
    pull(...steps: number[]): boolean {
      startY = lastY = 100;
      let y = startY;
      let claimed = false;
      act(() => {
        // The press comes first, since it resets the distance and records whether the list is at
        // its top. Later moves can be claimed only if it was.
        area().onStartShouldSetResponderCapture!(event(y));
        for (const s of steps) {
          y += s;
          if (!claimed) {
            // Until the area claims the pull, each step is only an offer; the claiming step is
            // followed by the grant, and later steps arrive as moves.
            claimed = area().onMoveShouldSetResponderCapture!(event(y)) === true;
            if (claimed) area().onResponderGrant!(event(y));
          } else {
            area().onResponderMove!(event(y));
          }
        }
      });
      return claimed;
    },
    release() {
      act(() => {
        // Lifts the finger where it last was, with no active touches left.
        area().onResponderRelease!(event(lastY, false));
      });
    },
  };
}

function list() {
  return (
    <ScrollView testID="list">
      <Text>row</Text>
    </ScrollView>
  );
}

describe('PullToRefresh', () => {
  it('traces the beat as the user pulls and shows the busy heartbeat for at least 700 ms', async () => {
    const onRefresh = jest.fn(() => new Promise<void>((r) => setTimeout(r, 100)));
    render(
      <PullToRefresh onRefresh={onRefresh} testID="area">
        {list()}
      </PullToRefresh>,
    );
    expect(screen.queryByTestId('heartbeatRefresh')).toBeNull();
    const f = finger('area');
    // The first step only passes the slop; the pull counts from there.
    expect(f.pull(10, 45)).toBe(true);
    expect(screen.getByTestId('heartbeatRefresh')).toBeTruthy();
    const traced = screen.UNSAFE_getAllByType(Path).at(-1)!;
    expect(traced.props.d).toBe(beatTraceData(0.5));

    // A new press starts at 100 again; after the claiming step of 10 it reports 60 and 40, enough
    // for the release to refresh.
    f.pull(10, 60, 40);
    f.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      // The refresh itself is done after 100 ms, so at 650 ms only the minimum time keeps the
      // heartbeat up. The async form also lets promises settle between timers.
      await jest.advanceTimersByTimeAsync(650);
    });
    expect(screen.getByTestId('heartbeatRefresh')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByTestId('heartbeatRefresh')).toBeNull();
  });

  it('does not call the action again while a refresh runs', async () => {
    let finish!: () => void;
    // The promise stays open until finish() is called, so the test decides how long the refresh
    // lasts.
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PullToRefresh onRefresh={onRefresh} testID="area">
        {list()}
      </PullToRefresh>,
    );
    const f = finger('area');
    f.pull(10, 95);
    f.release();
    await act(async () => {
      // 800 ms is past the 700 ms minimum, so from here on only the open promise keeps the gesture
      // busy.
      await jest.advanceTimersByTimeAsync(800);
    });
    f.pull(10, 95);
    f.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Shows that the block ends with the refresh: the same pull now counts.
    f.pull(10, 95);
    f.release();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('leaves a list that is not at its top to scroll', () => {
    const onRefresh = jest.fn(async () => undefined);
    render(
      <PullToRefresh onRefresh={onRefresh} testID="area">
        {list()}
      </PullToRefresh>,
    );
    // Reports a position of 120 before the press, as the area learns where the list stands from
    // its scroll events.
    act(() => {
      screen
        .getByTestId('list')
        .props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    });
    expect(finger('area').pull(10, 95)).toBe(false);
  });

  // The wrapper replaces the child's onScroll with its own, which notes the position and then
  // calls the original with the same event.
  it('passes scroll reports on to the list', () => {
    const onScroll = jest.fn();
    render(
      <HeartbeatRefresh onRefresh={async () => undefined}>
        <ScrollView testID="list" onScroll={onScroll} />
      </HeartbeatRefresh>,
    );
    const e = { nativeEvent: { contentOffset: { x: 0, y: 3 } } };
    screen.getByTestId('list').props.onScroll(e);
    expect(onScroll).toHaveBeenCalledWith(e);
  });
});
