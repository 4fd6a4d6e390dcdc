// The browser tests' one accessibility policy, in every engine: what a check looks for, and what is
// exempt and why. Playwright's check (a11y.ts) and the other engines' (engines/accessibility.ts) read it.

/** WCAG 2.2 A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Frames are not scanned: the app's frames hold others' pages (the card issuer's 3-D Secure page,
 * documents shown with scripts off), not the app's own screens.
 */
export const SCAN_FRAMES = false;

/** The checker files these under best practice; they keep every screen's content in one main landmark. */
export const LANDMARK_RULES = ['region', 'landmark-one-main'];

/**
 * The impacts that fail a check. A screen passed through fails on the two worst (its copy is taken
 * while it may still be settling); a screen a test stops at to check fails on any.
 */
export const FAILING_IMPACTS = {
  passing: new Set(['serious', 'critical']),
  stopped: new Set(['minor', 'moderate', 'serious', 'critical']),
} as const;

export type Depth = keyof typeof FAILING_IMPACTS;

export interface Exemption {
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

/** Where the exemptions of a rule leave its findings out. */
export interface Cover {
  within: string;
  except: string | null;
}

/** Whether a finding of this rule at this impact fails a check at this depth (exemptions aside). */
export function fails(rule: string, impact: string | null | undefined, depth: Depth): boolean {
  return LANDMARK_RULES.includes(rule) || FAILING_IMPACTS[depth].has(impact ?? '');
}

/** The exemptions of a rule; the landmark rules have none. */
export function coversOf(rule: string): Cover[] {
  const landmark = LANDMARK_RULES.includes(rule);
  return EXEMPTIONS.filter(({ rules }) => (rules === 'wcag' ? !landmark : rules.includes(rule))).map(
    ({ within, except }) => ({ within, except: except ?? null }),
  );
}

/**
 * Run in the page (passed as its source): whether every element named sits where one of the covers
 * leaves it out. An element reached through a frame or a shadow root (no one selector) never is.
 */
export function allCovered(targets: (string | null)[], covering: Cover[]): boolean {
  return targets.every((target) => {
    const element = target === null ? null : document.querySelector(target);
    return (
      element !== null &&
      covering.some(({ within, except }) => element.closest(within) !== null && !(except && element.closest(except)))
    );
  });
}
