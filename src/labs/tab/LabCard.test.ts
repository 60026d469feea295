/*
 * Checks the texts of a lab card without drawing it: which badges a lab gets and in what order,
 * and how distance, rating and test count are written. The small helpers build a lab from
 * server-style JSON, so the reading of those fields is covered too.
 */
import { LabSummary } from '../api/labModels';
import { labsTexts } from '../common/labsTexts';
import { labBadges, labLine as lineOf } from './LabCard';

const t = labsTexts.forLanguage('en');
/**
 * Every lab gets an id here, so each case lists just the fields it is about.
 */
const lab = (json: Record<string, unknown>) => LabSummary.fromJson({ id: 'lab-1', ...json });
/**
 * Compares labels only; the tones are not covered by these cases.
 */
const labels = (json: Record<string, unknown>) => labBadges(lab(json), t).map((b) => b.label);
const labLine = (json: Record<string, unknown>, texts: typeof t, language: 'en' | 'ar') =>
  lineOf(lab(json), texts, language);

describe('the lab card', () => {
  // In the first case the lab is open but takes no orders and gives no reason, which reads as
  // closed; its missing fee becomes a dash. The second is open and too far away, so it carries
  // both badges.
  it.each([
    [
      { open_now: true, accepting_orders: false, why_not: null },
      ['Closed now', 'Home collection fee: -'],
    ],
    [
      { open_now: true, accepting_orders: true, why_not: 'too_far', free_collection: true },
      ['Open', 'Free home collection', 'Out of range'],
    ],
    [
      {
        why_not: 'not_accepting',
        collection_fee: 5000,
        has_offers: true,
        hours_today: '08:00–22:00',
      },
      ['Not taking orders now', '08:00–22:00', 'Home collection fee: 5,000 د.ع', 'Offers'],
    ],
  ])('badges of %p', (lab, expected) => {
    expect(labels(lab)).toEqual(expected);
  });

  it('writes distance, rating and tests as sent', () => {
    // Strips invisible direction marks, which would make texts that look equal compare as
    // different.
    const plain = (text: string) => text.replace(/[\u200E\u200F\u2068\u2069]/g, '');
    expect(
      plain(
        labLine({ distance_km: 2.4, rating: 4.7, rating_count: 312, tests_count: 10 }, t, 'en'),
      ),
    ).toBe('2.4 km · ★ 4.7 (312) · 10 tests');
    // A distance of 0 is a real value and must not turn into a dash.
    expect(plain(labLine({ distance_km: 0, rating: null, tests_count: 3 }, t, 'en'))).toBe(
      '0 km · No rating · 3 tests',
    );
  });

  // Arabic changes the noun with the count: 1 and 2 are written as words without a digit, and the
  // form changes again between 10 and 11.
  it.each<['en' | 'ar', number, string, string]>([
    ['en', 1, '1 test', 'Continue (1 test)'],
    ['en', 2, '2 tests', 'Continue (2 tests)'],
    ['ar', 0, '0 فحص', 'متابعة (0 فحص)'],
    ['ar', 1, 'فحص واحد', 'متابعة (فحص واحد)'],
    ['ar', 2, 'فحصان', 'متابعة (فحصان)'],
    ['ar', 10, '10 فحوصات', 'متابعة (10 فحوصات)'],
    ['ar', 11, '11 فحصًا', 'متابعة (11 فحصًا)'],
    ['ar', 100, '100 فحص', 'متابعة (100 فحص)'],
  ])('counts tests in their plural form (%s, %i)', (language, n, line, button) => {
    const texts = labsTexts.forLanguage(language);
    const plain = (text: string) => text.replace(/[\u200E\u200F\u2068\u2069]/g, '');
    // The leading dot in the pattern pins the whole number: without it "100 فحص" would also match
    // the line expected for 0.
    expect(
      plain(labLine({ distance_km: 1, rating: null, tests_count: n }, texts, language)),
    ).toMatch(new RegExp(`· ${line}$`));
    expect(texts.continueTests(n)).toBe(button);
  });

  it('keeps an unreadable test count as a dash', () => {
    // A missing count must not read as 0 tests.
    expect(labLine({ distance_km: 1, rating: null }, t, 'en')).toContain('- tests');
  });
});
