/*
 * Pins how counts round at their thresholds and how report codes become labels.
 */
import { feedTexts } from '../common/reelsTexts';
import { formatCount } from './formatCount';
import { reelsReason } from './postSheets';

// 9,999 keeps one decimal and rounds up to 10.0K; from 10,000 the decimal goes.
describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_234, '1.2K'],
    [9_999, '10.0K'],
    [10_000, '10K'],
    [1_250_000, '1250K'],
  ])('%i → %s', (n, shown) => expect(formatCount(n)).toBe(shown));
});

// Unknown codes get the general label, even 'title', which is a key of the texts but no reason.
describe('reelsReason', () => {
  it.each([
    ['en', 'dangerous_advice', 'Possibly dangerous advice'],
    ['ar', 'privacy', 'يكشف خصوصية شخص'],
    ['en', 'unheard_of', 'Something else'],
    ['ar', 'title', 'سبب آخر'],
  ] as const)('%s %s → %s', (lang, code, label) =>
    expect(reelsReason(feedTexts.forLanguage(lang), code)).toBe(label),
  );
});
