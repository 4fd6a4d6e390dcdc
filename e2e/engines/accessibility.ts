// The accessibility check of the Chromium tests, in any engine: axe-core put into the page as it is,
// judged by the same policy.
import { readFileSync } from 'node:fs';
import { allCovered, coversOf, fails, LANDMARK_RULES, SCAN_FRAMES, WCAG_TAGS } from '../a11yPolicy';
import type { Script } from './script';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Run as the script itself rather than through eval, which the app's content policy refuses.
const INJECT: Script = `if (!window.axe) { ${AXE_SOURCE} } return typeof window.axe;`;

interface Violation {
  id: string;
  impact: string | null;
  /** Each element's one selector; null for one reached through a frame or a shadow root. */
  targets: (string | null)[];
}

const SCAN: Script = `return (async () => {
  const [tags, landmarks, iframes] = arguments;
  const options = { iframes, resultTypes: ['violations'] };
  const found = [
    ...(await window.axe.run(document, { ...options, runOnly: { type: 'tag', values: tags } })).violations,
    ...(await window.axe.run(document, { ...options, runOnly: { type: 'rule', values: landmarks } })).violations,
  ];
  return found.map((v) => ({
    id: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => (n.target.length === 1 && typeof n.target[0] === 'string' ? n.target[0] : null)),
  }));
})();`;

const COVERED: Script = `return (${allCovered.toString()})(arguments[0], arguments[1]);`;

/** The findings on the screen as it stands, one line each; empty when it passes. */
export async function accessibilityFindings(
  run: <T>(script: Script, args: unknown[]) => Promise<T>,
  screen: string,
): Promise<string[]> {
  if ((await run<string>(INJECT, [])) !== 'object') throw new Error('axe-core did not load in the page');
  const found: string[] = [];
  for (const violation of await run<Violation[]>(SCAN, [WCAG_TAGS, LANDMARK_RULES, SCAN_FRAMES])) {
    if (!fails(violation.id, violation.impact, 'passing')) continue;
    const covering = coversOf(violation.id);
    if (covering.length > 0 && (await run<boolean>(COVERED, [violation.targets, covering]))) continue;
    found.push(`${screen}: ${violation.id} (${violation.impact ?? ''}) at ${violation.targets.join(', ')}`);
  }
  return found;
}
