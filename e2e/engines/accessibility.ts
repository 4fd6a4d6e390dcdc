// The accessibility check of the Chromium tests, in any engine: axe-core put into the page as it is,
// the same rules and the same parts of the page left out.
import { readFileSync } from 'node:fs';
import { AXE_EXCLUDED, AXE_TAGS, isFinding, LANDMARK_RULES } from '../axePolicy';
import type { Script } from './engine';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Run as the script itself rather than through eval, which the app's content policy refuses.
const INJECT: Script = `if (!window.axe) { ${AXE_SOURCE} } return typeof window.axe;`;

interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
}

// The issuer's page in the 3-D Secure frame is the gateway's, not the app's: frames are not scanned.
const SCAN: Script = `return (async () => {
  const [excluded, tags, landmarks] = arguments;
  const options = { iframes: false, resultTypes: ['violations'] };
  const found = [
    ...(await window.axe.run({ exclude: excluded }, { ...options, runOnly: { type: 'tag', values: tags } })).violations,
    ...(await window.axe.run(document, { ...options, runOnly: { type: 'rule', values: landmarks } })).violations,
  ];
  return found.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
})();`;

/** The findings on the screen as it stands, one line each; empty when it passes. */
export async function accessibilityFindings(
  run: <T>(script: Script, args: unknown[]) => Promise<T>,
  screen: string,
): Promise<string[]> {
  if ((await run<string>(INJECT, [])) !== 'object') throw new Error('axe-core did not load in the page');
  const violations = await run<Violation[]>(SCAN, [AXE_EXCLUDED, AXE_TAGS, [...LANDMARK_RULES]]);
  return violations
    .filter((violation) => isFinding(violation.id, violation.impact))
    .map((violation) => `${screen}: ${violation.id} (${violation.impact ?? ''}) at ${violation.targets.join(', ')}`);
}
