// What the accessibility check counts as a finding, the same in every engine the journeys run in.

/** WCAG 2.2 A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The two worst impacts fail a screen. */
export const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

/** At any impact, the rules that keep every screen's content in one main landmark. */
export const LANDMARK_RULES: ReadonlySet<string> = new Set(['region', 'landmark-one-main']);

/** Left out of the WCAG scan: the map's panes (markers) are the map layer's own, checked apart. */
export const AXE_EXCLUDED = ['.leaflet-pane'];

/** Whether a violation of this rule at this impact counts. */
export const isFinding = (rule: string, impact: string | null | undefined): boolean =>
  FAILING_IMPACTS.has(impact ?? '') || LANDMARK_RULES.has(rule);
