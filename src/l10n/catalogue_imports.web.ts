import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import type { CatalogueName } from './catalogue_names';

// Only English is part of the page's first script: it is the fallback and the text of every
// screen outside a localisation scope. Every other catalogue is a script of its own, fetched
// when its locale is chosen, so that a first visit does not carry thirteen languages it never
// shows.
export const bundledCatalogues: Readonly<Partial<Record<CatalogueName, () => AppLocalizations>>> = {
  en: () => new AppLocalizationsEn(),
};

// Each import names its file literally: the bundler makes one script per import it can see.
const imports: Readonly<Record<Exclude<CatalogueName, 'en'>, () => Promise<AppLocalizations>>> = {
  cs: async () => new (await import('./app_localizations_cs')).AppLocalizationsCs(),
  de: async () => new (await import('./app_localizations_de')).AppLocalizationsDe(),
  es: async () => new (await import('./app_localizations_es')).AppLocalizationsEs(),
  fr: async () => new (await import('./app_localizations_fr')).AppLocalizationsFr(),
  it: async () => new (await import('./app_localizations_it')).AppLocalizationsIt(),
  ja: async () => new (await import('./app_localizations_ja')).AppLocalizationsJa(),
  ko: async () => new (await import('./app_localizations_ko')).AppLocalizationsKo(),
  nl: async () => new (await import('./app_localizations_nl')).AppLocalizationsNl(),
  pl: async () => new (await import('./app_localizations_pl')).AppLocalizationsPl(),
  ru: async () => new (await import('./app_localizations_ru')).AppLocalizationsRu(),
  sk: async () => new (await import('./app_localizations_sk')).AppLocalizationsSk(),
  zh: async () => new (await import('./app_localizations_chinese')).AppLocalizationsZh(),
  zh_Hant: async () => new (await import('./app_localizations_chinese')).AppLocalizationsZhHant(),
};

/** Fetches and runs the catalogue's script (once; the module system keeps it). */
export function importCatalogue(name: CatalogueName): Promise<AppLocalizations> {
  if (name === 'en') return Promise.resolve(new AppLocalizationsEn());
  return imports[name]();
}
