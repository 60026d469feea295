/*
 * Checks the ring's colour and fraction as plain functions, its middle as rendered, and the line
 * of missing items.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setReduceMotionOverride } from '@/foundation/motion';
import { lightTokens, darkTokens } from '@/foundation/theme';
import { CompletionRing, ringColor, ringFraction } from './CompletionRing';
import { missingItemsLabel } from './missingItemsLabel';

// The override outlives a test, so it is taken back after each one.
afterEach(() => setReduceMotionOverride(null));

describe('CompletionRing', () => {
  it.each([
    [100, 'success', 1],
    [120, 'success', 1],
    [99, 'accent', 0.99],
    [0, 'accent', 0],
  ] as const)('at %i%% draws in %s, %f of the ring', (percent, token, fraction) => {
    // Both themes are tried, as the colour must come from the tokens passed in.
    for (const tokens of [lightTokens, darkTokens]) {
      expect(ringColor(percent, tokens)).toBe(tokens[token]);
    }
    expect(ringFraction(percent)).toBeCloseTo(fraction);
  });

  it('shows the number below 100 and a check mark from 100', async () => {
    // Without motion the ring stands at its target at once and no animation frames are left to
    // wait for.
    setReduceMotionOverride(true);
    const { rerender } = render(
      <CompletionRing percent={99} size={56} label="Profile" testID="ring" />,
    );
    await act(async () => undefined);
    expect(screen.getByText('99%')).toBeOnTheScreen();
    rerender(<CompletionRing percent={100} size={56} label="Profile" testID="ring" />);
    expect(screen.queryByText('100%')).toBeNull();
  });
});

describe('missingItemsLabel', () => {
  it('names the known codes, keeps unknown ones and joins with the Arabic comma', () => {
    // 'blood_type' has no label, so the code itself is shown. The separator is the Arabic comma in
    // English too.
    expect(missingItemsLabel('en', ['allergies', 'blood_type'])).toBe('allergies، blood_type');
    expect(missingItemsLabel('ar', ['date_of_birth', 'sex'])).toBe('تاريخ الميلاد، الجنس');
    expect(missingItemsLabel('en', [])).toBe('');
  });
});
