// One data test over every catalogue: keys, placeholders and the per-language rules that the
// screens and the reviewer-mode dialog rely on. No test per message.
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhHant } from './app_localizations_zh_hant';
import { UrlParser } from '../utils/url_parser';
import { localeTextForm, supportedLocales } from './locale';

/**
 * "any" stands for a parameter that is handed an Error here, to check how the message prints it.
 */
type ParameterKind = 'text' | 'integer' | 'any';

/**
 * Parameter kinds of each message method, in argument order. The shape test compares these keys
 * with the methods of the English class, so a method added there needs an entry here.
 */
const methods: Readonly<Record<string, readonly ParameterKind[]>> = {
  channelShort: ['text'],
  channelValue: ['text'],
  clientDetailsSemantics: ['any'],
  clientHostnameSemantics: ['text'],
  connectingToNetwork: ['text'],
  copiedToClipboard: ['text'],
  daysAgo: ['integer'],
  detailSemantics: ['text', 'text'],
  failedToConnect: ['any'],
  failedToLoadSettings: ['any'],
  hoursAgo: ['integer'],
  interfaceDetailsSemantics: ['text'],
  interfaceNameSemantics: ['text'],
  interfaceRemoved: ['text'],
  minutesAgo: ['integer'],
  modeValue: ['text'],
  networksFound: ['integer'],
  networkSummary: ['text', 'integer', 'integer'],
  radioRestarted: ['text'],
  refreshFailed: ['any'],
  removeRouterConfirmation: ['any'],
  removeWirelessInterfaceDescription: ['text'],
  restartFailed: ['any'],
  scanFailed: ['any'],
  secondsAgo: ['integer'],
  throughputForInterface: ['text'],
  certificateChangedDescription: ['text'],
  untrustedCertificateDescription: ['text'],
  vendorSemantics: ['text'],
  version: ['text'],
  wifiUpdated: ['text'],
};
const methodKeys = Object.keys(methods);
/**
 * Object.keys sees the instance's own fields; methods sit on the prototype and stay out, which
 * keeps the two key lists apart.
 */
const plainKeys = Object.keys(new AppLocalizationsEn());

// What each argument shows up as: texts and errors carry a bracketed marker, integers a number
// that no message contains by itself.
function sentinelText(kind: ParameterKind, index: number): string {
  // The position is part of the marker, so swapped arguments can be told apart: networkSummary
  // gets ⟦1⟧, 7772 and 7773.
  return kind === 'integer' ? String(7771 + index) : `⟦${index + 1}⟧`;
}

function sentinelArgument(kind: ParameterKind, index: number): unknown {
  if (kind === 'integer') return 7771 + index;
  // Plain string conversion of this Error gives "Error: ⟦1⟧", while the message is expected to
  // show ⟦1⟧ alone.
  if (kind === 'any') return new Error(sentinelText(kind, index));
  return sentinelText(kind, index);
}

function callWithSentinels(catalogue: AppLocalizations, key: string): string {
  const method = (catalogue as unknown as Record<string, (...args: unknown[]) => unknown>)[key];
  // A method read by key loses its receiver, so the catalogue is passed as "this" for messages
  // that read other members.
  const result = method.apply(
    catalogue,
    methods[key].map((kind, index) => sentinelArgument(kind, index)),
  );
  // This runs while the catalogues constant is being built, so a throw here fails the whole file
  // before any test starts.
  if (typeof result !== 'string') throw new Error(`${key} did not give a text`);
  return result;
}

/** Every text of a catalogue, methods called with the sentinel arguments. */
function allTexts(catalogue: AppLocalizations): Map<string, string> {
  const texts = new Map<string, string>();
  const record = catalogue as unknown as Record<string, unknown>;
  // The cast hides a missing key: it is stored as undefined and reported by the non-empty test
  // below.
  for (const key of plainKeys) texts.set(key, record[key] as string);
  for (const key of methodKeys) texts.set(key, callWithSentinels(catalogue, key));
  return texts;
}

/**
 * Keys whose text equals the English one in all the other catalogues; they are added to each
 * language's own list below.
 */
const alwaysEnglish = ['appTitle', 'releaseCandidate', 'ssid'];
/**
 * Keyed by the locale's text form. The comparison is exact in both directions: an untranslated
 * text that is not listed fails, and so does a listed one that has since been translated.
 */
const sameAsEnglish: Readonly<Record<string, readonly string[]>> = {
  de: ['bssid', 'clients', 'cpu', 'dashboard', 'detailSemantics', 'dns', 'ethernet', 'gateway', 'offline', 'openVpn', 'releaseBeta', 'releaseSnapshot', 'signal', 'version', 'versionLabel', 'wireGuardVpn'], // prettier-ignore
  fr: ['application', 'bssid', 'clients', 'dns', 'ethernet', 'excellent', 'interfaces', 'mode', 'openVpn', 'radio', 'releaseStable', 'signal', 'version', 'versionLabel', 'wifi'], // prettier-ignore
  it: ['bssid', 'dashboard', 'detailSemantics', 'dns', 'ethernet', 'gateway', 'openVpn', 'password', 'passwordLabel', 'radio', 'releaseBeta', 'releaseSnapshot', 'wireless'], // prettier-ignore
  zh: ['bssid', 'wireGuardVpn'],
  zh_Hant: ['bssid', 'wireGuardVpn'],
  ru: ['detailSemantics', 'dns', 'ethernet', 'wifi', 'wireGuardVpn'],
  nl: ['band', 'bssid', 'clients', 'cpu', 'dashboard', 'detailSemantics', 'dns', 'ethernet', 'gateway', 'interfaces', 'model', 'offline', 'open', 'openVpn', 'radio', 'releaseSnapshot', 'routers', 'uptime'], // prettier-ignore
  es: ['bssid', 'detailSemantics', 'dns', 'ethernet', 'interfaces', 'openVpn', 'radio', 'releaseBeta', 'routers', 'wireGuardVpn'], // prettier-ignore
  ko: ['bssid', 'cpu', 'detailSemantics', 'dns', 'wifi'],
  ja: ['bssid', 'cpu', 'detailSemantics', 'dns', 'openVpn', 'wifi'],
  cs: ['bssid', 'cpu', 'cpuTemperature', 'detailSemantics', 'dns', 'ethernet', 'model', 'offline', 'openVpn', 'releaseBeta', 'wideAreaNetwork', 'wifi', 'wireGuardVpn'], // prettier-ignore
  sk: ['bssid', 'cpu', 'cpuTemperature', 'detailSemantics', 'dns', 'ethernet', 'model', 'offline', 'openVpn', 'releaseBeta', 'uptime', 'wideAreaNetwork', 'wifi', 'wireGuardVpn'], // prettier-ignore
  pl: ['bssid', 'detailSemantics', 'dns', 'model', 'radio', 'releaseBeta', 'wifi', 'wireGuardVpn'],
};

/**
 * Built while the file loads, because describe.each needs its table before the tests run. The
 * order is that of supportedLocales, which puts English first.
 */
const catalogues = supportedLocales.map((locale) => {
  const name = localeTextForm(locale);
  const catalogue = lookupAppLocalizations(locale);
  return { name, catalogue, texts: allTexts(catalogue) };
});
const english = catalogues[0];

describe('catalogue shape', () => {
  test('the English catalogue has 270 texts and 31 messages with arguments', () => {
    expect(english.name).toBe('en');
    expect(plainKeys).toHaveLength(270);
    // Class methods are not enumerable, so Object.keys would miss them; getOwnPropertyNames lists
    // them together with the constructor.
    const prototypeMethods = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(prototypeMethods.sort()).toEqual([...methodKeys].sort());
  });

  test('there are 14 catalogues', () => {
    expect(catalogues.map((entry) => entry.name)).toEqual([
      'en', 'de', 'fr', 'it', 'zh', 'zh_Hant', 'ru', 'nl', 'es', 'ko', 'ja', 'cs', 'sk', 'pl',
    ]); // prettier-ignore
  });

  test('traditional Chinese derives from simplified Chinese and overrides every message', () => {
    const traditional = lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(traditional).toBeInstanceOf(AppLocalizationsZhHant);
    expect(traditional).toBeInstanceOf(AppLocalizationsZh);
    const overridden = Object.getOwnPropertyNames(AppLocalizationsZhHant.prototype);
    // A method that is not overridden would be inherited and show simplified characters without
    // any error.
    expect(methodKeys.filter((key) => !overridden.includes(key))).toEqual([]);
  });
});

describe.each(catalogues)('$name', ({ name, catalogue, texts }) => {
  test('has exactly the English keys, each a non-empty text', () => {
    // Comparing the sorted key lists catches a missing key as well as a surplus one.
    expect(Object.keys(catalogue).sort()).toEqual([...plainKeys].sort());
    // The type is tested first, so trim is not called on an undefined text.
    const empty = [...texts].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  test('inserts every argument exactly once, an error without an "Error: " prefix', () => {
    // Faults are collected instead of asserted one by one, so a single run names them all.
    const faults: string[] = [];
    for (const key of methodKeys) {
      const text = texts.get(key) ?? '';
      methods[key].forEach((kind, index) => {
        const sentinel = sentinelText(kind, index);
        // Splitting gives one piece more than there are occurrences: "a ⟦1⟧ b" gives two pieces,
        // so a count of 1.
        const count = text.split(sentinel).length - 1;
        if (count !== 1) faults.push(`${key}: argument ${index + 1} appears ${count} times`);
      });
      if (text.includes('Error:')) faults.push(`${key}: shows the error's class`);
    }
    expect(faults).toEqual([]);
  });

  test('keeps the argument order of networkSummary and detailSemantics', () => {
    const summary = texts.get('networkSummary') ?? '';
    const positions = ['⟦1⟧', '7772', '7773'].map((sentinel) => summary.indexOf(sentinel));
    // The positions must already be ascending. The comparator is needed because the default sort
    // compares numbers as text and would put 12 before 5.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const detail = texts.get('detailSemantics') ?? '';
    expect(detail.indexOf('⟦1⟧')).toBeLessThan(detail.indexOf('⟦2⟧'));
  });

  test('keeps the product name and the confirmation word', () => {
    expect(catalogue.appTitle).toBe('Tarn');
    expect(catalogue.typeReviewer).toContain('QUINTARO');
    const confirmation = catalogue.reviewerModeConfirmation;
    // Two pieces mean that the word occurs exactly once, so the single indexOf below finds the
    // right place.
    expect(confirmation.split('QUINTARO')).toHaveLength(2);
    const start = confirmation.indexOf('QUINTARO');
    // French sets its guillemets off with no-break spaces inside them.
    const pad = name === 'fr' ? '\u00a0' : '';
    // Takes the quotation mark and any padding before the word. With an empty pad that is one
    // character; in French it is two, the guillemet and the no-break space.
    const before = confirmation.slice(start - pad.length - 1, start);
    // The 8 is the length of QUINTARO, so this slice starts right after the word and holds the
    // padding, then the closing mark.
    const after = confirmation.slice(start + 8, start + 8 + pad.length + 1);
    expect(before.slice(1)).toBe(pad);
    expect(after.slice(0, pad.length)).toBe(pad);
    expect('"“„«「『‚‘').toContain(before.charAt(0));
    expect('"”“»」』‘’').toContain(after.charAt(pad.length));
  });

  test('breaks a line only in noWirelessRadios and scanEmptyMessage, once each', () => {
    // The filter also finds a carriage return, but the count is of line feeds, so a text with a
    // lone carriage return is listed with 0 and fails.
    const breaks = [...texts]
      .filter(([, text]) => /[\n\r]/.test(text))
      .map(([key, text]) => `${key}:${text.split('\n').length - 1}`);
    expect(breaks.sort()).toEqual(['noWirelessRadios:1', 'scanEmptyMessage:1']);
  });

  test('keeps the unit dBm in networkSummary (Cyrillic in Russian)', () => {
    const summary = texts.get('networkSummary') ?? '';
    if (name === 'ru') {
      expect(summary).toContain('дБм');
      expect(summary).not.toContain('dBm');
    } else {
      expect(summary).toContain('dBm');
    }
  });

  test('keeps the structure of the router address hint, every example one the field accepts', () => {
    const hint = catalogue.routerAddressExample;
    expect(hint.split('192.168.1.1')).toHaveLength(3);
    expect(hint).toContain('https://192.168.1.1');
    // These catalogues translate the host name as well, as French does with "routeur.local".
    const translatedHost = ['fr', 'es', 'zh', 'zh_Hant'].includes(name);
    if (translatedHost) expect(hint).not.toContain('router.local');
    else expect(hint).toContain('router.local:8080');
    // The hint sits under the address field: what it shows must sign in when typed as shown.
    const examples = hint.match(/[^\s,、，]*(?:192\.168\.1\.1|\.local[^\s,、，]*)/g) ?? [];
    // Two forms of the numeric address and one .local host. The pattern stops at spaces and at
    // Western and East Asian commas, so the separators of a list stay out of the examples.
    expect(examples).toHaveLength(3);
    expect(examples.filter((example) => !UrlParser.parse(example).isValid)).toEqual([]);
  });

  // English would equal itself in every text, so the comparison is not registered for it.
  if (name !== 'en') {
    test('equals English exactly where the language keeps the English word', () => {
      // Messages with arguments take part too: both catalogues were called with the same
      // sentinels, so equal wording gives equal text.
      const same = [...texts]
        .filter(([key, text]) => english.texts.get(key) === text)
        .map(([key]) => key);
      expect(same.sort()).toEqual([...alwaysEnglish, ...sameAsEnglish[name]].sort());
    });
  }
});

describe('French typography', () => {
  const french = catalogues.find((entry) => entry.name === 'fr');
  // If French were not found, the empty map would let the file load, and the count of 26 below
  // would fail.
  const texts = french?.texts ?? new Map<string, string>();

  test('a no-break space precedes every phrase-ending colon and question mark', () => {
    const faults: string[] = [];
    // Guards against a pass with nothing checked, and counts messages, not marks: a text with two
    // such marks adds one.
    let withNoBreakSpace = 0;
    for (const [key, text] of texts) {
      let marked = false;
      // A colon inside an address ("routeur.local:8080", "https:") is not punctuation.
      for (const match of text.matchAll(/[:?](?=$|[\s\u00a0])/g)) {
        const previous = text.charAt((match.index ?? 0) - 1);
        // Two keys have their own rule: needHelp takes a plain space before the mark and
        // passwordLabel none.
        const expected = key === 'needHelp' ? ' ' : key === 'passwordLabel' ? 'none' : '\u00a0';
        const actual = previous === ' ' || previous === '\u00a0' ? previous : 'none';
        if (actual !== expected) faults.push(`${key}: ${JSON.stringify(text)}`);
        if (actual === '\u00a0') marked = true;
      }
      if (marked) withNoBreakSpace++;
    }
    expect(faults).toEqual([]);
    expect(withNoBreakSpace).toBe(26);
  });

  test('guillemets take no-break spaces around the confirmation word, plain ones elsewhere', () => {
    expect(french?.catalogue.reviewerModeConfirmation).toContain('«\u00a0QUINTARO\u00a0»');
    // The marker stands where the interface's name goes, since this text was made with the
    // sentinel argument.
    expect(texts.get('removeWirelessInterfaceDescription')).toContain('« ⟦1⟧ »');
  });
});
