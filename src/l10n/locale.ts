/**
 * A locale as the app handles it: a language code, an optional script code and an optional
 * country (region) code. Codes are kept as given; only the language and country are read in
 * canonical form (see canonicalLanguageCode / canonicalCountryCode).
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * The locales the app has catalogues for. The order matters: the first entry is the
 * fallback, and resolveTarnLocale picks the first entry that matches.
 */
export const supportedLocales: readonly AppLocale[] = Object.freeze(
  [
    { languageCode: 'en' },
    { languageCode: 'de' },
    { languageCode: 'fr' },
    { languageCode: 'it' },
    { languageCode: 'zh' },
    { languageCode: 'zh', scriptCode: 'Hant' },
    { languageCode: 'ru' },
    { languageCode: 'nl' },
    { languageCode: 'es' },
    { languageCode: 'ko' },
    { languageCode: 'ja' },
    { languageCode: 'cs' },
    { languageCode: 'sk' },
    { languageCode: 'pl' },
  ].map((locale) => Object.freeze(locale)),
);

// Deprecated codes and their preferred replacements. Only these can ever matter for which
// catalogue is chosen: every other deprecated language code maps between languages the app
// has no catalogue for, so replacing it could not change an outcome. The two-letter language
// codes are the ones older devices still report (Hebrew as "iw", Indonesian as "in"), and the
// region codes are kept because the country is read to tell traditional Chinese regions apart.
const languageReplacements: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

const countryReplacements: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The locale's language code with a deprecated code replaced by its preferred value. */
export function canonicalLanguageCode(locale: AppLocale): string {
  return languageReplacements.get(locale.languageCode) ?? locale.languageCode;
}

/** The locale's country code with a deprecated code replaced, or undefined when it has none. */
export function canonicalCountryCode(locale: AppLocale): string | undefined {
  const country = locale.countryCode;
  if (country === undefined) return undefined;
  return countryReplacements.get(country) ?? country;
}

/** The canonical codes joined by "_", for example "pt_BR" or "zh_Hant_TW". */
export function localeTextForm(locale: AppLocale): string {
  const parts = [canonicalLanguageCode(locale)];
  if (locale.scriptCode !== undefined) parts.push(locale.scriptCode);
  const country = canonicalCountryCode(locale);
  if (country !== undefined) parts.push(country);
  return parts.join('_');
}

/**
 * Reads a locale tag as a device reports it ("zh-Hant-TW", "pt-BR", "es-419", "de", and with
 * underscores as in "en_US"). Extended-language, variant and extension subtags are skipped.
 * Gives undefined for a tag that does not start with a language subtag.
 */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const subtags = tag.trim().split(/[-_]/);
  const language = subtags[0] ?? '';
  if (!/^(?:[A-Za-z]{2,3}|[A-Za-z]{5,8})$/.test(language)) return undefined;

  let index = 1;
  // Extended-language subtags ("zh-yue") refine the language; the primary code decides here.
  while (index < subtags.length && index <= 3 && /^[A-Za-z]{3}$/.test(subtags[index])) index++;

  let scriptCode: string | undefined;
  if (index < subtags.length && /^[A-Za-z]{4}$/.test(subtags[index])) {
    const script = subtags[index];
    scriptCode = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
    index++;
  }

  let countryCode: string | undefined;
  if (index < subtags.length && /^(?:[A-Za-z]{2}|[0-9]{3})$/.test(subtags[index])) {
    countryCode = subtags[index].toUpperCase();
  }

  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode !== undefined ? { scriptCode } : {}),
    ...(countryCode !== undefined ? { countryCode } : {}),
  };
}

/** Parses every tag and drops the ones that are not locale tags, keeping the order. */
export function parseLocaleTags(tags: readonly string[]): AppLocale[] {
  const locales: AppLocale[] = [];
  for (const tag of tags) {
    const locale = parseLocaleTag(tag);
    if (locale !== undefined) locales.push(locale);
  }
  return locales;
}

const traditionalChineseCountries: ReadonlySet<string> = new Set(['TW', 'HK', 'MO']);

/**
 * Picks the app's locale from the device's preferred locales (most preferred first): the
 * first device locale that matches any supported locale decides. Gives undefined when none
 * matches or the device list is absent or empty; the country never has to match.
 */
export function resolveTarnLocale(
  deviceLocales: readonly AppLocale[] | null | undefined,
  supportedLocales: readonly AppLocale[],
): AppLocale | undefined {
  if (deviceLocales == null || deviceLocales.length === 0) return undefined;
  for (const device of deviceLocales) {
    const match = matchDeviceLocale(device, supportedLocales);
    if (match !== undefined) return match;
  }
  return undefined;
}

function matchDeviceLocale(
  device: AppLocale,
  supported: readonly AppLocale[],
): AppLocale | undefined {
  const language = canonicalLanguageCode(device).toLowerCase();
  const script = device.scriptCode?.toLowerCase();

  if (language === 'zh' && wantsTraditionalChinese(device, script)) {
    const traditional = supported.find(
      (candidate) => canonicalLanguageCode(candidate) === 'zh' && candidate.scriptCode === 'Hant',
    );
    if (traditional !== undefined) return traditional;
  }

  const sameLanguage = (candidate: AppLocale) =>
    canonicalLanguageCode(candidate).toLowerCase() === language;

  const withScript = supported.find(
    (candidate) => sameLanguage(candidate) && candidate.scriptCode?.toLowerCase() === script,
  );
  if (withScript !== undefined) return withScript;

  return supported.find(
    (candidate) => sameLanguage(candidate) && candidate.scriptCode === undefined,
  );
}

// Chinese written in traditional script: an explicit Hant script, or no script at all and a
// region that uses traditional characters. Any other script (Hans) settles it the other way.
function wantsTraditionalChinese(device: AppLocale, script: string | undefined): boolean {
  if (script !== undefined) return script === 'hant';
  const country = canonicalCountryCode(device)?.toUpperCase();
  return country !== undefined && traditionalChineseCountries.has(country);
}

/** The locale-list resolution the app hands to its localisation scope: English as fallback. */
export function resolveAppLocale(
  deviceLocales: readonly AppLocale[] | null | undefined,
): AppLocale {
  return resolveTarnLocale(deviceLocales, supportedLocales) ?? supportedLocales[0];
}
