// The browser tests' one accessibility policy: what a check looks for, and what is exempt and why.
// Every test checks each screen it passes through (support.ts's `test`), and a test may check the
// page as it stands at a point of its own (`accessibilityFaults`); both go through `findings` below.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.2 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The checker files these under best practice; they keep every screen's content in one main landmark. */
const LANDMARK_RULES = ['region', 'landmark-one-main'];

/**
 * The impacts that fail a check. A screen passed through fails on the two worst (its copy is taken
 * while it may still be settling); a screen a test stops at to check fails on any.
 */
export const FAILING_IMPACTS = {
  passing: new Set(['serious', 'critical']),
  stopped: new Set(['minor', 'moderate', 'serious', 'critical']),
} as const;

export type Depth = keyof typeof FAILING_IMPACTS;

interface Exemption {
  /** The rules left out: the ones named, or every WCAG rule (the landmark rules are never left out). */
  rules: 'wcag' | readonly string[];
  /** The elements they are left out for: a finding is exempt when each of its elements is inside one, */
  within: string;
  /** and not inside one of these. */
  except?: string;
  why: string;
}

/** Everything a check leaves out. Nothing else is exempt. */
export const EXEMPTIONS: readonly Exemption[] = [
  {
    rules: 'wcag',
    within: '.leaflet-pane',
    except: '.leaflet-stations-pane',
    why: "The map's panes (tiles, shadows, controls' drawings) are the map layer's own; the station elements in them are the app's and are checked.",
  },
  {
    rules: ['target-size'],
    within: '.leaflet-stations-pane',
    why: 'The station elements overlap where the stations do; the rule wants room around each.',
  },
];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

/** Whether every element of a finding sits where an exemption of its rule covers it. */
async function exempt(page: Page, violation: Violation): Promise<boolean> {
  const landmark = LANDMARK_RULES.includes(violation.id);
  const covering = EXEMPTIONS.filter(({ rules }) => (rules === 'wcag' ? !landmark : rules.includes(violation.id))).map(
    ({ within, except }) => ({ within, except: except ?? null }),
  );
  if (covering.length === 0) return false;
  // An element reached through a frame or a shadow root is never exempt.
  const targets = violation.nodes.map(({ target }) =>
    target.length === 1 && typeof target[0] === 'string' ? target[0] : null,
  );
  if (targets.includes(null)) return false;
  return page.evaluate(
    ({ targets, covering }) =>
      targets.every((target) => {
        const element = document.querySelector(target!);
        return (
          element !== null &&
          covering.some(({ within, except }) => element.closest(within) && !(except && element.closest(except)))
        );
      }),
    { targets, covering },
  );
}

/**
 * What the checker finds on the page as it stands, at the depth given, the exemptions above left
 * out. `E2E_AXE_DETAIL` prints each element's markup and the checker's summary instead of its path.
 */
export async function findings(page: Page, screen: string, depth: Depth): Promise<Finding[]> {
  const failing = FAILING_IMPACTS[depth];
  const [wcag, landmarks] = [
    await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze(),
    await new AxeBuilder({ page }).withRules(LANDMARK_RULES).analyze(),
  ];
  const found: Finding[] = [];
  for (const violation of [...wcag.violations, ...landmarks.violations]) {
    const landmark = LANDMARK_RULES.includes(violation.id);
    if (!landmark && !failing.has(violation.impact ?? '')) continue;
    if (await exempt(page, violation)) continue;
    found.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) =>
        process.env.E2E_AXE_DETAIL
          ? `${node.html.slice(0, 200)} | ${node.failureSummary ?? ''}`
          : node.target.join(' '),
      ),
    });
  }
  return found;
}

/** The page as it stands, checked as a test stops to check it: one line per rule broken. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return (await findings(page, page.url(), 'stopped')).map(({ rule, targets }) => `${rule}: ${targets.join(', ')}`);
}
