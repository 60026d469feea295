/*
 * Pins what the patient reads for amounts, order statuses and failed requests in the pharmacy. The
 * expected strings are written out, so a change of wording in pharmacyTexts.ts has to be made here
 * too.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { iqd, pharmacyApiError, pharmacyStatus } from './pharmacyTexts';

describe('pharmacy texts', () => {
  it.each([
    [null, '—'],
    [0, '0 د.ع'],
    [999, '999 د.ع'],
    [1000, '1,000 د.ع'],
    [1234567, '1,234,567 د.ع'],
  ])('iqd of %s is %s', (amount, text) => {
    expect(iqd(amount)).toBe(text);
  });

  // The last two statuses have no entry of their own in the status table, so they check the
  // fallback to the cancelled label and neutral tone.
  it.each([
    ['en', 'priced', 'Waiting for you to agree', 'warning'],
    ['ar', 'delivered', 'تم التوصيل', 'success'],
    ['en', 'refused', 'Refused at the door', 'danger'],
    ['en', 'cancelled_by_patient', 'Cancelled', 'neutral'],
    ['ar', 'expired', 'ملغى', 'neutral'],
  ] as const)('%s status %s reads %s in the %s tone', (language, status, label, tone) => {
    expect(pharmacyStatus(language, status)).toEqual({ label, tone });
  });

  const en = lookupAppLocalizations('en');
  it.each([
    [
      new ApiException(402, { code: 'insufficient_balance' }),
      "Your wallet balance isn't enough for this order.",
    ],
    [
      new ApiException(409, { code: 'pharmacy_closed' }),
      'This pharmacy is closed now. Choose another.',
    ],
    [new ApiConnectionError('timeout'), 'Something went wrong. Try again.'],
    [new Error('boom'), 'Something went wrong. Try again.'],
  ])('names %s', (error, text) => {
    expect(pharmacyApiError(en, error)).toBe(text);
  });

  // No pharmacy wording exists for this code, so the expectation is the exception's own message,
  // computed by the same call and not written out.
  it('a refusal with another code gives its friendly message', () => {
    const error = new ApiException(422, { code: 'other', message: 'x' });
    expect(pharmacyApiError(en, error)).toBe(error.friendlyMessage(en));
  });
});
