/*
 * Runs one table of names through initialsOf twice, with the default splitter and with none, so
 * both ways must give the same letters.
 */
import { firstGrapheme, initialsOf } from './initials';

const cases: [string | null, string][] = [
  ['سارة أحمد', 'سأ'],
  ['Omar Khalid', 'OK'],
  ['Omar', 'O'],
  ['  Omar    Khalid  ', 'OK'],
  ['Omar\u00a0\tKhalid', 'OK'],
  ['Ali Hassan Jaber', 'AH'],
  ['سَارة أحمد', 'سَأ'],
  ['👩‍⚕️ Sara', '👩‍⚕️S'],
  ['👍🏽 Omar', '👍🏽O'],
  ['🇮🇶 Team', '🇮🇶T'],
  ['é Li', 'éL'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
];

describe('initialsOf', () => {
  it.each(cases)('%p → %p', (name, initials) => expect(initialsOf(name)).toBe(initials));

  // Engines without Intl.Segmenter take the built-in cluster rule: same answers.
  it.each(cases)('without a segmenter: %p → %p', (name, initials) =>
    expect(initialsOf(name, null)).toBe(initials),
  );
});

describe('firstGrapheme', () => {
  // This splitter exists but answers null, unlike a null splitter. firstGrapheme then falls
  // through to its pattern, which keeps "e" and U+0301 together.
  it('keeps a combining mark with its base even where the platform splits badly', () => {
    expect(firstGrapheme('e\u0301cole', () => null)).toBe('e\u0301');
  });
});
