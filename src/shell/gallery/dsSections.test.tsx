import { render, screen } from '@testing-library/react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import {
  LocaleProvider,
  LocaleService,
  ThemeModeProvider,
  ThemeModeService,
} from '@/foundation/l10n';
import { dsGallerySections } from './dsSections';

// The looping heartbeat would keep animating past each test; its still frame is enough here.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

describe('design-system gallery', () => {
  it.each(dsGallerySections.map((s) => [s.title, s] as const))('%s renders', (_title, section) => {
    render(
      <LocaleProvider service={new LocaleService()}>
        <ThemeModeProvider service={new ThemeModeService()}>{section.render()}</ThemeModeProvider>
      </LocaleProvider>,
    );
    expect(screen.toJSON()).not.toBeNull();
  });
});
