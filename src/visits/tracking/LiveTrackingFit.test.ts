import { appThemeFor } from '@/foundation/theme';
import { pinColours } from './LiveTrackingFrame';
import { vincentyMetres } from './geodesy';
import { LiveTrackingFit, trackingCaption } from './LiveTrackingFit';

const PATIENT = { latitude: 33.3128, longitude: 44.4293 };
// Metres north of the patient, close enough to a straight line at this scale.
const north = (metres: number) => ({
  latitude: PATIENT.latitude + metres / 110_922,
  longitude: PATIENT.longitude,
});

describe('the geodesic distance', () => {
  it('matches a known baseline and is 0 at the same point', () => {
    // Baghdad to Basra, about 447 km on the ellipsoid.
    const basra = { latitude: 30.5085, longitude: 47.7804 };
    expect(vincentyMetres(PATIENT, basra)).toBeGreaterThan(440_000);
    expect(vincentyMetres(PATIENT, basra)).toBeLessThan(455_000);
    expect(vincentyMetres(PATIENT, PATIENT)).toBe(0);
  });
});

describe('the caption', () => {
  it.each([
    [0, 'Provider is 0 m away · ~1\u00a0min'],
    [250, 'Provider is 250 m away · ~1\u00a0min'],
    [500, 'Provider is 500 m away · ~1\u00a0min'],
    [501, 'Provider is 501 m away · ~2\u00a0min'],
  ])('%s m', (metres, text) => {
    const provider = metres === 0 ? PATIENT : north(metres);
    expect(vincentyMetres(PATIENT, provider)).toBe(metres);
    expect(trackingCaption('en', PATIENT, provider)).toBe(text);
  });

  it('waits without a position, and writes Arabic with no-break spaces', () => {
    expect(trackingCaption('ar', PATIENT, null)).toBe('بانتظار أوّل تحديث لموقع مقدّم الخدمة...');
    expect(trackingCaption('ar', PATIENT, PATIENT)).toBe(
      'مقدّم الخدمة على بُعد 0 م · ~1\u00a0دقيقة\u00a0تقريباً',
    );
  });
});

describe('following the provider', () => {
  it('fits the first position, keeps the camera within 150 m and refits beyond', () => {
    const fit = new LiveTrackingFit();
    expect(fit.shouldRefit(north(1000))).toBe(false);
    fit.mapReady(null);
    expect(fit.shouldRefit(north(1000))).toBe(true);
    expect(vincentyMetres(north(1000), north(880))).toBe(120);
    expect(fit.shouldRefit(north(880))).toBe(false);
    expect(vincentyMetres(north(1000), north(850))).toBe(150);
    expect(fit.shouldRefit(north(850))).toBe(true);
    // Measured from the last fit, not from the last position.
    expect(fit.shouldRefit(north(720))).toBe(false);
    expect(fit.shouldRefit(null)).toBe(false);
  });

  it('never refits after the patient moved the map', () => {
    const fit = new LiveTrackingFit();
    fit.mapReady(north(1000));
    fit.cameraMovedByGesture();
    expect(fit.shouldRefit(north(100))).toBe(false);
  });
});

describe('the pins', () => {
  it.each(['light', 'dark'] as const)('never look alike in the %s palette', (mode) => {
    const { patient, provider } = pinColours(appThemeFor(false, mode).tokens);
    expect(patient.fill).not.toBe(provider.fill);
    expect(patient.glyph).not.toBe(patient.fill);
    expect(provider.glyph).not.toBe(provider.fill);
  });
});
