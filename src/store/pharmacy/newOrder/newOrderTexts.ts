/*
 * Holds the wording of the new pharmacy order form in English and Arabic: headings, field labels
 * with example hints, prompts for missing input and the explanation of why the location is used.
 * Each entry is a pair of phrases under one key, handed to defineTexts, so wording can change here
 * without touching the form's logic. The prompts for the acknowledgement, the prescription or
 * items, and the pharmacy match the three conditions PharmacyNewOrderState checks once a send has
 * been tried.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * Both languages of an entry must say the same thing, because some are promises to the patient:
 * locationPurpose says what the position is used for, and priceLine that the price is agreed after
 * sending. needRxOrItems has the same wording as prescription_or_items_required in
 * pharmacyTexts.ts, so change the two together. km is a bare unit and needs its number from the
 * code that shows it.
 */
export const newOrderTexts = defineTexts({
  ack: {
    en: 'I confirm my order has no controlled drugs',
    ar: 'أؤكد أن طلبي لا يتضمن أي دواء خاضع للرقابة',
  },
  ackNeeded: { en: 'Please confirm to continue.', ar: 'يجب التأكيد للمتابعة.' },
  rxHeading: { en: 'Prescription photo', ar: 'صورة الوصفة الطبية' },
  rxPick: { en: 'Take or choose a photo of the prescription', ar: 'التقط أو اختر صورة الوصفة' },
  rxAttached: { en: 'Prescription attached - tap to change', ar: 'تم إرفاق الوصفة - اضغط للتغيير' },
  takePhoto: { en: 'Take a photo', ar: 'التقاط صورة' },
  fromGallery: { en: 'From the gallery', ar: 'من المعرض' },
  itemsLabel: { en: 'Or write the medicines you need', ar: 'أو اكتب الأدوية المطلوبة' },
  itemsHint: { en: 'e.g. Paracetamol 500 - two boxes', ar: 'مثال: باراسيتامول 500 - علبتان' },
  needRxOrItems: {
    en: 'Attach the prescription photo or write the medicines you need.',
    ar: 'أرفق صورة الوصفة أو اكتب الأدوية المطلوبة.',
  },
  deliverTo: { en: 'Deliver to', ar: 'التوصيل إلى' },
  currentLocation: { en: 'My current location', ar: 'موقعي الحالي' },
  addressLabel: { en: 'Address and nearest landmark', ar: 'العنوان وأقرب نقطة دالّة' },
  addressHint: {
    en: 'e.g. Karrada, near Jadriya bridge, green door',
    ar: 'مثال: الكرادة، قرب جسر الجادرية، بيت بباب أخضر',
  },
  noteLabel: { en: 'Note for the pharmacy (optional)', ar: 'ملاحظة للصيدلية (اختيارية)' },
  chooseHeading: { en: 'Choose a nearby open pharmacy', ar: 'اختر صيدلية قريبة مفتوحة' },
  priceLine: {
    en: 'You agree the price with the pharmacy in the chat after sending. No minimum order.',
    ar: 'تتفق مع الصيدلية على السعر في المحادثة بعد الإرسال. لا يوجد حد أدنى للطلب.',
  },
  noPosition: {
    en: 'We need your current location to show nearby pharmacies and deliver. Turn on location and try again.',
    ar: 'نحتاج موقعك الحالي لعرض الصيدليات القريبة وإيصال الطلب. فعّل الموقع وحاول مجددًا.',
  },
  noneNearby: {
    en: 'No open pharmacy near you right now.',
    ar: 'لا توجد صيدلية مفتوحة قريبة منك الآن.',
  },
  km: { en: 'km', ar: 'كم' },
  deliveryFee: { en: 'Delivery fee', ar: 'أجرة التوصيل' },
  choosePharmacy: { en: 'Choose a pharmacy.', ar: 'اختر صيدلية.' },
  send: { en: 'Send order', ar: 'إرسال الطلب' },
  locating: { en: 'Finding your location…', ar: 'جارٍ تحديد موقعك…' },
  locationPurpose: {
    en: "We use your current location for this step only: listing the open pharmacies near you and the delivery spot. We don't store it for sorting.",
    ar: 'نستخدم موقعك الحالي لهذه الخطوة فقط: عرض الصيدليات المفتوحة القريبة منك ومكان التوصيل. لا نحفظ موقعك لترتيب الأقرب.',
  },
});
