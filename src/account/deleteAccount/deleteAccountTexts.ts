import { defineTexts } from '@/foundation/l10n';

export const deleteAccountTexts = defineTexts({
  title: { en: 'Delete account', ar: 'حذف الحساب' },
  heading: {
    en: 'You can delete your account at any time. Before you continue:',
    ar: 'يمكنك حذف حسابك في أي وقت. قبل المتابعة:',
  },
  windowNote: {
    en: '30-day restore window: sign in during it and your account comes back as it was. After it, your personal data is deleted for good. If you still owe an amount, we keep only the phone, email, amount and reason, and the amount returns if you open an account with the same phone or email.',
    ar: 'مهلة الاستعادة 30 يومًا: سجّل الدخول خلالها ليعود حسابك كما كان. بعدها تُحذف بياناتك الشخصية نهائيًا. إن بقي عليك مبلغ مستحق نحتفظ فقط برقم الهاتف والبريد والمبلغ وسببه، ويعود المبلغ إذا أنشأت حسابًا بالرقم أو البريد نفسه.',
  },
  deletedTitle: { en: 'What is deleted', ar: 'ما الذي يُحذف' },
  deletedItems: {
    en: [
      'Your name, phone number and email',
      'Your saved addresses and family members',
      "Your medical profile and your family's",
      'The files you uploaded',
      'Your chats with providers',
      'Notifications and sign-in sessions',
    ],
    ar: [
      'اسمك ورقم هاتفك وبريدك الإلكتروني',
      'عناوينك المحفوظة وأفراد عائلتك',
      'ملفك الطبي وملفات عائلتك الطبية',
      'الملفات التي رفعتها',
      'محادثاتك مع مقدّمي الخدمة',
      'الإشعارات وجلسات الدخول',
    ],
  },
  keptTitle: {
    en: 'What we keep (without anything that identifies you)',
    ar: 'ما الذي نحتفظ به (بدون ما يعرّف بك)',
  },
  keptItems: {
    en: [
      'Completed visit records (date, service type and the medical visit record), which the law requires us to keep - without your name, number or address',
    ],
    ar: [
      'سجلات الزيارات المكتملة (التاريخ، نوع الخدمة، وسجل الزيارة الطبي) لأن القانون يلزمنا بها - بدون اسمك أو رقمك أو عنوانك',
    ],
  },
  activeRequestNote: {
    en: "You can't delete the account while a request is in progress or waiting - cancel it or wait for it to finish first.",
    ar: 'لا يمكن الحذف إذا كان لديك طلب جارٍ أو بانتظار القبول - ألغِه أو انتظر انتهاءه أولًا.',
  },
  privacyPolicy: { en: 'Privacy policy', ar: 'سياسة الخصوصية' },
  understood: {
    en: 'I understand my account is hidden at once, I can restore it by signing in within 30 days, and then my personal data is deleted for good',
    ar: 'أفهم أن حسابي يُخفى فورًا، وأنه يمكنني استعادته بتسجيل الدخول خلال 30 يومًا، ثم تُحذف بياناتي الشخصية نهائيًا',
  },
  deleteButton: { en: 'Delete my account', ar: 'حذف حسابي' },
  dialogTitle: { en: 'Delete your account?', ar: 'حذف الحساب؟' },
  dialogText: {
    en: "Your account is hidden at once and you're signed out on every device. If you change your mind, sign in within 30 days to restore it; after that your personal data is deleted for good.",
    ar: 'يُخفى حسابك فورًا وتُسجَّل خارجًا من كل الأجهزة. إن غيّرت رأيك سجّل الدخول خلال 30 يومًا لاستعادته، وبعدها تُحذف بياناتك الشخصية نهائيًا.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Yes, delete', ar: 'نعم، احذف' },
  deleted: {
    en: 'Your account was deleted. Sign in within 30 days to restore it.',
    ar: 'حُذف حسابك. يمكنك استعادته بتسجيل الدخول خلال 30 يومًا.',
  },
  activeRequest: {
    en: 'You have a request in progress or waiting. Cancel it or wait for it to finish, then delete the account.',
    ar: 'لديك طلب جارٍ أو بانتظار القبول. ألغِه أو انتظر انتهاءه ثم احذف الحساب.',
  },
});
