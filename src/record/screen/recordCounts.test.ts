import { shareTexts } from '../share/shareTexts';
import { visitTexts } from '../visits/visitTexts';
import { recordScreenTexts } from './recordScreenTexts';
import { summaryTexts } from './summaryTexts';

const ar = {
  screen: recordScreenTexts.forLanguage('ar'),
  share: shareTexts.forLanguage('ar'),
  visit: visitTexts.forLanguage('ar'),
  summary: summaryTexts.forLanguage('ar'),
};
const en = {
  screen: recordScreenTexts.forLanguage('en'),
  share: shareTexts.forLanguage('en'),
  visit: visitTexts.forLanguage('en'),
  summary: summaryTexts.forLanguage('en'),
};

describe('the record counts in their plural forms', () => {
  it.each<[string, () => string, string]>([
    ['1 deletion request', () => ar.screen.deletionBanner(1), 'طلب حذف واحد من طبيب بانتظار قرارك'],
    ['2 deletion requests', () => ar.screen.deletionBanner(2), 'طلبا حذف من أطباء بانتظار قرارك'],
    [
      '3 deletion requests',
      () => ar.screen.deletionBanner(3),
      '3 طلبات حذف من أطباء بانتظار قرارك',
    ],
    [
      '12 deletion requests',
      () => ar.screen.deletionBanner(12),
      '12 طلب حذف من أطباء بانتظار قرارك',
    ],
    [
      '1 deletion request (en)',
      () => en.screen.deletionBanner(1),
      '1 deletion request from a doctor awaits your decision',
    ],
    ['2 clinic requests', () => ar.screen.clinicBanner(2), 'طلبان من عيادات بانتظار موافقتك'],
    ['1 clinic request (en)', () => en.screen.clinicBanner(1), '1 clinic request waiting for you'],
    ['the share time left', () => ar.share.left(1, 2), 'يتبقى دقيقة واحدة · مرتا فتح'],
    ['the share opens left', () => ar.share.left(42, 5), 'يتبقى 42 دقيقة · 5 مرات فتح'],
    ['one open left (en)', () => en.share.left(42, 1), '42 min left · 1 open left'],
    ['medications added', () => ar.visit.medsAdded(4), 'أُضيفت 4 أدوية إلى أدويتك الحالية.'],
    [
      'one medication added (en)',
      () => en.visit.medsAdded(1),
      '1 medication added to your current medications.',
    ],
    [
      'two medications asked',
      () => ar.visit.askMedsBody(2),
      'تحتوي الزيارة على دواءين. نضيفهما إلى قائمة أدويتك الحالية؟',
    ],
    ['the age badge', () => ar.summary.years(2), 'سنتان'],
    ['the age badge (en)', () => en.summary.years(1), '1 year'],
  ])('%s', (_case, text, expected) => {
    expect(text()).toBe(expected);
  });
});
