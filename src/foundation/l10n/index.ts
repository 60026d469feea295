export {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  isSupportedLanguage,
  lookupAppLocalizations,
  supportedLanguages,
} from './AppLocalizations';
export { defineTexts } from './defineTexts';
export type { TextCatalog, TextPair, TextTable, Texts } from './defineTexts';
export { plural, pluralCategory } from './plural';
export type { Language, PluralCategory, PluralForms } from './plural';
export { LocaleService, LOCALE_PREF_KEY } from './LocaleService';
export { ThemeModeService, THEME_MODE_PREF_KEY } from './ThemeModeService';
export type { ThemeMode } from './ThemeModeService';
export {
  LocaleProvider,
  useCurrentL10n,
  useCurrentTexts,
  useL10n,
  useLanguage,
  useLocaleService,
  useTexts,
} from './LocaleContext';
export { ThemeModeProvider, useThemeModeService } from './ThemeModeContext';
