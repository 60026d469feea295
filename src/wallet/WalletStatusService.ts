import { asObject, opt, parseAmount } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** What the wallet can pay now, and whether visits may be paid from it. */
export class WalletStatus {
  private constructor(
    /** 0 when unreadable, so nothing counts on money the app could not read. */
    readonly spendable: number,
    readonly visitPrepayEnabled: boolean,
    /** False when the server's figure is no number: shown as unreadable, never as 0. */
    readonly readable: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletStatus {
    const obj = asObject(value, 'wallet');
    // The balance stands in only for a spendable figure the server left out.
    const given = obj.spendable ?? obj.balance;
    const spendable = given === undefined || given === null ? 0 : parseAmount(given);
    return new WalletStatus(
      spendable ?? 0,
      opt.bool(obj, 'visit_prepay_enabled') ?? false,
      spendable !== null,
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
