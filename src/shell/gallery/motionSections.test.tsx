import { act, render, screen } from '@testing-library/react-native';
import { serviceGlyphs } from '@/ui/glyphs';
import { motionGallerySections } from './motionSections';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('motion gallery', () => {
  it.each(motionGallerySections.map((s) => [s.title, s] as const))('renders %s', (_t, section) => {
    render(<>{section.render()}</>);
    act(() => jest.advanceTimersByTime(2000));
    screen.unmount();
  });

  it('shows a tile of every service glyph', () => {
    const tiles = motionGallerySections.find((s) => s.title === 'Service glyph tiles')!;
    render(<>{tiles.render()}</>);
    for (const g of serviceGlyphs) {
      // Three sizes in each of the two themes.
      expect(screen.getAllByTestId(`serviceIconTile_${g}`)).toHaveLength(6);
    }
  });
});
