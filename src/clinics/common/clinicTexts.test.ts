import { clinicTexts } from './clinicTexts';

describe('the places left in a slot', () => {
  it.each<[number, string, string]>([
    [1, '1 متبقٍ', '1 left'],
    [2, '2 متبقيان', '2 left'],
    [3, '3 متبقية', '3 left'],
    [10, '10 متبقية', '10 left'],
    [20, '20 متبقيًا', '20 left'],
    [100, '100 متبقٍ', '100 left'],
    [103, '103 متبقية', '103 left'],
  ])('%i reads "%s" and "%s"', (n, ar, en) => {
    expect(clinicTexts.table.placesLeft.ar(n)).toBe(ar);
    expect(clinicTexts.table.placesLeft.en(n)).toBe(en);
  });
});
