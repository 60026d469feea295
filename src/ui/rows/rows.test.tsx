/*
 * Renders service rows with a real director and checks looks, texts, taps, reduced motion,
 * scrolling and unmounting. The mascot's drawing is replaced by a plain view that carries its
 * props, while its controller stays real and is watched through a spy on `play`. Time is faked, so
 * claims and ticks move only when a test advances them. Visibility is steered by replacing
 * `measure` on the handles the rows registered with the director.
 */
import type * as React from 'react';
import type { ReactElement } from 'react';
import type * as ReactNative from 'react-native';
import type * as MascotModule from '@/ui/mascot';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { impactAsync } from 'expo-haptics';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { MascotController, type MascotProps } from '@/ui/mascot';
import { RowMascotDirector } from './RowMascotDirector';
import { RowMascotDirectorState, type DirectedRow } from './RowMascotDirectorState';
import { RowMascot, rowMascotTileColor } from './RowMascot';
import { RowScrollView } from './scrollPosition';
import { ServiceRow } from './ServiceRow';
import { serviceRowLook } from './serviceRowLook';

// The mascot's own art is not under test here; a stub shows what the rows hand it.
jest.mock('@/ui/mascot', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself. Spreading
  // the actual module keeps MascotController and the gesture durations real.
  const actual = jest.requireActual<typeof MascotModule>('@/ui/mascot');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    // The props ride on the host view, where the test reads them back.
    Mascot: (props: MascotProps) =>
      createElement(View, { testID: 'mascotStub', ...({ mascot: props } as object) }),
  };
});

// The mock has to return a promise, because `lightHaptic` calls `catch` on the result.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * The mascot sits under `aria-hidden`, and queries skip hidden elements unless given this option.
 */
const hidden = { includeHiddenElements: true };
/**
 * Its top, 2000, lies past the 844 high screen that `newDirector` reports.
 */
const BELOW = { x: 300, y: 2000, width: 58, height: 70 };

// The platform's reduce-motion answer arrives a moment after the first render.
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => undefined);
}

/**
 * With a random source stuck at 0, each delay is 8000 ms and a tick would choose the first
 * candidate and a tilt. The clock is the default one, which runs on the faked global timers.
 */
function newDirector() {
  return new RowMascotDirectorState({
    random: () => 0,
    screenSize: () => ({ width: 390, height: 844 }),
  });
}

/**
 * Doctor fills each optional part, while nurse has an empty description and no price, so one
 * render covers both cases. The returned `onTap` belongs to doctor alone.
 */
async function rows(director: RowMascotDirectorState, onTap = jest.fn()) {
  await show(
    <RowMascotDirector director={director}>
      <ServiceRow
        type="doctor"
        title="Doctor visit"
        description="At home"
        price="25,000 IQD"
        onTap={onTap}
      />
      <ServiceRow type="nurse" title="Nurse" description="" onTap={jest.fn()} />
    </RowMascotDirector>,
  );
  return onTap;
}

function mascotProps(stub: { props: Record<string, unknown> }): MascotProps {
  return stub.props.mascot as MascotProps;
}

function mascotOf(type: string) {
  const tile = screen.getByTestId(`serviceRowMascot_${type}`, hidden);
  return {
    touch: within(tile).getByTestId('rowMascotTouch', hidden),
    // A function, so that each call reads the prop as it stands after the latest render.
    animate: () => mascotProps(within(tile).getByTestId('mascotStub', hidden)).animate,
  };
}

let play: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Spies on the prototype because each row creates its own controller out of the tests' reach;
  // the real `play` still runs.
  play = jest.spyOn(MascotController.prototype, 'play');
  // Clears only the recorded calls; the promise-returning implementation stays in place.
  jest.mocked(impactAsync).mockClear();
});

afterEach(() => {
  play.mockRestore();
  // The override outlives a render, so it is lifted here or the next test would run with reduced
  // motion.
  setReduceMotionOverride(null);
  jest.useRealTimers();
});

describe('serviceRowLook', () => {
  // Codes match by exact case: `Doctor` falls back to the same navy look as the unknown
  // `pharmacy`.
  it.each([
    ['doctor', 'beto', '#2E8B7A'],
    ['nurse', 'beti', '#5B9BD5'],
    ['lab', 'beti', '#8E2C48'],
    ['xray', 'beto', '#6A4C93'],
    ['x_ray', 'beto', '#6A4C93'],
    ['physio', 'beto', '#56606E'],
    ['pharmacy', 'beti', '#24365F'],
    ['Doctor', 'beti', '#24365F'],
  ])('%s wears %s in %s', (code, character, main) => {
    const look = serviceRowLook(code);
    expect([look.character, look.scrub.main]).toEqual([character, main]);
  });

  // In the light theme the colour keeps its channels and takes an alpha of 0.13 * 255 = 33.15,
  // rounded to 33, which is 21 in hex. In the dark theme red goes from 230 towards 46 by 0.3,
  // giving 174.8, rounded to 175, which is AF.
  it.each([
    [false, '#2E8B7A21'],
    // 30 % of #2E8B7A over #E6DCC6, opaque.
    [true, '#AFC4AF'],
  ])('the tile of the doctor look in the dark theme %p is %s', (dark, color) => {
    expect(rowMascotTileColor(serviceRowLook('doctor'), dark)).toBe(color);
  });
});

describe('ServiceRow', () => {
  it('shows the glyph, the texts under their keys, and hides an empty description', async () => {
    await rows(newDirector());
    expect(screen.getByTestId('serviceIconTile_doctor', hidden)).toBeTruthy();
    expect(screen.getByTestId('serviceRowDesc_doctor')).toHaveTextContent('At home');
    expect(screen.getByTestId('serviceRowPrice_doctor')).toHaveTextContent('25,000 IQD');
    // An empty string and a missing price both leave no element behind, not an empty line.
    expect(screen.queryByTestId('serviceRowDesc_nurse')).toBeNull();
    expect(screen.queryByTestId('serviceRowPrice_nurse')).toBeNull();
  });

  it('an unknown service shows the plus glyph and the navy mascot', async () => {
    await show(<ServiceRow type="pharmacy" title="Pharmacy" description="" onTap={jest.fn()} />);
    expect(screen.getByTestId('serviceIconTile_other', hidden)).toBeTruthy();
    const look = mascotProps(screen.getByTestId('mascotStub', hidden)).look;
    expect([look.character, look.scrub.main]).toEqual(['beti', '#24365F']);
  });

  it('draws the surface and the mascot as the row asks', async () => {
    await show(
      <AppThemeContext.Provider value={appThemeFor(true, 'dark')}>
        <ServiceRow type="lab" title="Lab" description="" onTap={jest.fn()} />
      </AppThemeContext.Provider>,
    );
    const mascot = mascotProps(screen.getByTestId('mascotStub', hidden));
    expect(mascot).toMatchObject({
      state: 'idle',
      size: 62,
      showDisc: false,
      showEcg: false,
      animate: true,
      framing: 'character',
    });
    // The tile's style is an array of the fixed sheet and the computed colour, so it is flattened
    // before comparing.
    const tile = StyleSheet.flatten(screen.getByTestId('rowMascotTouch', hidden).props.style);
    expect(tile).toMatchObject({ width: 58, height: 70, borderRadius: 14 });
    expect(tile.backgroundColor).toBe(rowMascotTileColor(serviceRowLook('lab'), true));
  });

  it('a tap on the row opens the service; a tap on its mascot sends love instead', async () => {
    const director = newDirector();
    const onTap = await rows(director);
    fireEvent.press(screen.getByTestId('serviceRowTap_doctor'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();

    fireEvent.press(mascotOf('doctor').touch);
    // Still one call: the inner Pressable handles the touch and the row's own press does not fire.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(impactAsync).toHaveBeenCalledWith('light');
    expect(play).toHaveBeenCalledWith('love');
    // The tap holds the stage for the length of love, so no tick starts under it.
    expect(director.claimed).toBe(true);
    // Love lasts 1100 ms, so the claim holds at 1099 and ends one millisecond later, well before
    // the first tick at 8000.
    act(() => jest.advanceTimersByTime(1099));
    expect(director.claimed).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(director.claimed).toBe(false);
  });

  it('a mascot without a director still answers taps', async () => {
    // Without a provider above it the handle's director stays null, so the claim is skipped and
    // the gesture still plays.
    await show(<RowMascot look={serviceRowLook('nurse')} />);
    fireEvent.press(screen.getByTestId('rowMascotTouch', hidden));
    expect(impactAsync).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith('love');
  });

  it('under reduced motion a tap gives haptics only', async () => {
    setReduceMotionOverride(true);
    const director = newDirector();
    await rows(director);
    fireEvent.press(mascotOf('nurse').touch);
    expect(impactAsync).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    // The tap stops at `canMove`, after the haptic but before the claim, so the stage stays free.
    expect(director.claimed).toBe(false);
  });

  it('a row scrolled off the screen stands still, is never picked, and a tap plays nothing', async () => {
    const director = newDirector();
    await rows(director);
    expect(director.rows).toHaveLength(2);
    // The registered handles are the only way to reach `measure`; doctor comes first because its
    // row is rendered first.
    const [doctor, nurse] = director.rows as DirectedRow[];
    jest.spyOn(doctor!, 'measure').mockImplementation((done) => done(BELOW));
    jest.spyOn(nurse!, 'measure').mockImplementation((done) => done(BELOW));
    // The mocked measures answer at once, so the pass ends inside `act` and the new flag reaches
    // the mascot as `animate`.
    act(() => director.updateVisibility());
    expect(mascotOf('doctor').animate()).toBe(false);

    // Ticks fall at 8000, 16000 and on to 56000, seven in all, and each finds no row that can
    // move.
    act(() => jest.advanceTimersByTime(60_000));
    expect(play).not.toHaveBeenCalled();
    fireEvent.press(mascotOf('doctor').touch);
    expect(impactAsync).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();

    // Only doctor returns to the screen; 300 is above the lower edge at 844.
    jest.spyOn(doctor!, 'measure').mockImplementation((done) => done({ ...BELOW, y: 300 }));
    act(() => director.updateVisibility());
    expect(mascotOf('doctor').animate()).toBe(true);
  });

  it('every scroll step of the scroll view above re-measures the rows', async () => {
    const director = newDirector();
    await show(
      <RowScrollView testID="list">
        <RowMascotDirector director={director}>
          <ServiceRow type="lab" title="Lab" description="" onTap={jest.fn()} />
        </RowMascotDirector>
      </RowScrollView>,
    );
    const [lab] = director.rows as DirectedRow[];
    jest.spyOn(lab!, 'measure').mockImplementation((done) => done(BELOW));
    // The offset itself does not decide the outcome: the event only triggers a new pass, which
    // reads the mocked box.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 900 } },
    });
    expect(mascotOf('lab').animate()).toBe(false);
  });

  it('rows unregister when they go, and the director stops with its view', async () => {
    const director = newDirector();
    await rows(director);
    expect(director.running).toBe(true);
    // Unmounting runs the effect clean-ups: each row unregisters its handle and the director's
    // view calls `stop`.
    screen.unmount();
    expect(director.rows).toHaveLength(0);
    expect(director.running).toBe(false);
  });
});
