import { defineTexts, plural } from '@/foundation/l10n';

// An Arabic count takes its plural form; the product's " متبقٍ" is the form for one and for 100 up.
const leftAr = (n: number) =>
  plural('ar', n, {
    two: `${n} متبقيان`,
    few: `${n} متبقية`,
    many: `${n} متبقيًا`,
    other: `${n} متبقٍ`,
  });

/** The clinic screens' words, kept exactly as the product writes them. */
export const clinicTexts = defineTexts({
  // refusals
  errSlotFull: {
    en: 'This slot is full. Pick another one.',
    ar: 'اكتمل هذا الموعد. اختر موعدًا آخر.',
  },
  errAlreadyBooked: {
    en: 'You already have a booking in this slot.',
    ar: 'لديك حجز في هذا الموعد بالفعل.',
  },
  errSlotOver: { en: 'This slot is over.', ar: 'انتهى هذا الموعد.' },
  errBookingDisabled: { en: 'Clinic booking is paused for now.', ar: 'حجز العيادات متوقف مؤقتًا.' },
  errBookingBlocked: {
    en: 'Clinic booking is paused for your account after repeated no-shows. Contact support to lift it.',
    ar: 'توقّف حجز العيادات لحسابك بسبب تكرار الغياب. تواصل مع الدعم لرفع الإيقاف.',
  },
  errDayOff: { en: 'The clinic is closed that day.', ar: 'العيادة مغلقة في هذا اليوم.' },
  errTooEarly: { en: '"I\'m here" isn\'t open yet.', ar: 'لم يُفتح «وصلت» بعد.' },
  errBookingsClosed: {
    en: "The clinic closed today's bookings.",
    ar: 'أغلقت العيادة حجوزات اليوم.',
  },
  errDailyMax: { en: 'The clinic is full for that day.', ar: 'اكتمل عدد مرضى العيادة لهذا اليوم.' },
  errPickATime: { en: 'Pick an appointment time.', ar: 'اختر وقت الموعد.' },
  errTimeTaken: {
    en: 'That time was just booked. Pick another.',
    ar: 'حُجز هذا الوقت للتو. اختر وقتًا آخر.',
  },
  errSuspended: {
    en: "The clinic isn't taking new bookings right now.",
    ar: 'العيادة لا تستقبل حجوزات جديدة حاليًا.',
  },
  errWrongQr: { en: "That isn't this clinic's code.", ar: 'هذا ليس رمز هذه العيادة.' },
  errGeneric: { en: 'Something went wrong. Please try again.', ar: 'تعذّر التنفيذ. حاول مجددًا.' },

  today: { en: 'Today', ar: 'اليوم' },
  tomorrow: { en: 'Tomorrow', ar: 'غدًا' },
  iqd: { en: ' IQD', ar: ' د.ع' },
  locationPurpose: {
    en: "We use your current location for this step only: sorting clinics by distance, confirming you have arrived at the clinic, or the delivery spot. We don't store it for sorting.",
    ar: 'نستخدم موقعك الحالي لهذه الخطوة فقط: ترتيب العيادات حسب الأقرب إليك، أو تأكيد وصولك إلى العيادة، أو مكان التوصيل. لا نحفظ موقعك لترتيب الأقرب.',
  },

  // opening hours
  nextOpen: { en: 'Next open: ', ar: 'أقرب دوام: ' },
  openTodayUntil: { en: 'Open today until ', ar: 'مفتوح اليوم حتى ' },
  bookingsClosedToday: { en: "Today's bookings are closed", ar: 'أُغلقت حجوزات اليوم' },
  openNowUntil: { en: 'Open now until ', ar: 'مفتوح الآن حتى ' },
  opensTodayAt: { en: 'Opens today at ', ar: 'يفتح اليوم الساعة ' },
  closedForToday: { en: 'Closed for today', ar: 'انتهى دوام اليوم' },
  closedTodayReason: { en: 'Closed today: ', ar: 'مغلق اليوم: ' },
  closedTodayDayOff: { en: 'Closed today (day off)', ar: 'مغلق اليوم (عطلة)' },
  dayOff: { en: 'Day off', ar: 'عطلة' },
  closed: { en: 'Closed', ar: 'مغلق' },

  // directory
  title: { en: 'Book your doctor', ar: 'احجز طبيبك' },
  myBookings: { en: 'My bookings', ar: 'حجوزاتي' },
  specialty: { en: 'Specialty', ar: 'التخصص' },
  allSpecialties: { en: 'All specialties', ar: 'كل التخصصات' },
  searchHint: { en: "Search by doctor's name", ar: 'ابحث باسم الطبيب' },
  sortBy: { en: 'Sort by', ar: 'الترتيب حسب' },
  sortNearest: { en: 'Nearest', ar: 'الأقرب' },
  sortEarliest: { en: 'Earliest slot', ar: 'أقرب موعد' },
  sortRating: { en: 'Rating', ar: 'التقييم' },
  sortFee: { en: 'Fee', ar: 'الكشفية' },
  sortWait: { en: 'Shortest wait', ar: 'أقل انتظار' },
  anyFee: { en: 'Any fee', ar: 'أي كشفية' },
  upTo: { en: 'Up to ', ar: 'حتى ' },
  rated4: { en: 'Rated 4+', ar: 'تقييم 4+' },
  male: { en: 'Male doctor', ar: 'طبيب' },
  female: { en: 'Female doctor', ar: 'طبيبة' },
  loadError: { en: "Couldn't load the doctors.", ar: 'تعذّر تحميل الأطباء.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  emptyTitle: { en: 'No doctors here yet', ar: 'لا يوجد أطباء هنا بعد' },
  emptyMessage: {
    en: 'We add new clinics all the time. Try another area or specialty.',
    ar: 'نضيف عيادات جديدة باستمرار. جرّب منطقة أو تخصصًا آخر.',
  },
  feeLabel: { en: 'Fee: ', ar: 'الكشفية: ' },
  earliest: { en: 'Earliest: ', ar: 'أقرب موعد: ' },
  noOpenSlots: { en: 'No open slots right now', ar: 'لا مواعيد متاحة حاليًا' },
  km: { en: ' km', ar: ' كم' },
  waitAbout: { en: 'About ', ar: 'الانتظار اليوم حوالي ' },
  waitMinutes: { en: ' min wait today', ar: ' دقيقة' },
  noWait: { en: 'No wait right now', ar: 'لا انتظار الآن' },

  // doctor page
  clinicPhotos: { en: 'Clinic photos', ar: 'صور العيادة' },
  timedAppointment: { en: 'Timed appointment (every ', ar: 'موعد بوقت محدد (كل ' },
  timedAppointmentEnd: { en: ' min).', ar: ' دقيقة).' },
  queueBooking: {
    en: 'Queue booking: you get a number and wait for your turn.',
    ar: 'الحجز بالدور: تأخذ رقمًا وتنتظر دورك.',
  },
  followUp: { en: 'A follow-up within ', ar: 'المراجعة خلال ' },
  followUpEnd: { en: ' days of your visit is free.', ar: ' يومًا من زيارتك مجانية.' },
  next7Days: { en: 'The next 7 days', ar: 'الأيام السبعة القادمة' },
  clinicAddress: { en: 'Clinic address', ar: 'عنوان العيادة' },
  workingHours: { en: 'Working days and hours', ar: 'أيام وساعات الدوام' },
  availableSlots: { en: 'Available slots', ar: 'المواعيد المتاحة' },
  full: { en: 'Full', ar: 'مكتمل' },
  placesLeft: { en: (n: number) => `${n} left`, ar: leftAr },
  pickATime: { en: 'Pick a time', ar: 'اختر الوقت' },
  bookingFor: { en: 'Booking for', ar: 'الحجز لـ' },
  me: { en: 'Me', ar: 'لي' },
  nothingToPay: {
    en: 'Nothing to pay in the app - pay the fee at the clinic.',
    ar: 'لا دفع في التطبيق - تُدفع الكشفية في العيادة.',
  },
  pickASlot: { en: 'Pick a slot', ar: 'اختر موعدًا' },
  book: { en: 'Book', ar: 'احجز' },
  videoWith: { en: 'Video consultation with the doctor (', ar: 'استشارة فيديو مع الطبيب (' },
  videoEnd: { en: ' IQD)', ar: ' د.ع)' },
  confirmTitle: { en: 'Confirm booking', ar: 'تأكيد الحجز' },
  confirmNote: {
    en: "You'll get a number in the queue. The fee is paid at the clinic.",
    ar: 'ستحصل على رقم في الدور. الكشفية تُدفع في العيادة.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  booked: { en: 'Booked - your number is ', ar: 'تم الحجز - رقمك ' },

  // my bookings
  upcoming: { en: 'Upcoming', ar: 'القادمة' },
  past: { en: 'Past', ar: 'السابقة' },
  noBookings: { en: 'No bookings yet', ar: 'لا حجوزات بعد' },
  blockedUntil: {
    en: 'Clinic booking is paused for you until ',
    ar: 'أُوقف حجز العيادات لك حتى ',
  },
  blockedUntilEnd: {
    en: ' after repeated no-shows without cancelling.',
    ar: ' بسبب تكرار الغياب دون إلغاء.',
  },
});
