/*
 * Holds the wording, in English and Arabic, for two ways of setting a place: choosing it on the
 * map (`pickerTexts`) and asking someone for it by a WhatsApp link (`shareTexts`). The texts are
 * complete sentences or labels with no slots to fill. Each set also exports the type of its texts
 * in one language.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * `LocationPickerFrame` looks messages up by the key its state holds, so a key used that way can't
 * be renamed here alone. `searchHint` is both the placeholder and the accessibility label of the
 * search field. `permissionReason` is not drawn by the frame; it is handed to the state when the
 * my-location button is pressed.
 */
export const pickerTexts = defineTexts({
  searchHint: {
    en: 'Search an address or landmark',
    ar: 'ابحث عن عنوان أو معلم (مثل: مستشفى الكندي)',
  },
  searchButton: { en: 'Search', ar: 'بحث' },
  noResults: {
    en: 'No results. Try a shorter name or move the map by hand.',
    ar: 'لا نتائج. جرّب اسمًا أقصر أو حرّك الخريطة يدويًا.',
  },
  tooManySearches: {
    en: 'Too many searches. Please wait a moment.',
    ar: 'بحثت كثيرًا في وقت قصير. انتظر قليلًا.',
  },
  searchUnavailable: {
    en: "Search isn't available right now. Move the map and place the pin by hand.",
    ar: 'البحث غير متاح الآن. حرّك الخريطة وحدّد المكان يدويًا.',
  },
  mapHint: {
    en: 'Tap the map or drag the pin to set the location precisely',
    ar: 'اضغط على الخريطة أو اسحب الدبّوس لتحديد الموقع بدقّة',
  },
  permissionReason: {
    en: 'We use your current location once to set the visit or delivery address on the map.',
    ar: 'نستخدم موقعك الحالي مرة واحدة لتحديد عنوان الزيارة أو التوصيل على الخريطة.',
  },
  servicesOff: {
    en: 'Location services are disabled on this device. Enable them from Settings and try again.',
    ar: 'خدمة الموقع غير مفعّلة على الجهاز. فعّلها من الإعدادات ثم أعد المحاولة.',
  },
  permissionDenied: {
    en: 'Location access permission was denied.',
    ar: 'تم رفض إذن الوصول إلى الموقع.',
  },
  permissionDeniedForever: {
    en: "Location permission was permanently denied. Enable it from the app's settings.",
    ar: 'تم رفض إذن الموقع بشكل دائم. فعّله من إعدادات التطبيق.',
  },
  positionFailed: {
    en: 'Could not determine the current location.',
    ar: 'تعذّر تحديد الموقع الحالي.',
  },
  myLocation: { en: 'My location', ar: 'موقعي' },
});

/**
 * Derived from the table, so a new text joins the type without a second declaration.
 */
export type PickerTexts = ReturnType<typeof pickerTexts.forLanguage>;

/**
 * The 30 minutes in `waiting` are plain words in both languages, not filled in from a value, so a
 * change in how long a link lasts has to be made in each by hand.
 */
export const shareTexts = defineTexts({
  explanation: {
    en: 'Not sure where they are? Send them a link on WhatsApp - they tap "Share my location" and it appears here. No app needed.',
    ar: 'لا تعرف موقعه بدقة؟ أرسل له رابطًا عبر واتساب، فيضغط «مشاركة موقعي» ويصلك موقعه هنا تلقائيًا. لا يحتاج إلى تثبيت أي تطبيق.',
  },
  requestButton: { en: 'Request location via WhatsApp', ar: 'اطلب الموقع عبر واتساب' },
  expiredButton: {
    en: 'The link expired - send a new one',
    ar: 'انتهت صلاحية الرابط - أرسل رابطًا جديدًا',
  },
  waiting: {
    en: 'Waiting for the location… (link valid 30 minutes)',
    ar: 'بانتظار مشاركة الموقع… (الرابط صالح 30 دقيقة)',
  },
  sendAgain: { en: 'Send again', ar: 'إرسال مجددًا' },
  received: {
    en: 'Location received and set on the map.',
    ar: 'وصل الموقع وحُدِّد على الخريطة.',
  },
  tooManyLinks: { en: 'Too many links. Try again later.', ar: 'أرسلت روابط كثيرة. حاول بعد قليل.' },
  noConnection: {
    en: "Couldn't create the link. Check your connection and try again.",
    ar: 'تعذّر إنشاء الرابط. تحقّق من الاتصال وحاول مجددًا.',
  },
});

export type ShareTexts = ReturnType<typeof shareTexts.forLanguage>;
