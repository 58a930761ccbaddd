/*
 * Follows a system language tag to a catalogue: tags are parsed into locales, a supported locale
 * is resolved from them, and the lookup turns that into a catalogue object. Resolving is lenient
 * about regions, scripts and retired codes, while the lookup and the delegate compare language
 * codes exactly, so device locales have to be resolved before they are looked up. The last group
 * pins the wording of some English messages.
 */
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations';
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
import {
  type AppLocale,
  canonicalCountryCode,
  canonicalLanguageCode,
  localeTextForm,
  parseLocaleTag,
  parseLocaleTags,
  resolveAppLocale,
  resolveTarnLocale,
  supportedLocales,
} from './locale';

/**
 * Runs parsing and resolving together and returns the text form, so the table below can be written
 * in plain strings. Null is handed on unparsed to cover a device without a list, and undefined
 * still means that nothing matched.
 */
function chosen(tags: readonly string[] | null): string | undefined {
  const result = resolveTarnLocale(tags === null ? null : parseLocaleTags(tags), supportedLocales);
  return result === undefined ? undefined : localeTextForm(result);
}

describe('parseLocaleTag', () => {
  // Both "-" and "_" separate parts, and letter case is normalised. Parts other than language,
  // script and region are dropped: zh-yue-HK keeps only zh and HK, and de-DE-u-co-phonebk stops
  // mattering after DE. A tag that does not start with a language code gives undefined.
  test.each<[string, AppLocale | undefined]>([
    ['de', { languageCode: 'de' }],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_Hans_CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['ZH-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['sr-Latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['zh-yue-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
    ['en-US-POSIX', { languageCode: 'en', countryCode: 'US' }],
    ['ca-valencia', { languageCode: 'ca' }],
    ['', undefined],
    ['x-private', undefined],
    ['123', undefined],
  ])('%j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });

  test('a list keeps its order and drops what is not a locale tag', () => {
    expect(parseLocaleTags(['fr-CA', '', 'de']).map(localeTextForm)).toEqual(['fr_CA', 'de']);
  });
});

describe('canonical codes', () => {
  // Retired language codes map to their current ones; the "de" row shows that other codes pass
  // through unchanged.
  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['de', 'de'],
  ])('language %s reads as %s', (code, canonical) => {
    expect(canonicalLanguageCode({ languageCode: code })).toBe(canonical);
  });

  test.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['TW', 'TW'],
  ])('country %s reads as %s', (code, canonical) => {
    // The language is only there because a locale requires one; the country alone decides the
    // result.
    expect(canonicalCountryCode({ languageCode: 'en', countryCode: code })).toBe(canonical);
  });

  test('the text form joins the canonical codes with "_"', () => {
    expect(localeTextForm({ languageCode: 'iw', countryCode: 'IL' })).toBe('he_IL');
    expect(localeTextForm({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe(
      'zh_Hant_TW',
    );
  });
});

describe('resolveTarnLocale', () => {
  // For Chinese an explicit script outranks the country: zh_Hans_TW gives zh and zh_Hant_CN gives
  // zh_Hant, while zh_TW, with no script, goes to traditional. The device order counts next: pt_BR
  // matches nothing, so de_AT is tried and its region is ignored. In the iw_IL row, Hebrew is not
  // supported, so Japanese is chosen.
  test.each<[readonly string[] | null, string | undefined]>([
    [['zh_TW'], 'zh_Hant'],
    [['zh_HK'], 'zh_Hant'],
    [['zh_MO'], 'zh_Hant'],
    [['zh_Hant'], 'zh_Hant'],
    [['zh_Hant_CN'], 'zh_Hant'],
    [['zh-hant'], 'zh_Hant'],
    [['zh_CN'], 'zh'],
    [['zh_SG'], 'zh'],
    [['zh'], 'zh'],
    [['zh_Hans_TW'], 'zh'],
    [['pt_BR'], undefined],
    [['pt_BR', 'de_AT'], 'de'],
    [['pt', 'de'], 'de'],
    [['de', 'fr'], 'de'],
    [['en_US'], 'en'],
    [['fr_CA'], 'fr'],
    [['de_Latn'], 'de'],
    [['iw_IL', 'ja_JP'], 'ja'],
    [[], undefined],
    [null, undefined],
  ])('%j gives %s', (tags, expected) => {
    expect(chosen(tags)).toBe(expected);
  });

  test('gives one of the supported locale objects themselves', () => {
    const result = resolveTarnLocale([{ languageCode: 'ko', countryCode: 'KR' }], supportedLocales);
    // Index 9 is Korean in the fixed order. The result is the shared entry without the country KR,
    // and the provider's memoised catalogue depends on that identity.
    expect(result).toBe(supportedLocales[9]);
  });

  test('the traditional-Chinese step needs the script spelt exactly "Hant"', () => {
    const lowerCase: AppLocale = { languageCode: 'zh', scriptCode: 'hant' };
    // Plain zh stands beside the lower-case entry, so the two outcomes can be told apart by object
    // identity.
    const supported: AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }, lowerCase];
    // zh_TW has no script, so only the traditional step could have reached the lower-case entry.
    expect(resolveTarnLocale([{ languageCode: 'zh', countryCode: 'TW' }], supported)).toBe(
      supported[1],
    );
    // With the script given, the language-and-script step finds it.
    expect(resolveTarnLocale([{ languageCode: 'zh', scriptCode: 'Hant' }], supported)).toBe(
      lowerCase,
    );
  });

  test('without a traditional entry, Taiwan falls through to simplified Chinese', () => {
    const supported: AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];
    expect(resolveTarnLocale([{ languageCode: 'zh', countryCode: 'TW' }], supported)).toBe(
      supported[1],
    );
  });

  test('the app falls back to English when nothing matches', () => {
    // The resolver alone gives undefined for pt_BR; resolveAppLocale replaces that with the first
    // supported locale, so English has to stay first.
    expect(resolveAppLocale(parseLocaleTags(['pt_BR']))).toBe(supportedLocales[0]);
    expect(resolveAppLocale(undefined)).toBe(supportedLocales[0]);
    expect(resolveAppLocale([])).toBe(supportedLocales[0]);
    expect(lookupAppLocalizations(resolveAppLocale(null))).toBeInstanceOf(AppLocalizationsEn);
  });
});

describe('lookupAppLocalizations', () => {
  test('the supported locales are in their fixed order', () => {
    // The order is part of the contract: entry 0 is the fallback, and tests address entries by
    // index.
    expect(supportedLocales.map(localeTextForm)).toEqual([
      'en', 'de', 'fr', 'it', 'zh', 'zh_Hant', 'ru', 'nl', 'es', 'ko', 'ja', 'cs', 'sk', 'pl',
    ]); // prettier-ignore
  });

  test.each<[AppLocale, new () => AppLocalizations]>([
    [{ languageCode: 'en' }, AppLocalizationsEn],
    [{ languageCode: 'de' }, AppLocalizationsDe],
    [{ languageCode: 'fr' }, AppLocalizationsFr],
    [{ languageCode: 'it' }, AppLocalizationsIt],
    [{ languageCode: 'zh' }, AppLocalizationsZh],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZhHant],
    [{ languageCode: 'ru' }, AppLocalizationsRu],
    [{ languageCode: 'nl' }, AppLocalizationsNl],
    [{ languageCode: 'es' }, AppLocalizationsEs],
    [{ languageCode: 'ko' }, AppLocalizationsKo],
    [{ languageCode: 'ja' }, AppLocalizationsJa],
    [{ languageCode: 'cs' }, AppLocalizationsCs],
    [{ languageCode: 'sk' }, AppLocalizationsSk],
    [{ languageCode: 'pl' }, AppLocalizationsPl],
    [{ languageCode: 'en', countryCode: 'GB' }, AppLocalizationsEn],
  ])('%j', (locale, expected) => {
    // Compares the constructor because the traditional class extends the simplified one, so an
    // instanceof check for zh would also accept the traditional catalogue.
    expect(lookupAppLocalizations(locale).constructor).toBe(expected);
  });

  test.each<AppLocale>([
    { languageCode: 'zh', countryCode: 'TW' },
    { languageCode: 'zh', scriptCode: 'hant' },
    { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'HK' },
  ])('%j gives simplified Chinese: only the exact script Hant decides here', (locale) => {
    // These locales skip the resolver, which would have sent zh_TW to traditional Chinese. The
    // lookup itself looks at neither the country nor a differently spelt script.
    expect(lookupAppLocalizations(locale).constructor).toBe(AppLocalizationsZh);
  });

  test('an unsupported language is a programming error with a fixed message', () => {
    // Given an Error, toThrow compares the whole message. The locale appears in its text form,
    // pt_BR.
    expect(() => lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' })).toThrow(
      new Error(
        'AppLocalizations.delegate failed to load unsupported locale "pt_BR". This is likely an ' +
          'issue with the localizations generation tool. Please report this fault together with ' +
          'a reproducible sample app and the configuration of the catalogue generator.',
      ),
    );
    // Language codes are compared exactly.
    expect(() => lookupAppLocalizations({ languageCode: 'EN' })).toThrow('"EN"');
  });
});

describe('appLocalizationsDelegate', () => {
  // Only the language decides, so sk_CZ is supported although the list has no such pair.
  // Upper-case DE is refused because the code is compared as written.
  test.each<[AppLocale, boolean]>([
    [{ languageCode: 'sk', countryCode: 'CZ' }, true],
    [{ languageCode: 'ja', countryCode: 'JP' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, false],
    [{ languageCode: 'pt' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'DE' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  test('loads at once, never asks for a reload, and passes a lookup failure on', async () => {
    // A failed lookup has to arrive as a rejected promise. If load threw directly, the call would
    // fail before `rejects` could examine it.
    await expect(appLocalizationsDelegate.load({ languageCode: 'ko' })).resolves.toBeInstanceOf(
      AppLocalizationsKo,
    );
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    await expect(appLocalizationsDelegate.load({ languageCode: 'pt' })).rejects.toThrow(
      'unsupported locale "pt"',
    );
  });
});

describe('English texts', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });

  test('messages with arguments insert them plainly', () => {
    // The channel and the signal are inserted as given, so -67 keeps its minus sign.
    expect(en.networkSummary('5 GHz', 36, -67)).toBe('5 GHz • Ch. 36 • -67 dBm');
    expect(en.daysAgo(3)).toBe('3d ago');
    expect(en.secondsAgo(0)).toBe('0s ago');
    // One and twelve share the same wording; the English text has no separate singular.
    expect(en.networksFound(1)).toBe('1 found');
    expect(en.networksFound(12)).toBe('12 found');
    expect(en.detailSemantics('IP Address', '192.168.1.1')).toBe('IP Address: 192.168.1.1');
    expect(en.connectingToNetwork('Home')).toBe('Connecting to "Home"...');
  });

  test('an error argument reads as its message, without an "Error: " prefix', () => {
    expect(en.failedToConnect(new Error('Connection refused'))).toBe(
      'Failed to connect: Connection refused',
    );
    // A subclass is tried as well, since its own name, "TypeError: ", must not show either.
    expect(en.refreshFailed(new TypeError('bad reply'))).toBe('Refresh failed: bad reply');
  });

  test('fixed texts', () => {
    expect(en.typeReviewer).toBe('Type QUINTARO');
    // Splitting at the line feed pins both sentences and the single break between them.
    expect(en.noWirelessRadios.split('\n')).toEqual([
      'No wireless radios detected.',
      'Make sure your router has wireless interfaces.',
    ]);
    expect(en.routerAddressExample).toBe(
      'e.g. 192.168.1.1, router.local:8080, https://192.168.1.1',
    );
  });
});
