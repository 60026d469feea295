/*
 * Answers one GET route with a fixed privacy summary, choosing the English or Arabic list from the
 * request's "lang" query value and keeping no state.
 */
import { json } from '../router';
import type { Router } from '../router';

// The short privacy summary that the registration form shows above its terms checkbox.

export const name = 'legal';

/**
 * Both lists hold the same five points in the same order, so an edit to one needs its match in the
 * other; the type demands both keys but does not compare their contents.
 */
export const PRIVACY_SUMMARY: Readonly<Record<'ar' | 'en', readonly string[]>> = {
  en: [
    'We collect your name, phone number and email, your addresses, and your location only while the app is open during a request.',
    'Your medical profile is shared with a provider only when you switch sharing on for that request, and only for that visit.',
    'Admin and support staff never read your chats or your medical profile; an open complaint lets only the complaints officer open its chat, and that is logged.',
    'Documents, medical files, chat images and receipts are stored encrypted.',
    "We don't sell your data or use it for advertising, and you can delete your account at any time in Settings.",
  ],
  ar: [
    'نجمع اسمك ورقم هاتفك وبريدك وعناوينك، وموقعك فقط والتطبيق مفتوح أثناء الطلب.',
    'لا يُشارَك ملفك الطبي مع مقدّم الخدمة إلا إذا فعّلت المشاركة في ذلك الطلب، ولتلك الزيارة فقط.',
    'لا تقرأ الإدارة ولا فريق الدعم محادثاتك ولا ملفك الطبي؛ وفي الشكوى المفتوحة يطّلع الموظف المسؤول عن الشكاوى وحده على محادثتها، ويُسجَّل ذلك.',
    'الوثائق والملفات الطبية وصور المحادثات والإيصالات محفوظة مشفّرة.',
    'لا نبيع بياناتك ولا نستخدمها للإعلانات، ويمكنك حذف حسابك في أي وقت من الإعدادات.',
  ],
};

export function register(router: Router): void {
  // Public: read before an account exists. "en" is English, anything else Arabic.
  router.get('/legal/privacy/summary', (req) => {
    // The match is exact, so "EN", "en-US" and a missing value all give Arabic. Narrowing to these
    // two keys means the lookup below finds a list for whatever text arrives.
    const lang = req.query.get('lang') === 'en' ? 'en' : 'ar';
    return json(200, { points: PRIVACY_SUMMARY[lang] });
  });
}
