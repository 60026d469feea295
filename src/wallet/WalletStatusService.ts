import { asObject, opt, parseAmount } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** What the wallet can pay now, and whether visits may be paid from it. */
export class WalletStatus {
  private constructor(
    readonly spendable: number,
    readonly visitPrepayEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletStatus {
    const obj = asObject(value, 'wallet');
    return new WalletStatus(
      parseAmount(obj.spendable) ?? parseAmount(obj.balance) ?? 0,
      opt.bool(obj, 'visit_prepay_enabled') ?? false,
    );
  }
}

export class WalletStatusService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async fetch(): Promise<WalletStatus> {
    return WalletStatus.fromJson(await this.api.get('/me/wallet', { auth: true }));
  }
}

export const walletStatusServiceKey = serviceKey(
  'wallet-status',
  (api) => new WalletStatusService(api),
);
