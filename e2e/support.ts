// What every browser test shares: the demo values, fault injection, and a few steps a driver takes.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SandboxClient } from '../sandbox/testing/protocolClient';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';
import { TRANSLATION_KEYS } from '../src/Utils/translationKeys';
import { findings, type Finding } from './a11y';

export { expect };

/**
 * Every browser test: each screen it comes to (a new address, title or the app's own loading state)
 * is copied as it first appears, and after the test every copy is checked as a11y.ts says for a
 * screen passed through, the count of findings printed per screen; the test fails on any. Copies, so
 * that a test that moves on at once still has every screen it passed through checked.
 */
export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ page, viewport }, use) => {
      const screens = new Map<string, string>();
      await page.exposeFunction('__screenShown', (key: string, html: string) => {
        if (!screens.has(key)) screens.set(key, html);
      });
      await page.addInitScript(() => {
        // A screen is copied once it has been still for a moment (a screen change passes through
        // frames with both screens drawn), or after a short while at the latest.
        let last = '';
        let quiet: ReturnType<typeof setTimeout> | undefined;
        let latest: ReturnType<typeof setTimeout> | undefined;
        const copy = () => {
          const clone = document.documentElement.cloneNode(true) as HTMLElement;
          clone.querySelectorAll('script, style, link[rel="stylesheet"]').forEach((node) => node.remove());
          // The styles as the page holds them: React Native Web writes its rules straight into the sheets.
          const style = document.createElement('style');
          style.textContent = Array.from(document.styleSheets)
            .map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'))
            .join('\n');
          clone.querySelector('head')?.appendChild(style);
          return clone.outerHTML;
        };
        const keyNow = () => `${location.pathname} "${document.title}"`;
        const take = () => {
          clearTimeout(quiet);
          clearTimeout(latest);
          latest = undefined;
          // The page's own loader (before the app has drawn) is a loading state as well.
          if (document.querySelector('[data-testid="App.loading"], #page-shell') || !document.body?.childElementCount)
            return;
          const key = keyNow();
          if (key === last) return;
          last = key;
          void (window as unknown as { __screenShown: (k: string, h: string) => Promise<void> }).__screenShown(
            key,
            copy(),
          );
        };
        const look = () => {
          if (keyNow() === last && latest === undefined) return;
          clearTimeout(quiet);
          quiet = setTimeout(take, 250);
          latest ??= setTimeout(take, 1000);
        };
        new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await use();
      const found: Finding[] = [];
      const checker = await page.context().newPage();
      if (viewport) await checker.setViewportSize(viewport);
      for (const [screen, html] of screens) {
        await checker.setContent(html);
        const onScreen = await findings(checker, screen, 'passing');
        console.log(`accessibility ${screen}: ${onScreen.length} serious or critical`);
        found.push(...onScreen);
      }
      await checker.close();
      expect(found, 'serious or critical accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});

export const DEMO = {
  gsm: '5550000001',
  unpaidGsm: '5550000002',
  /** The account the paying and billing tests change; no other test relies on it. */
  payingGsm: '5550000011',
  password: process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo-1',
  acPoint: 'DEMO-AC-1',
  dcPoint: 'DEMO-DC-2',
  stationGuid: 'DEMO-STATION-KADIKOY',
};

export type Fault =
  | { action: string; kind: 'delay'; delayMs: number; count?: number }
  | { action: string; kind: 'no-answer' | 'garble'; count?: number }
  | { action: string; kind: 'http-status'; status: number; count?: number }
  | { action: string; kind: 'error'; error: number; message?: string; count?: number }
  | {
      action: string;
      kind: 'wrong-shape';
      shape: 'not-a-list' | 'object-in-number-field' | 'missing-required-field';
      count?: number;
    };

// The backend's fault admin wants the token the config handed it.
const faultAdmin = { 'x-sandbox-token': process.env.SANDBOX_FAULTS_TOKEN ?? '' };

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/__sandbox/faults', { data: fault, headers: faultAdmin });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Whether the configuration the backend hands out asks for 3-D Secure (it does by default). */
export async function setThreeDSecure(request: APIRequestContext, on: boolean): Promise<void> {
  const answer = await request.post('/__sandbox/three-d-secure', { data: { on }, headers: faultAdmin });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__sandbox/faults', { headers: faultAdmin });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Opens the app (at an address, as a typed one or a link does) and waits until start-up has handed over. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId('App.loading')).toBeHidden({ timeout: 30_000 });
}

/** Opens an address as a reload or a typed address does, and waits until its screen has loaded. */
export async function arriveAt(page: Page, address: string): Promise<void> {
  await openApp(page, address);
  await expectNoLoader(page);
}

export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** Signs in from the login page with the demo account (or another number). */
export async function signIn(page: Page, gsm = DEMO.gsm, password = DEMO.password): Promise<void> {
  await page.getByTestId('LoginPage.phoneNumber').fill(gsm);
  await page.getByTestId('LoginPage.password').fill(password);
  await page.getByTestId('LoginPage.login').click();
}

export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.getByTestId('Loader')).toHaveCount(0, { timeout: 35_000 });
}

/** Records the backend actions the page sends, deciphered with the development key. */
export function recordActions(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/Mobil_Api_Users/Mobil_User') || request.method() !== 'POST') return;
    try {
      const envelope = JSON.parse(request.postData() ?? '{}') as { ACTION?: string; ACTION_DATA?: string };
      const record = openPayload(envelope.ACTION_DATA ?? '') as { ACTION_CMD?: string };
      sent.push(`${envelope.ACTION}/${record.ACTION_CMD}`);
    } catch {
      sent.push('unreadable');
    }
  });
  return sent;
}

// The sandbox's own protocol client, keyed as the development build is, reads what the page sends.
const reader = new SandboxClient('', DEVELOPMENT_SETTINGS.ENGINE_AUTH, DEVELOPMENT_SETTINGS.PAYLOAD_KEY);

export function openPayload(text: string): unknown {
  return reader.cipher.decrypt(text);
}

/** From the home page to the login page, through the sign-in-required alert. */
export async function goToSignIn(page: Page): Promise<void> {
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('AlertBox.button.0').click();
}

/** From a fresh start to the home page signed in, through the sign-in-required alert. */
export async function signInFromHome(page: Page, gsm = DEMO.gsm, password = DEMO.password): Promise<void> {
  await openApp(page);
  await goToSignIn(page);
  await signIn(page, gsm, password);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
}

/** From the map's search, the demo station's row in the results for its name. */
export async function searchDemoStation(page: Page): Promise<Locator> {
  await page.getByTestId('MapViewPage.search').click();
  const field = page.getByTestId('LocationSearchResults.search');
  await expect(field).toBeVisible();
  await field.fill('kadıköy rıhtım');
  await field.press('Enter');
  return page.getByTestId(`LocationSearchResults.${DEMO.stationGuid}.0`);
}

/**
 * Signed in as the demo driver, from the map's search to the demo station's reservation form, with
 * a slot chosen: the day box and hour given, the first minute and the first length.
 */
export async function chooseReservationSlot(page: Page, day: number, hour: string): Promise<void> {
  await signInFromHome(page);
  await (await searchDemoStation(page)).click();
  await page.getByTestId('StationDetail.makeReservation.0').click();
  await page.getByTestId(`MakeReservation.day.${day}`).click();
  await page.getByTestId(`MakeReservation.hour.${hour}`).click();
  await page.getByTestId('MakeReservation.minute.0').click();
  await page.getByTestId('MakeReservation.length.0').click();
}

/** Books the chosen slot: the success alert of a made booking (not a failure's), then the home page. */
export async function bookChosenSlot(page: Page): Promise<void> {
  await page.getByTestId('MakeReservation.makeReservation:big').click();
  await page.getByTestId('AlertBox.button.0').click();
  const done = page.getByTestId('AlertBox');
  await expect(done).toBeVisible();
  await expect(done).not.toContainText(/error|hata/i);
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
}

/**
 * Zooms the map in through its clusters until the station's own marker stands in view. Each step waits
 * for the map to draw what it zoomed to before zooming again: one step too many takes it out of view.
 */
export async function zoomToMarker(page: Page, guid: string): Promise<Locator> {
  const marker = page.getByTestId(`MapViewPage.marker.${guid}`);
  for (let step = 0; step < 9; step += 1) {
    const shown = await expect(marker)
      .toBeVisible({ timeout: step === 0 ? 8_000 : 4_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    await page.mouse.dblclick(210, 430);
  }
  return marker;
}

/** Waits until the map has drawn its stations (and, with `base`, the land and sea under them). */
export async function expectMapDrawn(page: Page, base = false): Promise<void> {
  const drawn = base ? '[data-map-state="drawn"][data-map-base="drawn"]' : '[data-map-state="drawn"]';
  await expect(page.locator(drawn)).toHaveCount(1);
}

/** The text of a figure shown beside its label. */
export async function figure(page: Page, id: string): Promise<string> {
  return ((await page.getByTestId(id).filter({ visible: true }).first().textContent()) ?? '').trim();
}

/** The keys that cannot pass for a word a user reads: camelCase ones, with or without a ":suffix". */
const CAMEL_KEYS = TRANSLATION_KEYS.filter((key) => /[a-zı][A-Z]/.test(key));

/**
 * Watches every screen the page shows, from its first load on, for a translation key shown as text
 * or used as an accessible name (a label, a placeholder, a title, a picture's text, the page title):
 * what a missing text looks like. Gives what it found, the screen as it stands included, one line
 * per finding with its address.
 */
export async function watchForRawKeys(page: Page): Promise<() => Promise<string[]>> {
  const found = new Set<string>();
  await page.exposeFunction('__rawKeyShown', (finding: string) => void found.add(finding));
  await page.addInitScript((keyList: string[]) => {
    const keys = new Set(keyList);
    const host = window as unknown as {
      __rawKeyShown: (finding: string) => Promise<void>;
      __scanForRawKeys?: () => Promise<unknown>;
    };
    const seen = new Set<string>();
    const scan = () => {
      const reports: Promise<void>[] = [];
      const look = (text: string | null, where: string) => {
        for (const word of text?.match(/[A-Za-zı][\wı:]*/g) ?? []) {
          if (!keys.has(word) && !keys.has(word.split(':')[0] ?? '')) continue;
          const finding = `${location.pathname}: "${word}" as ${where}`;
          if (seen.has(finding)) continue;
          seen.add(finding);
          reports.push(host.__rawKeyShown(finding));
        }
      };
      look(document.title, 'the page title');
      if (!document.body) return Promise.all(reports);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('script, style')) look(node.textContent, 'text');
      }
      for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) look(element.getAttribute(name), name);
      }
      return Promise.all(reports);
    };
    host.__scanForRawKeys = scan;
    let pending: ReturnType<typeof setTimeout> | undefined;
    new MutationObserver(() => {
      pending ??= setTimeout(() => {
        pending = undefined;
        void scan();
      }, 100);
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'placeholder', 'title', 'alt'],
    });
  }, CAMEL_KEYS);
  return async () => {
    await page
      .evaluate(() => (window as unknown as { __scanForRawKeys?: () => Promise<unknown> }).__scanForRawKeys?.())
      .catch(() => undefined);
    return [...found].sort();
  };
}
