import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '@/foundation/notifier';
import { lookupAppLocalizations, type AppLocalizations } from './AppLocalizations';
import type { TextCatalog, TextTable, Texts } from './defineTexts';
import { LocaleService } from './LocaleService';
import type { Language } from './plural';

const LocaleServiceContext = createContext<LocaleService | null>(null);

// Views rendered without a provider (isolated components in tests) speak Arabic, the default.
const idle = new ChangeNotifier();

export function LocaleProvider({
  service,
  children,
}: {
  service: LocaleService;
  children: ReactNode;
}) {
  return <LocaleServiceContext.Provider value={service}>{children}</LocaleServiceContext.Provider>;
}

export function useLocaleService(): LocaleService {
  const service = useContext(LocaleServiceContext);
  if (!service) throw new Error('useLocaleService outside LocaleProvider');
  return service;
}

export function useLanguage(): Language {
  const service = useContext(LocaleServiceContext);
  return useNotifier<ChangeNotifier, Language>(service ?? idle, (s) =>
    s instanceof LocaleService ? s.language : 'ar',
  );
}

export function useL10n(): AppLocalizations {
  const language = useLanguage();
  return useMemo(() => lookupAppLocalizations(language), [language]);
}

/** A feature's texts in the current language. */
export function useTexts<T extends TextTable>(catalog: TextCatalog<T>): Texts<T> {
  return catalog.forLanguage(useLanguage());
}
