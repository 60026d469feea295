import { defineTexts } from '@/foundation/l10n';

const NBSP = '\u00A0';
// A name from the server may be in either script: each line starts with its language's mark
// and isolates the name, so the name cannot turn the line around.
const LTR = '\u200E';
const RTL = '\u200F';
const iso = (name: string) => `\u2068${name}\u2069`;

export const homeTexts = defineTexts({
  brand: { en: 'Nuvaro IQ', ar: 'نوفارو' },
  chats: { en: 'Chats', ar: 'المحادثات' },
  myBookings: { en: 'My bookings', ar: 'حجوزاتي' },
  myRequests: { en: 'My Requests', ar: 'طلباتي' },
  morning: { en: 'Good morning', ar: 'صباح الخير' },
  afternoon: { en: 'Good afternoon', ar: 'نهارك سعيد' },
  evening: { en: 'Good evening', ar: 'مساء الخير' },
  nameJoin: { en: ', ', ar: '، ' },
  chooseService: { en: 'Choose the service type you need', ar: 'اختر نوع الخدمة التي تحتاجها' },
  walletBalance: { en: 'My wallet balance', ar: 'رصيد محفظتي' },
  iqd: { en: ' IQD', ar: ' د.ع' },
  walletUnreadable: { en: "Can't be read right now", ar: 'تعذّرت قراءته الآن' },
  topUp: { en: 'Top up', ar: 'شحن' },
  currentRequest: { en: 'Your current request', ar: 'طلبك الحالي' },
  trackRequest: { en: 'Track request', ar: 'متابعة الطلب' },
  onTheWay: {
    en: (name: string) => `${LTR}${iso(name)} is on the way`,
    ar: (name: string) => `${RTL}${iso(name)} في الطريق`,
  },
  onTheWayMinutes: {
    en: (name: string, minutes: number) =>
      `${LTR}${iso(name)} is on the way · ~${minutes}${NBSP}min`,
    ar: (name: string, minutes: number) =>
      `${RTL}${iso(name)} في الطريق · ~${minutes}${NBSP}دقيقة${NBSP}تقريباً`,
  },
  clinicBooking: {
    en: (doctor: string, number: number) => `Your booking with ${iso(doctor)} - number ${number}`,
    ar: (doctor: string, number: number) => `حجزك عند ${iso(doctor)} - رقمك ${number}`,
  },
  typesFailed: { en: 'Could not load service types.', ar: 'تعذّر تحميل أنواع الخدمات.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  fromPrice: {
    en: (amount: string) => `From ${amount} IQD`,
    ar: (amount: string) => `من ${amount} د.ع`,
  },
  bookDoctor: { en: 'Book your doctor', ar: 'احجز طبيبك' },
  bookDoctorDesc: {
    en: "Book your turn at a doctor's clinic",
    ar: 'احجز دورك في عيادة الطبيب دون انتظار',
  },
  video: { en: 'Video consultation', ar: 'استشارة فيديو' },
  videoDesc: {
    en: 'Talk to a specialist on video now, paid in advance from your wallet.',
    ar: 'تحدّث مع طبيب مختص بالفيديو الآن، الدفع مسبقًا من محفظتك.',
  },
  pharmacy: { en: 'Nuvaro Pharmacy', ar: 'صيدلية نوفارو' },
  pharmacyDesc: {
    en: 'Send your prescription, get your medicine at the door',
    ar: 'أرسل وصفتك واستلم دواءك عند الباب',
  },
  bookForFamily: { en: 'Book for a family member', ar: 'اطلب لأحد أفراد عائلتك' },
  whichService: {
    en: (name: string) => `Which service does ${iso(name)} need?`,
    ar: (name: string) => `ما الخدمة التي يحتاجها ${iso(name)}؟`,
  },
  recordTitle: { en: 'Your free medical record', ar: 'سجلك الطبي مجانًا' },
  recordText: {
    en: 'Keep allergies, medications, visits and tests for you and your family, and share them with your doctor by QR code.',
    ar: 'احفظ حساسيتك وأدويتك وزياراتك وتحاليلك لك ولعائلتك، وشاركها مع طبيبك برمز QR.',
  },
  trustVerified: {
    en: 'Providers verified by ID and license',
    ar: 'مقدّمو خدمة موثَّقون بالهوية والترخيص',
  },
  trustCash: {
    en: 'You pay the provider in cash, directly',
    ar: 'الدفع نقدًا لمقدّم الخدمة مباشرةً',
  },
  trustLive: {
    en: "Follow your provider's arrival live",
    ar: 'تابع وصول مقدّم الخدمة لحظةً بلحظة',
  },
  hintTitle: { en: 'Before your first request', ar: 'قبل طلبك الأول' },
  hintText: {
    en: "Complete your medical profile so the provider knows what matters: allergies, medications and chronic conditions. It's optional - you can do it later.",
    ar: 'أكمل ملفك الطبي ليعرف مقدّم الخدمة ما يلزم عن حالتك: الحساسية والأدوية والأمراض المزمنة. ليس إلزاميًا، ويمكنك إكماله لاحقًا.',
  },
  hintComplete: { en: 'Complete my profile', ar: 'أكمل ملفي' },
  hintContinue: { en: 'Continue the request', ar: 'تابع الطلب' },
  // Service rows: fixed names and descriptions by code.
  typeDoctor: { en: 'Doctor', ar: 'طبيب' },
  typeNurse: { en: 'Nurse', ar: 'ممرّض/ة' },
  typeLab: { en: 'Lab', ar: 'مختبر' },
  typeAmbulance: { en: 'Patient transport', ar: 'نقل مريض' },
  typeXray: { en: 'Home X-ray', ar: 'أشعة منزلية' },
  typePhysio: { en: 'Physiotherapy', ar: 'علاج طبيعي' },
  descDoctor: { en: 'A certified doctor visits you at home', ar: 'كشف منزلي من طبيب معتمد' },
  descNurse: { en: 'Injections, drips and dressings at home', ar: 'حقن ومغذّي وتضميد في البيت' },
  descLab: { en: 'Samples and lab tests at home', ar: 'سحب العيّنات والتحاليل في بيتك' },
  descXray: {
    en: 'Simple home X-rays for fractures and chest',
    ar: 'أشعة بسيطة في البيت للكسور والصدر',
  },
  descPhysio: {
    en: 'Physiotherapy and rehab sessions at home',
    ar: 'جلسات علاج طبيعي وتأهيل في البيت',
  },
  descOther: { en: 'Home service', ar: 'خدمة منزلية' },
  // Health tips and promotion.
  healthTip: { en: 'Health tip', ar: 'نصيحة صحية' },
  nextTip: { en: 'Next tip', ar: 'النصيحة التالية' },
  details: { en: 'Details', ar: 'التفاصيل' },
  // My providers.
  providerStatus: {
    en: (name: string, status: string) => `${LTR}${iso(name)} · ${status}`,
    ar: (name: string, status: string) => `${RTL}${iso(name)} · ${status}`,
  },
  myProviders: { en: 'My providers', ar: 'مقدّمو خدمتي' },
  myProvidersSub: {
    en: 'Who visited you before: request one by name or book for later.',
    ar: 'من زاروك سابقًا: اطلب أحدهم بالاسم أو احجز موعدًا لاحقًا.',
  },
  myAppointments: { en: 'My appointments', ar: 'مواعيدي' },
  visits: {
    en: (service: string, n: number) => `${LTR}${iso(service)} · visits: ${n}`,
    ar: (service: string, n: number) => `${RTL}${iso(service)} · عدد الزيارات: ${n}`,
  },
  available: { en: 'Available', ar: 'متاح الآن' },
  notAvailable: { en: 'Not available', ar: 'غير متاح الآن' },
  requestNow: { en: 'Request now', ar: 'اطلب الآن' },
  bookLater: { en: 'Book for later', ar: 'موعد لاحق' },
  bookAgain: { en: 'Book again', ar: 'اطلب مجددًا' },
  withProvider: {
    en: (service: string, name: string) => `${LTR}${iso(service)} with ${iso(name)}`,
    ar: (service: string, name: string) => `${RTL}${iso(service)} مع ${iso(name)}`,
  },
  goesFirst: {
    en: (name: string) => `Your request goes to ${iso(name)} first if they're available nearby.`,
    ar: (name: string) => `يصل طلبك إلى ${iso(name)} أولًا إن كان متاحًا وقريبًا منك.`,
  },
});

export type HomeTexts = ReturnType<typeof homeTexts.forLanguage>;
