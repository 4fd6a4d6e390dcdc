// The accessibility check of the Chromium tests, by the one policy of a11yPolicy.ts. Every test checks each screen it passes through (support.ts's `test`), and a test may check the
// page as it stands at a point of its own (`accessibilityFaults`); both go through `findings` below.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { allCovered, coversOf, type Depth, fails, LANDMARK_RULES, SCAN_FRAMES, WCAG_TAGS } from './a11yPolicy';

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
  const covering = coversOf(violation.id);
  if (covering.length === 0) return false;
  const targets = violation.nodes.map(({ target }) =>
    target.length === 1 && typeof target[0] === 'string' ? target[0] : null,
  );
  return page.evaluate<boolean>(`(${allCovered.toString()})(${JSON.stringify(targets)}, ${JSON.stringify(covering)})`);
}

/**
 * What the checker finds on the page as it stands, at the depth given, the exemptions above left
 * out. `E2E_AXE_DETAIL` prints each element's markup and the checker's summary instead of its path.
 */
export async function findings(page: Page, screen: string, depth: Depth): Promise<Finding[]> {
  // Run in the page itself: the checker's other mode opens a page of its own for every scan.
  const scan = () => new AxeBuilder({ page }).setLegacyMode().options({ iframes: SCAN_FRAMES });
  const [wcag, landmarks] = [
    await scan().withTags(WCAG_TAGS).analyze(),
    await scan().withRules(LANDMARK_RULES).analyze(),
  ];
  const found: Finding[] = [];
  for (const violation of [...wcag.violations, ...landmarks.violations]) {
    if (!fails(violation.id, violation.impact, depth)) continue;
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
