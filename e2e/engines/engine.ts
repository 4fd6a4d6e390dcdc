// The few things a journey asks of a browser, over whichever protocol drives it, and the waiting that
// every step needs: the app draws after each answer, so an element is looked for until it is there.
import { accessibilityFindings } from './accessibility';
import type { Script } from './script';

export type { Script } from './script';

export interface Engine {
  readonly name: string;
  open(url: string): Promise<void>;
  /** Runs a script in the page, or in the frame the `frame` selector names. */
  run<T>(script: Script, args: unknown[], frame?: string): Promise<T>;
  /** Clicks the first visible element the selector matches, as a pointer would; false when there is none. */
  click(selector: string, frame?: string): Promise<boolean>;
  /** Types into the first visible element the selector matches, key by key; false when there is none. */
  type(selector: string, text: string, frame?: string): Promise<boolean>;
  close(): Promise<void>;
}

const SEEN = `const seen = (el) =>
  typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ visibilityProperty: true })
    : el.getClientRects().length > 0;
const all = Array.from(document.querySelectorAll(arguments[0]));`;

/** The first visible element for `arguments[0]`, or null. */
export const FIND_VISIBLE: Script = `${SEEN} return all.find(seen) ?? null;`;
const TEXT_OF_VISIBLE: Script = `${SEEN} const el = all.find(seen); return el ? el.textContent.trim() : null;`;
const COUNT_VISIBLE: Script = `${SEEN} return all.filter(seen).length;`;

/** A test id as a CSS selector. */
export const id = (testId: string): string => `[data-testid="${testId}"]`;

const STEP_LIMIT_MS = 30_000;
const POLL_MS = 150;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks until `check` gives a value other than null/false/undefined; fails with `what` when it never does. */
export async function until<T>(
  what: string,
  check: () => Promise<T | null | false | undefined>,
  limitMs = STEP_LIMIT_MS,
) {
  const end = Date.now() + limitMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== null && value !== false && value !== undefined) return value;
    } catch (error) {
      // A page between two documents answers with an error; asked again, it answers.
      last = error;
    }
    if (Date.now() > end) {
      throw new Error(`${what}: not within ${limitMs / 1000} s${last ? ` (${String(last)})` : ''}`);
    }
    await pause(POLL_MS);
  }
}

/** The steps of a journey, on one engine. */
export class Steps {
  /** What the accessibility check found on the screens the journey passed. */
  readonly findings: string[] = [];

  constructor(readonly engine: Engine) {}

  /** Checks the screen as it stands for accessibility; the journey fails at its end on any finding. */
  async accessible(screen: string): Promise<void> {
    this.findings.push(...(await accessibilityFindings((script, args) => this.engine.run(script, args), screen)));
  }

  click(selector: string, frame?: string): Promise<boolean> {
    return until(`click ${selector}`, () => this.engine.click(selector, frame));
  }

  type(selector: string, text: string, frame?: string): Promise<boolean> {
    return until(`type into ${selector}`, () => this.engine.type(selector, text, frame));
  }

  /** The visible element's text, once it matches. */
  text(selector: string, pattern: RegExp, limitMs?: number): Promise<string> {
    return until(
      `${selector} reading ${String(pattern)}`,
      async () => {
        const text = await this.engine.run<string | null>(TEXT_OF_VISIBLE, [selector]);
        return text !== null && pattern.test(text) ? text : null;
      },
      limitMs,
    );
  }

  /** Waits until as many visible elements match as `count` wants. */
  count(selector: string, wanted: (n: number) => boolean, limitMs?: number): Promise<number> {
    return until(
      `count of ${selector}`,
      async () => {
        const n = await this.engine.run<number>(COUNT_VISIBLE, [selector]);
        return wanted(n) ? n : null;
      },
      limitMs,
    );
  }

  visible(selector: string, limitMs?: number): Promise<number> {
    return this.count(selector, (n) => n > 0, limitMs);
  }

  gone(selector: string, limitMs?: number): Promise<number> {
    return this.count(selector, (n) => n === 0, limitMs);
  }

  /** Whether a visible element matches right now. */
  async shown(selector: string): Promise<boolean> {
    return (await this.engine.run<number>(COUNT_VISIBLE, [selector])) > 0;
  }
}
