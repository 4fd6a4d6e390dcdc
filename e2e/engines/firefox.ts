// Firefox (Debian's firefox-esr) over WebDriver BiDi, through puppeteer-core, which downloads nothing.
import { type Browser, type ElementHandle, type Frame, launch, type Page } from 'puppeteer-core';
import { type Engine, FIND_VISIBLE, type Script } from './engine';

const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

const call = (script: Script, args: unknown[]) => `(function () {${script}}).apply(null, ${JSON.stringify(args)})`;

export async function startFirefox(viewport: { width: number; height: number }): Promise<Engine> {
  const browser: Browser = await launch({ browser: 'firefox', executablePath: FIREFOX, headless: true });
  const page: Page = await browser.newPage();
  await page.setViewport(viewport);

  async function where(frame?: string): Promise<Page | Frame> {
    if (!frame) return page;
    const holder = await page.$(frame);
    const inner = await holder?.contentFrame();
    if (!inner) throw new Error(`No frame ${frame}`);
    return inner;
  }

  async function element(selector: string, frame?: string): Promise<ElementHandle | null> {
    const handle = await (await where(frame)).evaluateHandle(call(FIND_VISIBLE, [selector]));
    const found = handle.asElement() as ElementHandle | null;
    if (!found) await handle.dispose();
    return found;
  }

  return {
    name: 'Firefox',
    async open(url) {
      await page.goto(url);
    },
    async run<T>(script: Script, args: unknown[], frame?: string) {
      return (await (await where(frame)).evaluate(call(script, args))) as T;
    },
    async click(selector, frame) {
      const found = await element(selector, frame);
      if (!found) return false;
      await found.click();
      await found.dispose();
      return true;
    },
    async type(selector, text, frame) {
      const found = await element(selector, frame);
      if (!found) return false;
      await found.type(text);
      await found.dispose();
      return true;
    },
    async close() {
      await browser.close();
    },
  };
}
