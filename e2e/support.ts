// What every browser test shares: the demo values, fault injection, and a few steps a driver takes.
import { createDecipheriv } from 'node:crypto';
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';

export { expect };

/** What counts as a finding: WCAG 2.2 A and AA rules, at the two worst impacts. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING = new Set(['serious', 'critical']);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Runs the accessibility check over what the page shows now; the screen is named by address and title. */
export async function checkAccessibility(page: Page): Promise<{ screen: string; findings: Finding[] }> {
  const screen = `${new URL(page.url()).pathname} "${await page.title()}"`;
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const findings = result.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  return { screen, findings };
}

/**
 * Every browser test: each screen it comes to (a new address or title) is
 * checked for accessibility, the count of serious and critical findings printed per screen, and the
 * test fails on any.
 */
export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ page }, use) => {
      const seen = new Set<string>();
      const findings: Finding[] = [];
      let scans = Promise.resolve();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const keyOf = async () => `${new URL(page.url()).pathname} ${await page.title().catch(() => '')}`;
      const scan = () => {
        scans = scans.then(async () => {
          try {
            const key = await keyOf();
            if (seen.has(key) || (await page.getByTestId('App.loading').count()) > 0) return;
            seen.add(key);
            const found = await checkAccessibility(page);
            console.log(`accessibility ${found.screen}: ${found.findings.length} serious or critical`);
            findings.push(...found.findings);
          } catch {
            // the page moved on or closed while it was checked
          }
        });
      };
      const settleThenScan = () => {
        clearTimeout(timer);
        timer = setTimeout(scan, 200);
      };
      await page.exposeFunction('__screenChanged', settleThenScan);
      await page.addInitScript(() => {
        let last = '';
        const report = () => {
          const now = location.pathname + document.title;
          if (now === last) return;
          last = now;
          void (window as unknown as { __screenChanged: () => Promise<void> }).__screenChanged();
        };
        new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true });
      });
      page.on('framenavigated', settleThenScan);
      await use();
      // The screen the test ended on counts too.
      clearTimeout(timer);
      if (!page.isClosed()) scan();
      await scans;
      expect(findings, 'serious or critical accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});

export const DEMO = {
  gsm: '5550000001',
  unpaidGsm: '5550000002',
  password: process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo-1',
  acPoint: 'DEMO-AC-1',
  dcPoint: 'DEMO-DC-2',
  stationGuid: 'DEMO-STATION-KADIKOY',
};

export type Fault =
  | { action: string; kind: 'delay'; delayMs: number; count?: number }
  | { action: string; kind: 'no-answer' | 'garble'; count?: number }
  | { action: string; kind: 'http-status'; status: number; count?: number }
  | { action: string; kind: 'error'; error: number; message?: string; count?: number };

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/__sandbox/faults', { data: fault });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__sandbox/faults');
}

/** Opens the app and waits until the start-up sequence has handed over to the first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('App.loading')).toBeHidden({ timeout: 30_000 });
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

function openPayload(text: string): unknown {
  const key = Buffer.from(DEVELOPMENT_SETTINGS.PAYLOAD_KEY, 'base64');
  const raw = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
  decipher.setAuthTag(raw.subarray(raw.length - 16));
  const plain = Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

/** From a fresh start to the home page signed in, through the sign-in-required alert. */
export async function signInFromHome(page: Page, gsm = DEMO.gsm): Promise<void> {
  await openApp(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('AlertBox.button.0').click();
  await signIn(page, gsm);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
}

/** The text of a figure shown beside its label. */
export async function figure(page: Page, id: string): Promise<string> {
  return ((await page.getByTestId(id).filter({ visible: true }).first().textContent()) ?? '').trim();
}
