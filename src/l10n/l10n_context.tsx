import { useLocales } from 'expo-localization';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AppLocalizations } from './app_localizations';
import {
  appLocalizationsDelegate,
  englishLocalizations,
  loadedAppLocalizations,
} from './catalogue_loader';
import { useDocumentLanguage } from './document_language';
import { type AppLocale, parseLocaleTags, resolveAppLocale, supportedLocales } from './locale';

const englishLocale = supportedLocales[0];

/** The catalogue of the enclosing localisation scope; undefined outside every scope. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);
LocalizationsContext.displayName = 'LocalizationsContext';

export interface LocalizationsProviderProps {
  /** The device's preferred locales, most preferred first; absent or empty gives English. */
  readonly deviceLocales: readonly AppLocale[] | null | undefined;
  readonly children?: ReactNode;
}

interface ShownCatalogue {
  readonly locale: AppLocale;
  readonly catalogue: AppLocalizations;
}

/**
 * The localisation scope around all screens: the catalogue of the locale the device prefers.
 * A catalogue that is not at hand yet is loaded first: at the start nothing is drawn until it
 * has arrived (a moment, and no screen shows in a language it would then leave), and after a
 * change of locale the screens keep the previous language until then. A catalogue that cannot
 * be loaded leaves the screens in English.
 */
export function LocalizationsProvider({ deviceLocales, children }: LocalizationsProviderProps) {
  // The resolved locale is always one of the shared supported-locale objects, and catalogues
  // are shared per language, so a new but equivalent device list keeps the same catalogue and
  // does not re-render every consumer.
  const locale = resolveAppLocale(deviceLocales);
  const ready = loadedAppLocalizations(locale);
  const [shown, setShown] = useState<ShownCatalogue | undefined>(() =>
    ready === undefined ? undefined : { locale, catalogue: ready },
  );
  // What was shown last stays current as the locale changes, including between two catalogues
  // that were both at hand, so that a later load waits in the language on the screen.
  if (ready !== undefined && (shown?.locale !== locale || shown.catalogue !== ready)) {
    setShown({ locale, catalogue: ready });
  }

  useEffect(() => {
    if (ready !== undefined) return undefined;
    let current = true;
    appLocalizationsDelegate.load(locale).then(
      (catalogue) => {
        if (current) setShown({ locale, catalogue });
      },
      () => {
        if (current) setShown({ locale: englishLocale, catalogue: englishLocalizations });
      },
    );
    return () => {
      current = false;
    };
  }, [locale, ready]);

  const inUse = ready !== undefined ? { locale, catalogue: ready } : shown;
  useDocumentLanguage(inUse?.locale ?? locale);
  if (inUse === undefined) return null;
  return (
    <LocalizationsContext.Provider value={inUse.catalogue}>
      {children}
    </LocalizationsContext.Provider>
  );
}

/**
 * The catalogue of the enclosing localisation scope, or undefined when the calling component
 * lies outside one.
 */
export function useLocalizationsOf(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}

/** The texts for the calling component: its scope's catalogue, or English outside a scope. */
export function useL10n(): AppLocalizations {
  return localizationsOrEnglish(useContext(LocalizationsContext));
}

/**
 * The same fallback for code that was handed a scope's catalogue rather than rendering inside
 * it (a prompt raised on behalf of a screen): the catalogue, or English when there is none.
 */
export function localizationsOrEnglish(
  catalogue: AppLocalizations | null | undefined,
): AppLocalizations {
  return catalogue ?? englishLocalizations;
}

/** The device's preferred locales, kept current when the user changes them in the system. */
export function useDeviceLocales(): readonly AppLocale[] {
  const locales = useLocales();
  const tags = locales.map((locale) => locale.languageTag).join(',');
  return useMemo(() => parseLocaleTags(tags === '' ? [] : tags.split(',')), [tags]);
}
