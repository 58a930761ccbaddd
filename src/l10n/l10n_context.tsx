import { useLocales } from 'expo-localization';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { useDocumentLanguage } from './document_language';
import { type AppLocale, parseLocaleTags, resolveAppLocale } from './locale';

const englishLocale: AppLocale = Object.freeze({ languageCode: 'en' });

/** The catalogue of the enclosing localisation scope; undefined outside every scope. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);
LocalizationsContext.displayName = 'LocalizationsContext';

export interface LocalizationsProviderProps {
  /** The device's preferred locales, most preferred first; absent or empty gives English. */
  readonly deviceLocales: readonly AppLocale[] | null | undefined;
  readonly children?: ReactNode;
}

/** The localisation scope around all screens: the catalogue of the locale the device prefers. */
export function LocalizationsProvider({ deviceLocales, children }: LocalizationsProviderProps) {
  // The resolved locale is always one of the shared supported-locale objects, so a new but
  // equivalent device list keeps the same catalogue and does not re-render every consumer.
  const locale = resolveAppLocale(deviceLocales);
  const catalogue = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useDocumentLanguage(locale);
  return (
    <LocalizationsContext.Provider value={catalogue}>{children}</LocalizationsContext.Provider>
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
  return catalogue ?? lookupAppLocalizations(englishLocale);
}

/** The device's preferred locales, kept current when the user changes them in the system. */
export function useDeviceLocales(): readonly AppLocale[] {
  const locales = useLocales();
  const tags = locales.map((locale) => locale.languageTag).join(',');
  return useMemo(() => parseLocaleTags(tags === '' ? [] : tags.split(',')), [tags]);
}
