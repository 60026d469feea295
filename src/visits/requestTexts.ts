import { defineTexts } from '@/foundation/l10n';

/** Texts the request form, its review sheet, the guide prices and the created page share. */
export const requestTexts = defineTexts({
  calloutNotice: {
    en: 'The callout fee shown in the app guarantees that the medical staff will come to you. Supplies and extra time are agreed in cash with the provider, based on the guide price list.',
    ar: 'أجرة الخروج المحددة في التطبيق تضمن وصول الكادر الطبي لك. أجور المستلزمات والوقت الإضافي يتم الاتفاق عليها نقدياً مع مقدم الخدمة بناءً على اللائحة الاسترشادية.',
  },
  guidePrices: { en: 'Guide prices', ar: 'الأسعار الاسترشادية' },
  calloutFee: { en: 'Callout fee', ar: 'أجرة الخروج' },
  coversWholeVisit: { en: 'Covers the whole visit', ar: 'تشمل الزيارة كاملة' },
  coversUpTo: {
    en: (minutes: number) => `Covers up to ${minutes} minutes of the visit`,
    ar: (minutes: number) => `تشمل حتى ${minutes} دقيقة من الزيارة`,
  },
  urgent: { en: 'Urgent', ar: 'مستعجل' },
});
