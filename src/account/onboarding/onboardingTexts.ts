import { defineTexts } from '@/foundation/l10n';

export const onboardingTexts = defineTexts({
  page1Title: { en: 'Medical care that comes home', ar: 'رعاية طبية تصل إلى بيتك' },
  page1Body: {
    en: 'Request a doctor, a nurse, lab tests or physiotherapy, and an independent verified provider comes to your door.',
    ar: 'اطلب طبيبًا أو ممرّضًا أو تحاليل مختبرية أو علاجًا طبيعيًا، ويأتيك مقدّم خدمة مستقل موثَّق إلى باب البيت.',
  },
  page2Title: { en: 'How it works', ar: 'كيف يعمل؟' },
  page2Body: {
    en: 'Choose a service and set the location; a nearby provider accepts and you follow their arrival on the map. You pay everything in cash, directly to the provider - nothing is paid through the app.',
    ar: 'اختر الخدمة وحدّد الموقع، فيقبل طلبك مقدّم خدمة قريب، وتتابع وصوله على الخريطة. تدفع كل المبالغ نقدًا لمقدّم الخدمة مباشرةً، ولا يُدفع أي مبلغ عبر التطبيق.',
  },
  page3Title: { en: 'Your medical record, free', ar: 'سجلك الطبي مجانًا' },
  page3Body: {
    en: "Even if you never book a visit: register to keep your own and your family's medical records - allergies, medications, visits, tests and prescriptions - and share them with any doctor by QR code or a temporary link.",
    ar: 'حتى لو لم تطلب أي زيارة: سجّل لتحفظ سجلك الطبي وسجلات عائلتك - الحساسية والأدوية والزيارات والتحاليل والوصفات - وشاركه مع أي طبيب برمز QR أو رابط مؤقت.',
  },
  page4Title: { en: 'Not for emergencies', ar: 'ليست للحالات الطارئة' },
  page4Body: {
    en: 'Nuvaro IQ is for non-emergency home care. In an emergency, call an ambulance right away or go to the nearest hospital.',
    ar: 'نوفارو للرعاية المنزلية غير الطارئة. في الطوارئ اتصل بالإسعاف فورًا أو توجّه إلى أقرب مستشفى.',
  },
  skip: { en: 'Skip', ar: 'تخطّي' },
  next: { en: 'Next', ar: 'التالي' },
  getStarted: { en: 'Get started', ar: 'ابدأ' },
});
