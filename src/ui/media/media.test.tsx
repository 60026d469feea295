/*
 * Tests the pause-and-resume helper against a fake player, and the visibility wrapper inside a
 * fake route and a ticker scope. Fake timers separate what is reported at once from what waits for
 * a frame or a timeout, so the tests can check the order and repetition of reports. App life-cycle
 * changes are sent by hand through the handler captured from AppState.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import type { VideoPlayer } from 'expo-video';
import { createFakeRoute } from '@/ui/motion/testing/fakeNavigation';
import { PauseWhenHidden, type PausablePlayer } from './PauseWhenHidden';
import { TickerScope } from './TickerScope';
import { VideoVisibility } from './VideoVisibility';

// expo-video's player is accepted as it is.
const _fits: (p: VideoPlayer) => PausablePlayer = (p) => p;

describe('PauseWhenHidden', () => {
  // play and pause change the state behind the playing getter, so the helper reads the result of
  // its own calls, as it must when it is hidden twice.
  function player(playing: boolean, status = 'readyToPlay') {
    const state = { playing };
    return {
      get playing() {
        return state.playing;
      },
      status,
      play: jest.fn(() => {
        state.playing = true;
      }),
      pause: jest.fn(() => {
        state.playing = false;
      }),
    };
  }

  // Columns after the name: playing at the start, load status, visibility reports in order, then
  // expected pause and play calls. For false, false, true, the second hide returns early; reading
  // playing again would record false and lose the resume. The loading player is still paused,
  // because only the resume checks the status.
  it.each<[string, boolean, string, boolean[], number, number]>([
    ['pauses a playing video and resumes it', true, 'readyToPlay', [false, true], 1, 1],
    ['leaves a video the patient paused paused', false, 'readyToPlay', [false, true], 0, 0],
    ['resumes once after being hidden twice', true, 'readyToPlay', [false, false, true], 1, 1],
    ['does not resume a player that is not loaded', true, 'loading', [false, true], 1, 0],
    ['does nothing while shown', true, 'readyToPlay', [true, true], 0, 0],
    ['resumes only once for repeated shows', true, 'readyToPlay', [false, true, true], 1, 1],
  ])('%s', (_name, playing, status, reports, pauses, plays) => {
    const p = player(playing, status);
    const pauser = new PauseWhenHidden();
    for (const visible of reports) pauser.apply(visible, p);
    expect(p.pause).toHaveBeenCalledTimes(pauses);
    expect(p.play).toHaveBeenCalledTimes(plays);
  });

  // A hide without a player must leave no mark, or the next show would count as the end of a
  // hiding.
  it('ignores reports without a player', () => {
    const pauser = new PauseWhenHidden();
    pauser.apply(false, null);
    const p = player(true);
    pauser.apply(true, p);
    expect(p.play).not.toHaveBeenCalled();
  });
});

describe('VideoVisibility', () => {
  let lifecycle: ((state: AppStateStatus) => void) | null;
  const remove = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    lifecycle = null;
    // Keeps the handler that the component registers, so a test can send any app state, and
    // returns the shared remove mock as its subscription.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      lifecycle = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.useRealTimers());

  // Runs the callbacks that are already due, both the frame request after a route change and the
  // zero timeout after a life-cycle change.
  const nextTurn = () => act(() => jest.advanceTimersByTime(0));

  // setTab rerenders the same tree, so the wrapper stays mounted and its reporter remembers the
  // last value.
  function mount(enabled = true) {
    const route = createFakeRoute();
    const reports = jest.fn();
    const tree = (on: boolean) => (
      <route.Route>
        <TickerScope enabled={on}>
          <VideoVisibility onVisibilityChanged={reports}>
            <Text>video</Text>
          </VideoVisibility>
        </TickerScope>
      </route.Route>
    );
    const r = render(tree(enabled));
    return { route, reports, r, setTab: (on: boolean) => r.rerender(tree(on)) };
  }

  // The first report is sent although the route starts out visible, because the reporter has no
  // last value yet. Each route change then waits for its frame, so the count stays at 1 until the
  // next turn.
  it('reports visible after the first frame, then hidden under a pushed page and back', () => {
    const { route, reports } = mount();
    expect(reports).not.toHaveBeenCalled();
    nextTurn();
    expect(reports.mock.calls).toEqual([[true]]);
    act(() => route.setFocused(false));
    expect(reports).toHaveBeenCalledTimes(1);
    nextTurn();
    act(() => route.setFocused(true));
    nextTurn();
    expect(reports.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('is hidden while its tab is not the current one', () => {
    const { reports, setTab } = mount(false);
    nextTurn();
    setTab(true);
    nextTurn();
    setTab(false);
    nextTurn();
    expect(reports.mock.calls).toEqual([[false], [true], [false]]);
  });

  // Going to the background reports false inside the handler, and the forced report in the timeout
  // repeats it. Coming back only stores the state, so true arrives once, from the timeout.
  it('reports the background at once and again on the next turn, the return on the next turn', () => {
    const { reports } = mount();
    nextTurn();
    reports.mockClear();
    act(() => lifecycle!('background'));
    expect(reports.mock.calls).toEqual([[false]]);
    nextTurn();
    expect(reports.mock.calls).toEqual([[false], [false]]);
    act(() => lifecycle!('active'));
    expect(reports).toHaveBeenCalledTimes(2);
    nextTurn();
    expect(reports.mock.calls).toEqual([[false], [false], [true]]);
  });

  it('stops listening when removed, without a last report', () => {
    const { reports, r } = mount();
    nextTurn();
    // This leaves a timeout pending at unmount; the mounted flag is what keeps it from reporting.
    act(() => lifecycle!('background'));
    reports.mockClear();
    r.unmount();
    nextTurn();
    expect(reports).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });
});
