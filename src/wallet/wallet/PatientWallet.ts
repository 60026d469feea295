import { asObject, isJsonObject, parseAmount, type ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** The wallet page's key; a top-up made elsewhere reloads it. */

/** Any value's text form, as the wallet page reads its loose members. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A lenient ISO 8601 reading: null for what does not parse. */
function dateOf(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export interface WalletTransaction {
  readonly label: string;
  readonly createdAt: Date | null;
  /** Null when the server's figure cannot be read: shown as such, never as "+0". */
  readonly amount: number | null;
}

/** The figures of "My wallet": read leniently, as the page shows what it can. */
export class PatientWallet {
  constructor(
    /** Null when the server's balance cannot be read as a number: never shown as 0. */
    readonly balance: number | null,
    readonly promoBalance: number,
    readonly promoNextExpiry: Date | null,
    readonly transactions: readonly WalletTransaction[],
  ) {}

  static fromJson(value: unknown): PatientWallet {
    const json = asObject(value, 'wallet');
    const promo = json['promo_balance'];
    const list = json['transactions'];
    const transactions = Array.isArray(list) ? list : [];
    return new PatientWallet(
      parseAmount(json['balance']),
      typeof promo === 'number' && Number.isFinite(promo) ? promo : (parseAmount(promo) ?? 0),
      json['promo_next_expiry'] === null ? null : dateOf(json['promo_next_expiry']),
      transactions.filter(isJsonObject).map((t) => ({
        label: textOf(t['label']),
        createdAt: dateOf(t['created_at']),
        amount: parseAmount(t['amount']),
      })),
    );
  }
}

export class WalletService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async fetchWallet(): Promise<PatientWallet> {
    return PatientWallet.fromJson(await this.api.get('/me/wallet', { auth: true }));
  }
}

export const walletServiceKey = serviceKey('wallet', (api) => new WalletService(api));

/** "2025-03-07 09:05" in local time. */
export function walletDate(at: Date | null): string {
  if (at === null) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

/** "+15,000", "-2,500", "+0": the sign always, no currency. */
export function signedAmount(amount: number, grouped: (n: number) => string): string {
  return (amount < 0 ? '-' : '+') + grouped(Math.abs(amount));
}
