// The auto-charge box's lightning: an outline bolt, white on the box switched on and in the brand
// colour on the box switched off.
import { drawIcon } from './icons';
import { COLORS } from './palette';

const EMPTY_BOLT = '<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>';

export const autoChargeIcons = (): Record<string, string> => ({
  emptyLightning: drawIcon(EMPTY_BOLT, COLORS.white),
  coloredEmptyLightning: drawIcon(EMPTY_BOLT, COLORS.primary),
});
