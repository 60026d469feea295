/*
 * Checks how the rows of a catalogue reply become drugs, and which rows drop out.
 */
import { asObject, rowsOf } from '@/foundation/api';
import { MarketDrug } from './marketDrug';

describe('a market drug', () => {
  it('reads each drug of a list, leaving out one without an id or with a price it cannot read', () => {
    const reply = asObject({
      drugs: [
        { id: 'drg-1', trade_name: 'Panadol', price: 1500, needs_prescription: 'yes' },
        { id: 'drg-2', trade_name: 'Augmentin', price: 'ask', price_from: 9000 },
        { trade_name: 'No id', price: 100 },
        { id: 'drg-4', trade_name: 7, price_from: '9000', scientific_name: ['x'] },
      ],
    });
    // Two of four rows stay: 'ask' as a price loses drg-2 despite its good price_from, while the
    // text '9000' reads as 9000 and 'yes' does not count as true.
    expect(rowsOf(reply, 'drugs', MarketDrug.fromJson)).toEqual([
      expect.objectContaining({ id: 'drg-1', price: 1500, needsPrescription: false }),
      expect.objectContaining({ id: 'drg-4', tradeName: '', price: null, priceFrom: 9000 }),
    ]);
  });
});
