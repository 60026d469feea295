import { render, screen } from '@testing-library/react-native';
import { BAR_COLOURS, SignalBars } from './SignalBars';

describe('SignalBars', () => {
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [6, 0, null],
    [3, 2, BAR_COLOURS.amber],
    [1, 4, BAR_COLOURS.green],
  ])('grade %s lights %s bars', (grade, lit, colour) => {
    render(<SignalBars grade={grade} baseColour="#fff" testID="bars" />);
    const on = screen.queryAllByTestId('bars_lit');
    expect(on).toHaveLength(lit);
    expect(screen.queryAllByTestId('bars_unlit')).toHaveLength(4 - lit);
    for (const bar of on) expect(bar).toHaveStyle({ backgroundColor: colour ?? '' });
  });
});
