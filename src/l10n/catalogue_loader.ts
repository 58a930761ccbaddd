import type { AppLocalizations } from './app_localizations';
import { bundledCatalogues, importCatalogue } from './catalogue_imports';
import { type CatalogueName, catalogueNames } from './catalogue_names';
import { type AppLocale, canonicalLanguageCode, localeTextForm } from './locale';

export type { CatalogueName } from './catalogue_names';

const languages: ReadonlySet<string> = new Set(catalogueNames.filter((name) => name !== 'zh_Hant'));

// Catalogues hold no state, so one object per language serves every scope.
const loaded = new Map<CatalogueName, AppLocalizations>();
const loading = new Map<CatalogueName, Promise<AppLocalizations>>();

/** The English catalogue: the fallback, always at hand. */
export const englishLocalizations: AppLocalizations = catalogueAtHand('en') as AppLocalizations;

/** The catalogue when it is loaded or part of the app's own script, else undefined. */
function catalogueAtHand(name: CatalogueName): AppLocalizations | undefined {
  let catalogue = loaded.get(name);
  if (catalogue === undefined) {
    catalogue = bundledCatalogues[name]?.();
    if (catalogue !== undefined) loaded.set(name, catalogue);
  }
  return catalogue;
}

/**
 * The catalogue a locale is given. Traditional Chinese needs the script "Hant" spelt exactly
 * so; zh_TW without a script gives simplified Chinese here (the region is weighed when the
 * locale is chosen, not when it is looked up). Throws for a language without a catalogue: that
 * can only come from a wrongly wired locale list, never from the device.
 */
export function catalogueNameOf(locale: AppLocale): CatalogueName {
  const language = canonicalLanguageCode(locale);
  if (language === 'zh' && locale.scriptCode === 'Hant') return 'zh_Hant';
  if (languages.has(language)) return language as CatalogueName;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeTextForm(locale)}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report this fault together with a reproducible sample app and the ' +
      'configuration of the catalogue generator.',
  );
}

/** True for every locale whose language has a catalogue, whatever its script or country. */
export function hasCatalogue(locale: AppLocale): boolean {
  return languages.has(canonicalLanguageCode(locale));
}

/** The locale's catalogue when it has been loaded already, else undefined. */
export function loadedAppLocalizations(locale: AppLocale): AppLocalizations | undefined {
  return hasCatalogue(locale) ? catalogueAtHand(catalogueNameOf(locale)) : undefined;
}

/**
 * The locale's catalogue, loaded once. A load that fails is forgotten, so that the next call
 * tries again (the script may have been unreachable for a moment).
 */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  let name: CatalogueName;
  try {
    name = catalogueNameOf(locale);
  } catch (error) {
    return Promise.reject(error);
  }
  const ready = catalogueAtHand(name);
  if (ready !== undefined) return Promise.resolve(ready);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = importCatalogue(name).then(
      (catalogue) => {
        loaded.set(name, catalogue);
        loading.delete(name);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** The catalogue loader registered with the localisation scope. */
export interface AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<AppLocalizations>;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported: hasCatalogue,
  /** A catalogue of the app's own script at once; on the web, any other once it has arrived. */
  load: loadAppLocalizations,
  /** Catalogues never change, so a new loader object never forces a reload. */
  shouldReload(): boolean {
    return false;
  },
});
