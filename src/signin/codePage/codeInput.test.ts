import { filterCodeInput, formatRemaining } from './codeInput';

describe('filterCodeInput', () => {
  it.each<[string, string, string, string]>([
    ['digits pass', '12', '123', '123'],
    ['letters are dropped', '12', '12a', '12'],
    ['Arabic-Indic digits turn Western', '', '١٢٣٤٥٦', '123456'],
    ['Extended Arabic-Indic digits turn Western', '', '۱۲۳', '123'],
    ['a pasted code with blanks keeps its digits', '', '123 456', '123456'],
    ['a seventh digit on a full field changes nothing', '123456', '1234567', '123456'],
    ['a seventh digit typed in the middle changes nothing', '123456', '1293456', '123456'],
    ['a long paste into a shorter field is cut to six', '12', '98765432', '987654'],
    ['clearing the field', '123', '', ''],
  ])('%s', (_case, previous, typed, expected) => {
    expect(filterCodeInput(previous, typed)).toBe(expected);
  });
});

describe('formatRemaining', () => {
  it.each<[number, string]>([
    [300, '5:00'],
    [299, '4:59'],
    [61, '1:01'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i s reads %s', (seconds, expected) => {
    expect(formatRemaining(seconds)).toBe(expected);
  });
});
