// Every language on a 412 px wide phone: the dashboard (a plain OpenWrt router in reviewer mode
// and a GL.iNet router with its temperature and fan columns), the Interfaces tab with every card
// open, the Wi-Fi scanner in each of its button states and the join sheet. No text may end in an
// ellipsis or be clipped by its box: each text element is measured against the box it sits in.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startWebHost, type WebHost } from '../../host/web_host';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { localeTextForm, supportedLocales } from '../../src/l10n/locale';
import { SecureStorageKeys } from '../../src/services/secure_storage_service';
import { MemorySecureStore } from '../memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../router_double';
import { distDir, launchChromium, submitSignIn, waitForDashboard } from './support';

const VIEWPORT = { width: 412, height: 915 };

// The device locale each catalogue is reached through, as a phone would report it.
const DEVICE_LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US', de: 'de-DE', fr: 'fr-FR', it: 'it-IT', zh: 'zh-CN', zh_Hant: 'zh-TW',
  ru: 'ru-RU', nl: 'nl-NL', es: 'es-ES', ko: 'ko-KR', ja: 'ja-JP', cs: 'cs-CZ', sk: 'sk-SK',
  pl: 'pl-PL',
}; // prettier-ignore

const languages = supportedLocales.map((locale) => ({
  name: localeTextForm(locale),
  l10n: lookupAppLocalizations(locale),
}));

/**
 * Texts under the given test ids that do not fit: a text element whose content is wider or
 * taller than its own box (an ellipsis or a line clamp), a word broken between two letters, or
 * a box that reaches past an ancestor that clips. An ancestor that scrolls ends the search along
 * its axis: what lies beyond its edge there can be scrolled to.
 * Texts that are not shown (no box, hidden, or faded out) are left out.
 */
function cutTexts(page: Page, rootTestIds: readonly string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const faults: string[] = [];
    const seen = new Set<Element>();
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const shown = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 0.05) return false;
      }
      return element.getClientRects().length > 0;
    };
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const id of ids) {
      for (const root of document.querySelectorAll(`[data-testid="${id}"]`)) {
        for (const element of [root, ...root.querySelectorAll('*')]) {
          const text = ownText(element);
          if (text === '' || seen.has(element) || !shown(element)) continue;
          seen.add(element);
          const html = element as HTMLElement;
          const label = JSON.stringify(text);
          if (getComputedStyle(html).display !== 'inline') {
            if (html.scrollWidth > html.clientWidth + 1) {
              faults.push(`${label} is cut (${html.scrollWidth} px in ${html.clientWidth} px)`);
              continue;
            }
            if (html.scrollHeight > html.clientHeight + 1) {
              faults.push(`${label} is cut (${html.scrollHeight} px high in ${html.clientHeight})`);
              continue;
            }
          }
          const range = document.createRange();
          // A word wider than its box is broken between two letters (CJK lines may break anywhere).
          if (getComputedStyle(html).whiteSpace !== 'nowrap') {
            for (const node of element.childNodes) {
              if (node.nodeType !== Node.TEXT_NODE) continue;
              const words = (node.textContent ?? '').matchAll(
                /[\p{sc=Latn}\p{sc=Cyrl}\p{N}]{2,}/gu,
              );
              for (const word of words) {
                range.setStart(node, word.index);
                range.setEnd(node, word.index + word[0].length);
                const lines = new Set(
                  [...range.getClientRects()].map((rect) => Math.round(rect.top)),
                );
                if (lines.size > 1) faults.push(`${label} breaks "${word[0]}" inside the word`);
              }
            }
          }
          range.selectNodeContents(element);
          const box = range.getBoundingClientRect();
          // Each axis is followed up to the first ancestor that scrolls along it.
          let alongX = true;
          let alongY = true;
          for (let node = element.parentElement; node !== null; node = node.parentElement) {
            const style = getComputedStyle(node);
            alongX &&= !scrolls(style.overflowX);
            alongY &&= !scrolls(style.overflowY);
            if (!alongX && !alongY) break;
            const frame = node.getBoundingClientRect();
            const outX =
              alongX &&
              clips(style.overflowX) &&
              (box.left < frame.left - 1 || box.right > frame.right + 1);
            const outY =
              alongY &&
              clips(style.overflowY) &&
              (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
            if (outX || outY) {
              faults.push(`${label} is clipped by its container`);
              break;
            }
          }
        }
      }
    }
    return faults;
  }, rootTestIds);
}

/** Lets entrance animations and cross-fades settle before anything is measured. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

async function newPhone(browser: Browser, name: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    locale: DEVICE_LOCALES[name],
    deviceScaleFactor: 1,
    hasTouch: false,
  });
}

/** The app is in the chosen language: the tab bar reads the catalogue's own words. */
async function expectLanguage(page: Page, l10n: AppLocalizations): Promise<void> {
  await page
    .getByTestId('tab-dashboard')
    .getByText(l10n.dashboard, { exact: true })
    .first()
    .waitFor();
}

async function measureDashboard(page: Page, faults: string[], where: string): Promise<void> {
  await page.getByTestId('vitals-card').waitFor();
  await page.getByTestId('wireless-strip').waitFor();
  await page.getByTestId('status-strip').waitFor();
  await settle(page);
  for (const fault of await cutTexts(page, ['dashboard-screen', 'main-navigation-bar'])) {
    faults.push(`${where}: ${fault}`);
  }
}

async function measureInterfaces(page: Page, faults: string[], where: string): Promise<void> {
  await page.getByTestId('tab-interfaces').click();
  await page.getByTestId('interfaces-list').waitFor();
  await page.getByTestId('interfaces-wireless-header').waitFor();
  const headers = page.locator('[data-testid^="interface-card-"][data-testid$="-header"]');
  for (const header of await headers.all()) await header.click();
  await settle(page);
  for (const fault of await cutTexts(page, ['interfaces-screen', 'main-navigation-bar'])) {
    faults.push(`${where}: ${fault}`);
  }
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-wifi-scanner').click();
  await page.getByTestId('wifi-scan-screen').waitFor();
  await page.getByTestId('wifi-scan-start').waitFor();
}

async function measureScanner(page: Page, faults: string[], where: string): Promise<void> {
  for (const fault of await cutTexts(page, ['wifi-scan-screen'])) faults.push(`${where}: ${fault}`);
}

/**
 * Opens and measures one join sheet per kind of encryption among the results (the sheet spells
 * it out: "mixed WPA2/WPA3 PSK/SAE (CCMP)" and the like) and one of a hidden network, whose
 * title is the translated placeholder.
 */
async function measureJoinSheets(
  page: Page,
  l10n: AppLocalizations,
  faults: string[],
  where: string,
): Promise<void> {
  const tiles = page.locator('[data-testid^="wifi-network-"][data-testid$="-tap"]');
  const texts = await tiles.allInnerTexts();
  // A tile's last line is its encryption chip.
  const chip = (text: string) => text.trim().split('\n').pop() ?? '';
  const firstOfEachKind = texts.filter(
    (text, index) => texts.findIndex((other) => chip(other) === chip(text)) === index,
  );
  const hidden = texts.find((text) => text.includes(l10n.hiddenNetwork));
  const chosen = new Set([...firstOfEachKind, ...(hidden === undefined ? [] : [hidden])]);
  for (const index of [...chosen].map((text) => texts.indexOf(text))) {
    await tiles.nth(index).click();
    await page.getByTestId('join-sheet').waitFor();
    await settle(page);
    for (const fault of await cutTexts(page, ['join-sheet'])) {
      faults.push(`${where}, join sheet of ${JSON.stringify(texts[index])}: ${fault}`);
    }
    await page.getByTestId('join-bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('join-sheet').waitFor({ state: 'detached' });
  }
}

/** Takes a logical interface down the way an administrator would, so a DOWN pill shows. */
async function takeInterfaceDown(router: RouterDouble, name: string): Promise<void> {
  const { username, password } = router.fullRightsCredentials;
  const signIn = await fetch(`${router.httpUrl}/cgi-bin/luci`, {
    method: 'POST',
    body: new URLSearchParams({ luci_username: username, luci_password: password }),
    redirect: 'manual',
  });
  const session = /sysauth\w*=([^;,\s]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1];
  if (session === undefined) throw new Error('the router double refused the sign-in');
  const reply = await fetch(`${router.httpUrl}/cgi-bin/luci/admin/ubus`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'call',
      params: [session, 'file', 'exec', { command: '/sbin/ifdown', params: [name] }],
    }),
  });
  const body = (await reply.json()) as { result?: unknown[] };
  if (body.result?.[0] !== 0) throw new Error(`ifdown ${name} failed: ${JSON.stringify(body)}`);
}

// One Chromium for every phone; concurrent tests may start before a beforeAll would have run.
let browser: Promise<Browser> | undefined;
function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  await (await browser)?.close();
});

/** A phone in the given language on a fresh web host; everything is closed afterwards. */
async function withPhone(
  name: string,
  store: MemorySecureStore,
  run: (page: Page, host: WebHost) => Promise<void>,
): Promise<void> {
  const host = await startWebHost({ port: 0, distDir, secureStore: store });
  let context: BrowserContext | undefined;
  try {
    context = await newPhone(await sharedBrowser(), name);
    await run(await context.newPage(), host);
  } finally {
    await context?.close();
    await host.close();
  }
}

// The languages run side by side: each phone has its own host, store and router.
describe.each(languages)('$name at 412 px', ({ name, l10n }) => {
  test.concurrent(
    'reviewer mode: dashboard, interfaces, scanner states and join sheets fit',
    async () => {
      const store = new MemorySecureStore({ [SecureStorageKeys.reviewerModeEnabled]: 'true' });
      const faults: string[] = [];
      await withPhone(name, store, async (page, host) => {
        await page.goto(host.url);
        await waitForDashboard(page);
        await expectLanguage(page, l10n);
        await measureDashboard(page, faults, 'dashboard');
        await measureInterfaces(page, faults, 'interfaces');

        await openScanner(page);
        await measureScanner(page, faults, 'scanner');
        await page.getByTestId('wifi-scan-restart').click();
        await page.getByTestId('wifi-scan-restart').getByText(l10n.restarting).waitFor();
        await measureScanner(page, faults, 'scanner, restarting');
        await page.getByTestId('wifi-scan-restart').getByText(l10n.restartRadio).waitFor();
        await page.getByTestId('wifi-scan-start').click();
        await page.getByTestId('wifi-scan-results').waitFor();
        await settle(page);
        await measureScanner(page, faults, 'scan results');
        await measureJoinSheets(page, l10n, faults, 'scan results');
      });
      expect(faults).toEqual([]);
    },
  );

  test.concurrent(
    'GL.iNet router: five-column dashboard, interfaces and a running scan fit',
    async () => {
      const router = await startRouterDouble({ glinet: true });
      const faults: string[] = [];
      try {
        await takeInterfaceDown(router, 'wan6');
        await withPhone(name, new MemorySecureStore(), async (page, host) => {
          await page.goto(host.url);
          await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
          await submitSignIn(page, { address: router.address, ...router.credentials });
          await waitForDashboard(page);
          await expectLanguage(page, l10n);
          await page.getByTestId('vital-fan').waitFor();
          await page.getByTestId('status-strip').getByText(l10n.down, { exact: true }).waitFor();
          await measureDashboard(page, faults, 'GL.iNet dashboard');
          await measureInterfaces(page, faults, 'GL.iNet interfaces');

          await openScanner(page);
          await page.getByTestId('wifi-scan-start').click();
          await page.getByTestId('wifi-scan-stop').waitFor();
          await measureScanner(page, faults, 'scanning');
          await page.getByTestId('wifi-scan-results').waitFor({ timeout: 15_000 });
          await settle(page);
          await measureScanner(page, faults, 'scan results');
          await measureJoinSheets(page, l10n, faults, 'scan results');
        });
      } finally {
        await router.close();
      }
      expect(faults).toEqual([]);
    },
  );
});
