/*
 * Pairs catalogue names with functions that build the catalogues, so importing this module
 * constructs none of them. catalogue_loader.ts calls a function the first time it needs a name and
 * keeps the object in its own map, because each call here gives a new one. It turns to
 * importCatalogue only for a name that has no function here. Both exports keep the names and types
 * of the web counterpart, so the loader works with either.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsCs } from './app_localizations_cs';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsSk } from './app_localizations_sk';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhHant } from './app_localizations_zh_hant';
import type { CatalogueName } from './catalogue_names';

// An app bundle is installed whole, so every catalogue is in it and made at once; only the web
// build fetches catalogues one by one (catalogue_imports.web.ts).
export const bundledCatalogues: Readonly<Partial<Record<CatalogueName, () => AppLocalizations>>> = {
  cs: () => new AppLocalizationsCs(),
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  nl: () => new AppLocalizationsNl(),
  pl: () => new AppLocalizationsPl(),
  ru: () => new AppLocalizationsRu(),
  sk: () => new AppLocalizationsSk(),
  zh: () => new AppLocalizationsZh(),
  // The key has to match the name catalogueNameOf returns. The type is Partial, so a missing entry
  // still compiles and shows up only as a rejected load.
  zh_Hant: () => new AppLocalizationsZhHant(),
};

/** A catalogue that is not bundled; here every one is. */
export function importCatalogue(name: CatalogueName): Promise<AppLocalizations> {
  // A rejection, not a throw, reaches the loader's failure handler, which clears the pending
  // entry.
  return Promise.reject(new Error(`The catalogue ${name} is not in the app`));
}
