import { WalletStatus } from './WalletStatusService';

describe('WalletStatus', () => {
  it.each([
    [{ spendable: '12000', balance: 20000, visit_prepay_enabled: true }, 12000, true],
    [{ spendable: 'n/a', balance: 20000 }, 20000, false],
    [{}, 0, false],
  ])('reads %j', (reply, spendable, prepay) => {
    expect(WalletStatus.fromJson(reply)).toMatchObject({ spendable, visitPrepayEnabled: prepay });
  });
});
