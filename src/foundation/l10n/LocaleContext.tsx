import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

/**
 * The language of the moment for what a screen opens later (a sheet, a message bar): the getter
 * is stable and always answers the current language.
 */
export function useCurrentL10n(): () => AppLocalizations {
  const l10n = useL10n();
  const current = useRef(l10n);
  useEffect(() => {
    current.current = l10n;
  }, [l10n]);
  const [get] = useState(() => () => current.current);
  return get;
}

/** A feature's texts of the moment, as `useCurrentL10n` gives the localisations. */
export function useCurrentTexts<T extends TextTable>(catalog: TextCatalog<T>): () => Texts<T> {
  const l10n = useCurrentL10n();
  const [get] = useState(() => () => catalog.forLanguage(l10n().localeName));
  return get;
}
