import { defineTexts } from '@/foundation/l10n';

/** The permission dialog and the location disclosure. */
export const permissionDialogTexts = defineTexts({
  title: { en: 'Permission needed', ar: 'إذن مطلوب' },
  refusedBefore: {
    en: "You refused this before; turn it on in the phone's settings.",
    ar: 'رفضت هذا الإذن من قبل؛ فعّله من إعدادات الهاتف.',
  },
  later: { en: 'Later', ar: 'لاحقًا' },
  allow: { en: 'Allow', ar: 'السماح' },
  openSettings: { en: 'Open settings', ar: 'فتح الإعدادات' },
  locationTitle: { en: 'Using your location', ar: 'استخدام موقعك' },
  locationForegroundOnly: {
    en: 'We read the location only while the app is open in front of you, never in the background. After this message your phone asks for permission.',
    ar: 'نقرأ الموقع والتطبيق مفتوح أمامك فقط، ولا نستخدمه في الخلفية أبدًا. بعد هذه الرسالة يطلب منك الهاتف الإذن.',
  },
  notNow: { en: 'Not now', ar: 'ليس الآن' },
  continue: { en: 'Continue', ar: 'متابعة' },
});

/** The reason the video call gives, for the camera and then the microphone. */
export const videoCallPermissionReason = {
  en: 'A video consultation needs the camera and microphone so the other side can see and hear you - during the consultation only. The call is never recorded; no sound or picture is kept.',
  ar: 'تحتاج استشارة الفيديو إلى الكاميرا والميكروفون ليراك الطرف الآخر ويسمعك، أثناء الاستشارة فقط. لا تُسجَّل المكالمة ولا يُحفظ الصوت أو الصورة.',
} as const;

/** The permissions intro page. */
export const permissionsIntroTexts = defineTexts({
  title: { en: 'So everything works', ar: 'لتعمل الخدمة كاملة' },
  intro: {
    en: "The app needs these permissions. You can change them later in the phone's settings; the app keeps working if you refuse any.",
    ar: 'يحتاج التطبيق هذه الأذونات. يمكنك تغييرها لاحقًا من إعدادات الهاتف، ولن يتوقف التطبيق إذا رفضت أيًّا منها.',
  },
  allowed: { en: 'Allowed', ar: 'مسموح' },
  refused: { en: 'Refused', ar: 'مرفوض' },
  someRefused: {
    en: "Some permissions were refused. We'll ask again only when one is needed.",
    ar: 'بعض الأذونات مرفوضة. سنطلبها مرة أخرى عند الحاجة إليها فقط.',
  },
  allow: { en: 'Allow', ar: 'السماح' },
  later: { en: 'Later', ar: 'لاحقًا' },
  openSettings: { en: 'Open settings', ar: 'فتح الإعدادات' },
  continue: { en: 'Continue', ar: 'متابعة' },
});

/** The title and reason of each permission the intro lists. */
export const permissionItemTexts = defineTexts({
  notificationsTitle: { en: 'Notifications', ar: 'الإشعارات' },
  notificationsReason: {
    en: 'For your request\'s status, the provider\'s messages and "the doctor is ready".',
    ar: 'لتصلك حالة طلبك ورسائل مقدّم الخدمة وتنبيه «الطبيب جاهز».',
  },
  locationTitle: { en: 'Location', ar: 'الموقع' },
  locationReason: {
    en: 'To set the home-visit address and find the nearest provider.',
    ar: 'لتحديد عنوان الزيارة المنزلية وإيجاد أقرب مقدّم خدمة.',
  },
  cameraTitle: { en: 'Camera', ar: 'الكاميرا' },
  cameraReason: {
    en: 'For video consultations and photos of tests and prescriptions.',
    ar: 'لاستشارات الفيديو، ولتصوير التحاليل والوصفات.',
  },
  microphoneTitle: { en: 'Microphone', ar: 'الميكروفون' },
  microphoneReason: {
    en: 'To talk with the doctor in a video consultation.',
    ar: 'لتتحدث مع الطبيب في استشارة الفيديو.',
  },
  photosTitle: { en: 'Photos and files', ar: 'الصور والملفات' },
  photosReason: {
    en: 'To attach photos of tests, prescriptions and reports.',
    ar: 'لإرفاق صور التحاليل والوصفات والتقارير.',
  },
});
