/*
 * Checks the mapping from service codes to glyphs, then the rendered icons through the props that
 * reach the `react-native-svg` elements. Sizes, colours and the mask's reach are compared as
 * values; no pixels are drawn, so a change to the path data alone would not fail here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Mask } from 'react-native-svg';
import { AppThemeContext, darkTokens, fixedColors, type AppTheme } from '@/foundation/theme';
import { ServiceGlyphPainter, ServiceIcon, ServiceIconTile } from './ServiceIcon';
import { serviceGlyph, serviceGlyphName, serviceGlyphs } from './serviceGlyph';

describe('serviceGlyph', () => {
  // Two codes are aliases: `x_ray` and `clinic`. Matching is exact, so `Doctor` with a capital
  // falls to `other`. `toString` guards the own-property check: a plain lookup would find the
  // function every object inherits.
  it.each([
    ['doctor', 'doctor'],
    ['nurse', 'nurse'],
    ['lab', 'lab'],
    ['xray', 'xray'],
    ['x_ray', 'xray'],
    ['physio', 'physio'],
    ['booking', 'booking'],
    ['clinic', 'booking'],
    ['ambulance', 'ambulance'],
    ['video', 'video'],
    ['Doctor', 'other'],
    ['lab_test', 'other'],
    ['', 'other'],
    ['toString', 'other'],
  ])('%j gives %s', (code, glyph) => {
    expect(serviceGlyph(code)).toBe(glyph);
  });

  it('names glyphs in their fixed order', () => {
    expect(serviceGlyphs.map(serviceGlyphName).join()).toBe(
      'ServiceGlyph.doctor,ServiceGlyph.nurse,ServiceGlyph.lab,ServiceGlyph.xray,' +
        'ServiceGlyph.physio,ServiceGlyph.booking,ServiceGlyph.ambulance,ServiceGlyph.video,' +
        'ServiceGlyph.other',
    );
  });
});

describe('ServiceIconTile', () => {
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  // For a tile of 44 the corner is 0.28 * 44 = 12.32 and the icon 0.58 * 44 = 25.52. Both are
  // floating-point products, hence `toBeCloseTo`.
  it('sizes the corners and the icon from the tile, keyed by glyph', () => {
    render(<ServiceIconTile glyph="nurse" size={44} />);
    const tile = styleOf('serviceIconTile_nurse');
    expect(tile).toMatchObject({ width: 44, height: 44, backgroundColor: '#1E2A5A' });
    expect(tile.borderRadius).toBeCloseTo(12.32, 9);
    const icon = screen.UNSAFE_getByType(Svg).props;
    expect(icon.width).toBeCloseTo(25.52, 9);
    expect(icon.height).toBeCloseTo(25.52, 9);
  });

  it('uses the deeper navy in the dark theme', () => {
    // Only part of a theme, which is why the cast goes through `unknown`: the empty `text` would
    // not satisfy the type.
    const dark = {
      tokens: darkTokens,
      isDark: true,
      arabic: true,
      text: {},
    } as unknown as AppTheme;
    render(
      <AppThemeContext.Provider value={dark}>
        <ServiceIconTile glyph="xray" size={40} />
      </AppThemeContext.Provider>,
    );
    expect(styleOf('serviceIconTile_xray').backgroundColor).toBe('#121833');
  });

  it('stretches the design box over a non-square box', () => {
    render(<ServiceGlyphPainter glyph="doctor" color={fixedColors.gold} width={40} height={20} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 40,
      height: 20,
      viewBox: '0 0 24 24',
      preserveAspectRatio: 'none',
    });
  });

  it('cuts the clock out of the calendar only, never out of the tile', () => {
    render(<ServiceIcon glyph="booking" size={30} color={fixedColors.gold} />);
    const [mask] = screen.UNSAFE_getAllByType(Mask);
    // Finds the groups that use this mask by its generated id, so the test does not depend on how
    // the id is formed.
    const cut = screen
      .UNSAFE_getAllByType(G)
      .filter((g) => g.props.mask === `url(#${mask!.props.id})`);
    // Exactly one layer may be cut. The mask's own circle sits in `Defs`, outside this group, so
    // it does not count in the check below.
    expect(cut).toHaveLength(1);
    // The clock ring and its hands are drawn after the cut layer, outside it.
    expect(cut[0]!.findAllByType(Circle)).toHaveLength(0);
  });
});
