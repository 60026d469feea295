/*
 * Holds the account tab's wording, each entry in English and Arabic. The rows' texts use the same
 * keys as the row ids, and the four headings are "group" followed by the capitalised group id, so
 * 'health' goes with groupHealth. The remaining entries cover the page title, the edit action, a
 * failed sign-out, the names of the legal documents and a page that is not ready yet. A new row
 * needs an entry under its id to keep that match.
 */
import { defineTexts } from '@/foundation/l10n';

export const accountTexts = defineTexts({
  title: { en: 'Account', ar: 'حسابي' },
  edit: { en: 'Edit', ar: 'تعديل' },

  groupHealth: { en: 'My health', ar: 'صحتي' },
  medicalRecord: { en: 'Medical record', ar: 'السجل الطبي' },
  requests: { en: 'Requests and appointments', ar: 'طلباتي ومواعيدي' },
  supplyOrders: { en: 'My orders (supplies)', ar: 'طلباتي (المستلزمات)' },
  savedReels: { en: 'Saved (Reels)', ar: 'المحفوظات (الريلز)' },
  prescriptions: { en: 'My prescriptions', ar: 'وصفاتي' },
  medicalReports: { en: 'Medical reports', ar: 'التقارير الطبية' },
  familyMembers: { en: 'Family members', ar: 'أفراد العائلة' },

  groupWallet: { en: 'Wallet and payments', ar: 'المحفظة والمدفوعات' },
  wallet: { en: 'Wallet', ar: 'المحفظة' },
  invoices: { en: 'Invoices', ar: 'الفواتير' },
  invite: { en: 'Invite a friend', ar: 'ادعُ صديقًا' },

  groupSettings: { en: 'Settings', ar: 'الإعدادات' },
  language: { en: 'Language', ar: 'اللغة' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  savedAddresses: { en: 'Saved addresses', ar: 'العناوين المحفوظة' },
  permissions: { en: 'Permissions', ar: 'الأذونات' },
  appearance: { en: 'Appearance', ar: 'المظهر' },
  hiddenDoctors: { en: 'Hidden doctors', ar: 'الأطباء المخفيون' },

  groupHelp: { en: 'Help', ar: 'المساعدة' },
  support: { en: 'Support', ar: 'الدعم' },
  contactUs: { en: 'Contact us', ar: 'تواصل معنا' },
  legal: { en: 'Terms and privacy', ar: 'الشروط والخصوصية' },
  rateApp: { en: 'Rate the app', ar: 'قيّم التطبيق' },
  logout: { en: 'Log out', ar: 'تسجيل الخروج' },
  signOutFailed: {
    en: "Couldn't sign out on this device. Try again.",
    ar: 'تعذّر تسجيل الخروج على هذا الجهاز. حاول مرة أخرى.',
  },

  privacyPolicy: { en: 'Privacy policy', ar: 'سياسة الخصوصية' },
  termsOfUse: { en: 'Terms of use', ar: 'شروط الاستخدام' },

  pageComingSoon: { en: 'This page is on its way.', ar: 'هذه الصفحة قيد التجهيز.' },
});

/**
 * The texts as resolved for one language. Deriving the type from the definition means a new entry
 * shows up here without a second edit.
 */
export type AccountTexts = ReturnType<typeof accountTexts.forLanguage>;
