import { ApiException, JsonDataError } from '@/foundation/api';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/foundation/l10n';
import {
  DiscountPreview,
  DiscountService,
  discountReasonMessage,
  discountRejectionReason,
} from './DiscountService';
import { ServiceTypeService } from './ServiceTypeService';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('DiscountPreview', () => {
  it.each([
    ['no discount member', { code: 'A' }, { discountAmount: 0, amountToPay: 0 }],
    ['a numeric text', { code: 'A', amount_to_pay: '20000' }, { amountToPay: 20000 }],
    ['a text that is no number', { code: 'A', amount_to_pay: 'free' }, { amountToPay: 0 }],
  ])('reads %s', (_name, reply, fields) => {
    expect(DiscountPreview.fromJson(reply)).toMatchObject(fields);
  });

  it('fails without its code', () => {
    expect(() => DiscountPreview.fromJson({ discount_amount: 1 })).toThrow(JsonDataError);
  });

  it('sends the code as given and the service type, in that order', async () => {
    const post = jest.fn(
      async (_path: string, _options?: unknown): Promise<unknown> => ({ code: 'X' }),
    );
    await new DiscountService({ post }).validate(' x1 ', 'nurse');
    expect(post).toHaveBeenCalledWith('/discount-codes/validate', {
      auth: true,
      body: { code: ' x1 ', service_type: 'nurse' },
    });
    expect(Object.keys((post.mock.calls[0]?.[1] as { body: object }).body)).toEqual([
      'code',
      'service_type',
    ]);
  });
});

describe('discount refusals', () => {
  it.each([
    [new ApiException(422, { code: 'discount_invalid', reason: 'expired' }), 'expired'],
    [new ApiException(422, { code: 'discount_invalid' }), null],
    [new ApiException(409, { code: 'discount_invalid', reason: 'expired' }), null],
    [new ApiException(422, 'discount_invalid'), null],
  ])('takes the reason of %s', (error, reason) => {
    expect(discountRejectionReason(error)).toBe(reason);
  });

  it.each([
    ['expired', 'This code has expired.', 'انتهت صلاحية هذا الكود.'],
    ['not_started', "This code isn't available yet.", 'هذا الكود غير متاح بعد.'],
    ['exhausted', 'This code has no uses left.', 'نفدت استخدامات هذا الكود.'],
    ['already_used', "You've already used this code.", 'استخدمت هذا الكود من قبل.'],
    [
      'not_applicable',
      "This code doesn't apply to this service.",
      'هذا الكود لا ينطبق على هذه الخدمة.',
    ],
    ['toString', "This discount code isn't valid.", 'كود الخصم غير صحيح.'],
    [null, "This discount code isn't valid.", 'كود الخصم غير صحيح.'],
  ])('words %s', (reason, english, arabic) => {
    expect(discountReasonMessage(en, reason)).toBe(english);
    expect(discountReasonMessage(ar, reason)).toBe(arabic);
  });
});

describe('ServiceTypeService', () => {
  const get = (reply: unknown) =>
    jest.fn(async (_p: string, _o?: unknown): Promise<unknown> => reply);

  it('reads an empty list, and fails on an object or a type without its id', async () => {
    await expect(
      new ServiceTypeService({ get: get([]) }).fetchActiveServiceTypes(),
    ).resolves.toEqual([]);
    await expect(
      new ServiceTypeService({ get: get({}) }).fetchActiveServiceTypes(),
    ).rejects.toThrow(JsonDataError);
    const noId = [{ code: 'nurse', display_name_ar: 'ممرض' }];
    await expect(
      new ServiceTypeService({ get: get(noId) }).fetchActiveServiceTypes(),
    ).rejects.toThrow(JsonDataError);
  });
});
