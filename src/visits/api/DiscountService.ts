import { asObject, isJsonObject, parseAmount, req } from '@/foundation/api';
import type { ApiException } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { defineTexts, type AppLocalizations } from '@/foundation/l10n';
import { serviceKey } from '@/foundation/screen';

/** The server's answer for a valid code: the fee before, the reduction and what remains. */
export class DiscountPreview {
  private constructor(
    readonly code: string,
    readonly calloutFee: number,
    readonly discountAmount: number,
    readonly amountToPay: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DiscountPreview {
    const obj = asObject(value, 'discount preview');
    return new DiscountPreview(
      req.str(obj, 'code'),
      parseAmount(obj.callout_fee) ?? 0,
      parseAmount(obj.discount_amount) ?? 0,
      parseAmount(obj.amount_to_pay) ?? 0,
    );
  }
}

/** Checks a discount code for a service type before a request is sent. */
export class DiscountService {
  constructor(private readonly api: Pick<ApiClient, 'post'>) {}

  async validate(code: string, serviceType: string): Promise<DiscountPreview> {
    const reply = await this.api.post('/discount-codes/validate', {
      auth: true,
      body: { code, service_type: serviceType },
    });
    return DiscountPreview.fromJson(reply);
  }
}

export const discountServiceKey = serviceKey('discounts', (api) => new DiscountService(api));

/** The server's reason for refusing a code; none for any other refusal. */
export function discountRejectionReason(error: ApiException): string | null {
  if (error.statusCode !== 422) return null;
  const detail = error.detail;
  if (!isJsonObject(detail) || detail.code !== 'discount_invalid') return null;
  return typeof detail.reason === 'string' ? detail.reason : null;
}

const discountTexts = defineTexts({
  expired: { en: 'This code has expired.', ar: 'انتهت صلاحية هذا الكود.' },
  not_started: { en: "This code isn't available yet.", ar: 'هذا الكود غير متاح بعد.' },
  exhausted: { en: 'This code has no uses left.', ar: 'نفدت استخدامات هذا الكود.' },
  already_used: { en: "You've already used this code.", ar: 'استخدمت هذا الكود من قبل.' },
  not_applicable: {
    en: "This code doesn't apply to this service.",
    ar: 'هذا الكود لا ينطبق على هذه الخدمة.',
  },
  invalid: { en: "This discount code isn't valid.", ar: 'كود الخصم غير صحيح.' },
});

type Reason = Exclude<keyof typeof discountTexts.table, 'invalid'>;
const reasons: readonly Reason[] = [
  'expired',
  'not_started',
  'exhausted',
  'already_used',
  'not_applicable',
];

export function discountReasonMessage(l10n: AppLocalizations, reason: string | null): string {
  const t = discountTexts.forLanguage(l10n.localeName === 'en' ? 'en' : 'ar');
  const known = reasons.find((r) => r === reason);
  return known ? t[known] : t.invalid;
}
