import { act, render, screen } from '@testing-library/react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { glide, type GlideClock } from '@/platform/mapGlide';
import { GLIDE_MS } from './LiveTrackingFit';
import { LiveTrackingMap } from './LiveTrackingMap';

const A = { latitude: 33.32, longitude: 44.42 };
const B = { latitude: 33.31, longitude: 44.43 };

/** Frames only when the test says so. */
function manualClock() {
  let time = 0;
  let queued: (() => void)[] = [];
  const clock: GlideClock = {
    frame: (step) => queued.push(step),
    cancelFrame: () => (queued = []),
    now: () => time,
  };
  const frameAt = (ms: number) => {
    time = ms;
    const due = queued;
    queued = [];
    for (const step of due) step();
  };
  return { clock, frameAt, pending: () => queued.length };
}

describe('glide', () => {
  it('eases from the drawn point to the new one in 380 ms and ends exactly there', () => {
    const { clock, frameAt, pending } = manualClock();
    const points: { latitude: number; longitude: number }[] = [];
    glide(A, B, GLIDE_MS, (p) => points.push(p), clock);
    frameAt(0);
    frameAt(95); // a quarter of the time: an eighth of the way (ease-in)
    frameAt(190); // halfway in time is halfway along
    frameAt(GLIDE_MS + 40);
    expect(points[0]).toEqual(A);
    expect(points[1]!.latitude).toBeCloseTo(A.latitude + (B.latitude - A.latitude) / 8, 9);
    expect(points[2]!.longitude).toBeCloseTo((A.longitude + B.longitude) / 2, 9);
    expect(points[3]).toEqual(B);
    expect(pending()).toBe(0);
  });

  it('stops where it is when told', () => {
    const { clock, frameAt, pending } = manualClock();
    const onPoint = jest.fn();
    const stop = glide(A, B, GLIDE_MS, onPoint, clock);
    frameAt(100);
    stop();
    frameAt(200);
    expect(onPoint).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });
});

describe('the phone marker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    act(() => setReduceMotionOverride(null));
  });

  async function show(provider: { latitude: number; longitude: number }) {
    const locale = new LocaleService();
    await locale.setLocale('en');
    const view = (p: typeof provider) => (
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(false, 'light')}>
          <LiveTrackingMap
            patientLatitude={33.3128}
            patientLongitude={44.4293}
            providerLatitude={p.latitude}
            providerLongitude={p.longitude}
            height={240}
          />
        </AppThemeContext.Provider>
      </LocaleProvider>
    );
    const r = render(view(provider));
    return (next: typeof provider) => r.rerender(view(next));
  }
  const marker = () =>
    screen.getByTestId('providerMarker').props.coordinate as { latitude: number };

  it('draws the first position in place, then glides to the next', async () => {
    const move = await show(A);
    expect(marker()).toEqual(A);
    move(B);
    expect(marker()).toEqual(A);
    act(() => jest.advanceTimersByTime(GLIDE_MS / 2));
    expect(marker().latitude).toBeLessThan(A.latitude);
    expect(marker().latitude).toBeGreaterThan(B.latitude);
    act(() => jest.advanceTimersByTime(GLIDE_MS));
    expect(marker()).toEqual(B);
  });

  it('jumps under reduced motion', async () => {
    setReduceMotionOverride(true);
    const move = await show(A);
    move(B);
    expect(marker()).toEqual(B);
  });
});
