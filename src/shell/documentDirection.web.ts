import type { Language } from '@/foundation/l10n';

/** Keeps the page's `lang` and `dir` with the app's language, for screen readers and CSS. */
export function applyDocumentLanguage(language: Language): void {
  const root = document.documentElement;
  root.lang = language;
  root.dir = language === 'en' ? 'ltr' : 'rtl';
}
