/*
 * Pins how a wallet reply becomes a WalletStatus: which figure counts as spendable, when prepaying
 * is on, and which malformed replies throw. The replies go straight into fromJson, so no service
 * or network takes part.
 */
import { JsonDataError } from '@/foundation/api';
import { WalletStatus } from './WalletStatusService';

describe('WalletStatus', () => {
  it.each([
    [{ spendable: 0, balance: 5000 }, 0, false, true],
    [{ spendable: null, balance: 5000, visit_prepay_enabled: null }, 5000, false, true],
    [{ spendable: '1500.5', balance: 20000, visit_prepay_enabled: true }, 1500.5, true, true],
    // An unreadable spendable figure is not replaced by the larger balance, nor shown as 0.
    [{ spendable: 'n/a', balance: 20000 }, 0, false, false],
    [{ balance: '20,000' }, 0, false, false],
    [{}, 0, false, true],
  ])('reads %j', (reply, spendable, prepay, readable) => {
    expect(WalletStatus.fromJson(reply)).toMatchObject({
      spendable,
      visitPrepayEnabled: prepay,
      readable,
    });
  });

  // The outer brackets of the second row are the row itself; the reply under test is the empty
  // array inside, refused because it is not an object.
  it.each([[{ visit_prepay_enabled: 'yes' }], [[]]])('refuses %j', (reply) => {
    expect(() => WalletStatus.fromJson(reply)).toThrow(JsonDataError);
  });
});
