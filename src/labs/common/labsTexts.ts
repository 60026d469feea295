/*
 * Gives the labs screens their wording in English and Arabic, both languages side by side in one
 * entry per message. A screen hands the table to useTexts and reads an entry by its key, so
 * renaming a key means changing the code that reads it. Most entries are plain strings; those that
 * carry a count are functions, because the noun changes with the number, and they lean on the two
 * plural helpers declared first. The lab page and the nearest-lab page share some keys, such as
 * searchTests and continueTests, so a new wording there shows on both.
 */
import { defineTexts, plural } from '@/foundation/l10n';

// A count of tests in its plural form; `shown` is the count as written (a dash when unknown).
const testsEn = (n: number, shown = String(n)) =>
  plural('en', n, { one: '1 test', other: `${shown} tests` });
/**
 * Arabic needs more forms than English: a word for one, a dual for two, then forms chosen by the
 * size of the count. Under the standard Arabic categories 5 takes `few`, 15 takes `many` and 100
 * takes `other`, and these three write the count before the noun. The forms for one and two hold
 * no digits, so `shown` has no effect there, just as in the English form for one. A caller that
 * wants a dash must therefore also pass an `n` that lands on a form printing `shown`: 5 with a
 * dash gives the dash and the `few` noun.
 */
const testsAr = (n: number, shown = String(n)) =>
  plural('ar', n, {
    one: 'فحص واحد',
    two: 'فحصان',
    few: `${shown} فحوصات`,
    many: `${shown} فحصًا`,
    other: `${shown} فحص`,
  });

/**
 * Both sides of an entry must keep the same shape: a function in one language needs a function
 * with the same parameters in the other, since callers use the entry without checking the
 * language. Spaces inside the quotes count. `km` starts with one because the lab page joins it
 * straight to the number, so 2.5 becomes "2.5 km"; `resultsButton` ends with one. Several messages
 * also state rules of the service, such as the full refund when a lab is late or the closed chat
 * being read-only, so their wording has to change together with the behaviour they describe.
 */
export const labsTexts = defineTexts({
  title: { en: 'Labs', ar: 'المختبرات' },
  myOrders: { en: 'My lab orders', ar: 'طلباتي من المختبرات' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  quoteUnreadable: {
    en: "Couldn't load the invoice. Please try again.",
    ar: 'تعذّر تحميل الفاتورة. حاول مرة أخرى.',
  },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  connection: { en: "Couldn't connect. Try again.", ar: 'تعذّر الاتصال. حاول مجددًا.' },
  nearestTitle: { en: 'Find me the nearest lab', ar: 'ابحث لي عن أقرب مختبر' },
  nearestLine: {
    en: 'Pick the tests or photograph the request paper; we send it to the nearest labs.',
    ar: 'اختر الفحوصات أو صوّر ورقة الطلب، ونرسلها لأقرب المختبرات.',
  },
  searchLabs: {
    en: 'Search a lab or test (CBC, sugar...)',
    ar: 'ابحث عن مختبر أو فحص (CBC، السكر...)',
  },
  freeCollection: { en: 'Free home collection', ar: 'السحب المنزلي مجاني' },
  nearestHeader: { en: 'Nearest to you', ar: 'الأقرب إليك' },
  allHeader: { en: 'All labs', ar: 'كل المختبرات' },
  noLabs: { en: 'No labs.', ar: 'لا توجد مختبرات.' },
  km: { en: ' km', ar: ' كم' },
  noRating: { en: 'No rating', ar: 'بلا تقييم' },
  tests: { en: testsEn, ar: testsAr },
  open: { en: 'Open', ar: 'مفتوح' },
  notAccepting: { en: 'Not taking orders now', ar: 'لا يستقبل الطلبات الآن' },
  closed: { en: 'Closed now', ar: 'مغلق الآن' },
  fee: { en: 'Home collection fee', ar: 'أجرة السحب المنزلي' },
  offers: { en: 'Offers', ar: 'عروض' },
  outOfRange: { en: 'Out of range', ar: 'خارج نطاق السحب' },
  total: { en: 'Total', ar: 'المجموع' },
  sort_nearest: { en: 'Nearest', ar: 'الأقرب' },
  sort_cheapest: { en: 'Cheapest', ar: 'الأرخص' },
  sort_fastest: { en: 'Fastest', ar: 'الأسرع' },
  sort_offers: { en: 'Offers', ar: 'العروض' },
  sort_top_rated: { en: 'Top rated', ar: 'الأعلى تقييمًا' },
  locationPurpose: {
    en: "We use your current location for this step only: listing the labs nearest to you and the place where the sample is collected. We don't store it for sorting.",
    ar: 'نستخدم موقعك الحالي لهذه الخطوة فقط: ترتيب المختبرات حسب الأقرب إليك، ومكان سحب العينة. لا نحفظ موقعك لترتيب الأقرب.',
  },
  sortLabel: { en: 'Sort labs', ar: 'ترتيب المختبرات' },
  fromFixedPoint: {
    en: 'Your location is not known, so "Nearest" means near central Baghdad. Allow location or save an address to see the labs near you.',
    ar: 'موقعك غير معروف، لذا يعني «الأقرب» الأقرب إلى وسط بغداد. اسمح بالوصول إلى موقعك أو احفظ عنوانًا لترى المختبرات القريبة منك.',
  },
  fromSavedAddress: {
    en: 'Your location is not known: distances are measured from your first saved address.',
    ar: 'موقعك غير معروف: المسافات محسوبة من أول عنوان محفوظ لديك.',
  },
  // The lab page
  searchTests: { en: 'Search tests', ar: 'ابحث في الفحوصات' },
  fasting: { en: 'Fasting needed', ar: 'يحتاج صيامًا' },
  continueTests: {
    // testsEn is called without its second argument, so the count is written as it is: 1 gives
    // "Continue (1 test)" and 3 gives "Continue (3 tests)". Zero is a real input, because the
    // nearest-lab page lets a photo go on with nothing ticked, and it takes the plural form,
    // "Continue (0 tests)". The lab page shows its button for counts above zero.
    en: (n: number) => `Continue (${testsEn(n)})`,
    // Takes the same count as the English side, but the brackets don't always hold a number: for 1
    // and 2 testsAr returns words alone, while 5 gives the digit with the `few` noun. A check that
    // looks for digits in this label would miss those first two cases.
    ar: (n: number) => `متابعة (${testsAr(n)})`,
  },
  // The nearest-lab order
  nearestIntro: {
    en: "Pick the tests and/or attach a photo of the doctor's request. The photo is an attachment for the lab only (nothing reads it automatically).",
    ar: 'اختر الفحوصات و/أو أرفق صورة ورقة طلب الطبيب. الصورة مرفق يراه المختبر فقط (لا قراءة آلية لها).',
  },
  takePhoto: { en: 'Take a photo', ar: 'تصوير الورقة' },
  fromGallery: { en: 'From gallery', ar: 'من المعرض' },
  photoAttached: { en: 'Request paper attached', ar: 'صورة ورقة الطلب مرفقة' },
  removePhoto: { en: 'Remove the photo', ar: 'إزالة الصورة' },
  pickerFailed: {
    en: "Couldn't open the camera or the gallery. Try again.",
    ar: 'تعذّر فتح الكاميرا أو المعرض. حاول مجددًا.',
  },
  fastingNotice: {
    en: "Some tests need fasting (usually 8-12 hours). Follow the lab's instructions.",
    ar: 'بعض الفحوصات تحتاج صيامًا (عادةً 8-12 ساعة). اتبع تعليمات المختبر.',
  },
  // The checkout
  orderDetails: { en: 'Order details', ar: 'تفاصيل الطلب' },
  where: { en: 'Where?', ar: 'أين؟' },
  here: { en: 'My location / on the map', ar: 'موقعي الحالي / على الخريطة' },
  pickOnMap: { en: 'Pick on the map', ar: 'تحديد على الخريطة' },
  address: { en: 'Address', ar: 'العنوان' },
  details: { en: 'Details (landmark, floor)', ar: 'تفاصيل (أقرب نقطة دالة، الطابق)' },
  when: { en: 'When?', ar: 'متى؟' },
  asap: { en: 'As soon as possible', ar: 'أقرب وقت' },
  pickTime: { en: 'Pick a time', ar: 'اختيار موعد' },
  payWallet: { en: 'Pay from my wallet', ar: 'الدفع من المحفظة' },
  payWalletSub: { en: 'or cash at collection', ar: 'أو نقدًا عند السحب' },
  note: { en: 'Note for the lab', ar: 'ملاحظة للمختبر' },
  invoice: { en: 'Invoice', ar: 'الفاتورة' },
  nearestNotice: {
    en: 'The collection fee is fixed by Nuvaro; the lab may waive it. Any change to the tests comes to you as an offer in the chat and needs your acceptance.',
    ar: 'أجرة السحب ثابتة يحددها نوفارو، وقد يعفيك المختبر منها. أي تغيير في الفحوصات يصلك عرضًا في المحادثة ولا يُعتمد إلا بموافقتك.',
  },
  sendOrder: { en: 'Send order', ar: 'إرسال الطلب' },
  acceptOffer: { en: 'Accept the offer', ar: 'قبول العرض' },
  mapFromFixedPoint: {
    en: 'Your location is not known, so the map starts in central Baghdad. Place the pin where the sample is taken, or choose a saved address.',
    ar: 'موقعك غير معروف، لذا تبدأ الخريطة من وسط بغداد. ضع الدبوس حيث تُسحب العينة، أو اختر عنوانًا محفوظًا.',
  },
  orderSent: { en: 'Order sent.', ar: 'أُرسل الطلب.' },
  placeNeeded: {
    en: 'Your location is not known: place the pin on the map or choose a saved address.',
    ar: 'موقعك غير معروف: ضع الدبوس على الخريطة أو اختر عنوانًا محفوظًا.',
  },
  timeNeeded: {
    en: 'Pick the time, or choose "As soon as possible".',
    ar: 'اختر الموعد، أو اختر «أقرب وقت».',
  },
  iraqTime: { en: 'Iraq time', ar: 'بتوقيت العراق' },
  // Orders
  noOrders: { en: 'No orders yet.', ar: 'لا توجد طلبات بعد.' },
  lookingForLab: { en: 'Looking for a lab', ar: 'نبحث عن مختبر' },
  late: { en: 'The lab is late', ar: 'المختبر متأخر' },
  status_awaiting: { en: 'Waiting for the lab', ar: 'بانتظار المختبر' },
  status_accepted: { en: 'Accepted', ar: 'قبل المختبر طلبك' },
  status_on_the_way: { en: 'On the way', ar: 'المختبر في الطريق' },
  status_collected: { en: 'Sample collected', ar: 'سُحبت العينة' },
  status_in_progress: { en: 'In progress', ar: 'قيد التحليل' },
  status_results_sent: { en: 'Results ready', ar: 'وصلت النتائج' },
  status_completed: { en: 'Completed', ar: 'مكتمل' },
  status_cancelled: { en: 'Cancelled', ar: 'ملغى' },
  status_disputed: { en: 'Under review', ar: 'قيد المراجعة' },
  // One order
  offeredNearest: {
    en: "We're sending your order to the nearest available labs; the first to accept takes it.",
    ar: 'نرسل طلبك لأقرب المختبرات المتاحة الآن، وأول من يقبل يأخذه.',
  },
  arrivesBy: { en: 'The lab arrives by', ar: 'يصل المختبر قبل' },
  lateBanner: {
    en: "The lab is past its time. We told it you're waiting. You can wait, or cancel for a full refund.",
    ar: 'المختبر متأخر عن موعده. أبلغناه بأنك بانتظاره. يمكنك الانتظار أو إلغاء الطلب واسترجاع كامل المبلغ.',
  },
  disputeAsk: { en: 'Was the sample collected?', ar: 'هل تم سحب العينة؟' },
  labReported: { en: 'The lab reported', ar: 'أبلغ المختبر' },
  yes: { en: 'Yes', ar: 'نعم' },
  no: { en: 'No', ar: 'لا' },
  discount: { en: 'Discount', ar: 'الخصم' },
  reason: { en: 'Reason', ar: 'السبب' },
  chatWithLab: { en: 'Chat with the lab', ar: 'محادثة المختبر' },
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  cancelLate: {
    en: 'The lab is late. Cancelling now refunds you in full.',
    ar: 'المختبر متأخر. إلغاء الطلب الآن يعيد لك كامل المبلغ.',
  },
  cancelAsk: {
    en: 'Cancel the order? Anything you paid is refunded in full.',
    ar: 'إلغاء الطلب؟ يُعاد لك أي مبلغ مدفوع بالكامل.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  rateLab: { en: 'Rate the lab', ar: 'تقييم المختبر' },
  resultsIn: {
    en: 'Your results are in the lab chat and your medical record.',
    ar: 'النتائج في محادثة المختبر وفي سجلك الطبي.',
  },
  resultsButton: { en: 'Results ', ar: 'النتائج ' },
  // Lab chats
  labChats: { en: 'Lab chats', ar: 'محادثات المختبرات' },
  noChats: { en: 'No chats.', ar: 'لا توجد محادثات.' },
  chatClosed: {
    en: 'Closed after the results were sent (read-only).',
    ar: 'أُغلقت المحادثة بعد إرسال النتائج (للقراءة فقط).',
  },
  typeMessage: { en: 'Type a message', ar: 'اكتب رسالة' },
  attachPicture: { en: 'Attach a picture', ar: 'إرفاق صورة' },
  send: { en: 'Send', ar: 'إرسال' },
  offerHeading: { en: 'Lab order offer', ar: 'عرض طلب تحاليل من المختبر' },
  visitTime: { en: 'Visit time', ar: 'موعد الزيارة' },
  accept: { en: 'Accept', ar: 'قبول' },
  cardAccepted: { en: 'You accepted', ar: 'قبلتَ العرض' },
  cardCancelled: { en: 'You cancelled', ar: 'ألغيتَ العرض' },
  cardSuperseded: { en: 'Replaced by a newer offer', ar: 'استُبدل بعرض أحدث' },
});
