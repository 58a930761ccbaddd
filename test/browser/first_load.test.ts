// What a first visit fetches: one script with the English texts only, the catalogue of the
// browser's language as a script of its own when that is not English, and another catalogue
// when the language changes while the page is open.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { IMMUTABLE } from '../../host/static_files';
import { startWebHost, type WebHost } from '../../host/web_host';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { localeTextForm, supportedLocales } from '../../src/l10n/locale';
import { MemorySecureStore } from '../memory_secure_store';
import { distDir, launchChromium, PHONE_VIEWPORT } from './support';

const english = lookupAppLocalizations({ languageCode: 'en' });
const catalogues = supportedLocales.map((locale) => ({
  name: localeTextForm(locale),
  l10n: lookupAppLocalizations(locale),
}));

/** The texts by which a catalogue can be told from every other: its own, and long enough. */
function ownTexts(l10n: AppLocalizations): string[] {
  const others = catalogues.map((entry) => entry.l10n).filter((other) => other !== l10n);
  return Object.entries(l10n)
    .map(([, text]) => text as string)
    .filter((text) => text.length >= 12)
    .filter((text) => others.every((other) => !Object.values(other).includes(text)));
}

/** A script's source with its string escapes (\u4e2d, \xfc) read as the characters they are. */
function unescaped(source: string): string {
  return source
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\x([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The catalogues whose own texts a script holds. */
function cataloguesIn(source: string): string[] {
  const text = unescaped(source);
  return catalogues
    .filter(({ l10n }) => ownTexts(l10n).some((own) => text.includes(own)))
    .map(({ name }) => name);
}

interface Visit {
  readonly page: Page;
  /** Every script the page fetched, by path, with its source. */
  readonly scripts: Map<string, Promise<string>>;
  /** The cache rule each script came with, by path. */
  readonly caching: Map<string, string | undefined>;
}

let browser: Browser | undefined;
// Each visit has a host of its own: a host serves one open app at a time.
const opened: { context: BrowserContext; host: WebHost }[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  for (const { context, host } of opened.splice(0)) {
    await context.close();
    await host.close();
  }
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Opens the app in a fresh browser of the given language, up to the sign-in form in that
 * language. The browser's language can be changed later through `window.__languages`.
 */
async function visit(locale: string, l10n: AppLocalizations): Promise<Visit> {
  if (browser === undefined) throw new Error('not started');
  const host = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale });
  opened.push({ context, host });
  await context.addInitScript((initial) => {
    const state = window as unknown as { __languages: string[] };
    state.__languages = [initial];
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => state.__languages });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => state.__languages[0] });
  }, locale);
  const page = await context.newPage();
  const scripts = new Map<string, Promise<string>>();
  const caching = new Map<string, string | undefined>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const script = new URL(response.url()).pathname;
    scripts.set(script, response.text());
    caching.set(script, response.headers()['cache-control']);
  });
  await page.goto(host.url);
  await page.getByTestId('login-screen').getByText(l10n.connectToRouter).waitFor();
  await page.waitForLoadState('networkidle');
  return { page, scripts, caching };
}

async function cataloguesByScript(scripts: Visit['scripts']): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const [script, source] of scripts) {
    found[script.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '')] = cataloguesIn(
      await source,
    );
  }
  return found;
}

describe('first load', () => {
  test('every catalogue can be told from the others by texts of its own', () => {
    for (const { name, l10n } of catalogues) expect([name, ownTexts(l10n).length > 20]).toEqual([name, true]); // prettier-ignore
  });

  test('an English browser fetches one script, which holds no catalogue but English', async () => {
    const { scripts } = await visit('en-US', english);
    expect(await cataloguesByScript(scripts)).toEqual({ index: ['en'] });
  });

  test("a German browser fetches German as a script of its own, and no other language's", async () => {
    const german = lookupAppLocalizations({ languageCode: 'de' });
    const { page, scripts, caching } = await visit('de-DE', german);
    expect(await cataloguesByScript(scripts)).toEqual({
      index: ['en'],
      app_localizations_de: ['de'],
    });
    // Its name changes with its content, so a browser keeps it like the first script.
    expect(new Set(caching.values())).toEqual(new Set([IMMUTABLE]));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });

  test('traditional Chinese comes with the simplified catalogue it is derived from', async () => {
    const traditional = lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hant' });
    const { scripts } = await visit('zh-TW', traditional);
    expect(await cataloguesByScript(scripts)).toEqual({
      index: ['en'],
      app_localizations_chinese: ['zh', 'zh_Hant'],
    });
  });

  test('a change of language while the page is open loads that catalogue and redraws', async () => {
    const french = lookupAppLocalizations({ languageCode: 'fr' });
    const { page, scripts } = await visit('en-US', english);
    await page.evaluate(() => {
      (window as unknown as { __languages: string[] }).__languages = ['fr-FR', 'en-US'];
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.getByTestId('login-screen').getByText(french.connectToRouter).waitFor();
    expect(Object.keys(await cataloguesByScript(scripts))).toEqual([
      'index',
      'app_localizations_fr',
    ]);
  });
});
