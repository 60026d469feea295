import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.4.0', '1.4', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '2.0.0+17', 0],
    ['1.4.0', '1.4.0.9', 0],
    ['1.2.3-beta', '1.2.0', 0],
    ['1.2.0', '1.2.3-beta', 0],
    ['1.3.9', '1.4.0', -1],
    ['2', '1.99.99', 1],
    [' 1 . 5 . 0 ', '1.5', 0],
    ['', '0.0.0', 0],
    ['1.0.0', '1.0.1', -1],
  ])('%p against %p gives %p', (installed, other, sign) => {
    expect(Math.sign(compareVersions(installed, other))).toBe(sign);
  });
});
