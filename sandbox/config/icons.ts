// The icon set: one SVG per icon name the app draws. A name is a glyph with an optional colour
// prefix (coloredX is X in the brand colour, whiteX in white, blueX in blue, ...).
import { COLORS } from './palette';

/**
 * Each entry must lead to a glyph: configurationIcons draws the whole list, and iconSvg throws on
 * a name that split cannot resolve to a key of GLYPHS. So add the drawing, or an alias, together
 * with the name. The order matters a little too, since it becomes the key order of the icon
 * record, and the configuration's version is a digest of the JSON text; moving a name changes the
 * version although no picture changed.
 */
export const ICON_NAMES = [
  'circleClose',
  'customInfo',
  'customChargeStation',
  'customActiveChargeStation',
  'coloredChevronLeft',
  'whiteChevronLeft',
  'coloredChevronRight',
  'coloredChevronDown',
  'eye',
  'eyeSlash',
  'user',
  'coloredUser',
  'map',
  'coloredMap',
  'menu',
  'whiteMenu',
  'filter',
  'search',
  'coloredCrosshair',
  'coloredInfo',
  'coloredLocationArrow',
  'locationArrow',
  'global',
  'coloredGlobal',
  'groupUsers',
  'clock',
  'coloredClock',
  'calendar',
  'coins',
  'greenCoins',
  'wallet',
  'coloredWallet',
  'envelope',
  'grayLightning',
  'lightGrayLightning',
  'coloredLightning',
  'thunderbolt',
  'chargingBattery',
  'star',
  'cutlery',
  'coloredCutlery',
  'wc',
  'coloredWc',
  'basket',
  'coloredBasket',
  'child',
  'coloredChild',
  'coloredCustomChargeStation',
  'dcCssEnergyPort',
  'dcChademoEnergyPort',
  'acType2SocketEnergyPort',
  'acType2PlugEnergyPort',
  'blueDcCssEnergyPort',
  'blueDcChademoEnergyPort',
  'blueAcType2SocketEnergyPort',
  'blueAcType2PlugEnergyPort',
  'coloredFlashlightOn',
  'coloredFlashlightOff',
  'coloredPlus',
  'coloredInvoice',
  'coloredHistory',
  'coloredVehicle',
  'coloredGift',
  'coloredBell',
  'coloredCog',
  'coloredCircleHelp',
  'coloredExit',
  'coloredCalledPhone',
  'coloredClipboard',
  'coloredWritePen',
  'coloredWhatsapp',
  'coloredFacebook',
  'coloredInstagram',
  'coloredTwitter',
  'coloredLinkedIn',
  'greenLeaf',
  'whiteDown',
  'whiteTrash',
] as const;

/**
 * split takes the first prefix that fits, but none of the six is the beginning of another, so
 * their order is free. Matching is case-sensitive and starts at the first letter, which keeps
 * grayLightning (#5C5C5C) apart from lightGrayLightning (#707070). Note that gray stands for the
 * palette's darkGray here; the palette's own gray, #D9D9D9, is a paler colour that no prefix
 * gives.
 */
const PREFIXES: [string, string][] = [
  ['colored', COLORS.primary],
  ['lightGray', COLORS.lightGray],
  ['white', COLORS.white],
  ['blue', COLORS.blue],
  ['gray', COLORS.darkGray],
  ['green', COLORS.green],
];

/**
 * Shared by lightning and thunderbolt, which are therefore the same filled drawing under two
 * names. The outline bolts of the auto-charge box keep their own copy of this path, so a new shape
 * here does not reach them.
 */
const BOLT = 'M13 2L4 14h7l-1 8 9-12h-7z';
/**
 * Letters centred on x 12 with their baseline at 15.5. The stroke is switched off because the svg
 * element sets one 2 units wide, which the text would inherit and clog up with. The default size
 * suits the two letters of WC; a single letter passes a larger one. The text goes into the markup
 * as it stands, so it must already be valid XML.
 */
const label = (text: string, size = 9) =>
  `<text x="12" y="15.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="${size}" font-weight="700" fill="currentColor" stroke="none" aria-hidden="true">${text}</text>`;
/**
 * Solid dots at the given centres. Without stroke="none" each would inherit the 2-unit outline,
 * half of which lies outside the edge, and grow from a radius of 1.6 to 2.6, crowding its
 * neighbours.
 */
const pins = (points: [number, number][]) =>
  points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="currentColor" stroke="none"/>`).join('');

// Stroke drawings on a 24 by 24 grid; fill="currentColor" marks the filled parts.
const GLYPHS: Record<string, string> = {
  circleClose: '<circle cx="12" cy="12" r="10"/><path d="M8 8l8 8M16 8l-8 8"/>',
  info: '<circle cx="12" cy="12" r="10"/><path d="M12 11v6M12 7.5v.5"/>',
  chargeStation:
    '<rect x="4" y="3" width="10" height="18" rx="2"/><path d="M14 9h3a2 2 0 0 1 2 2v6a1.5 1.5 0 0 0 3 0V8l-3-3"/><path d="M10 7l-3 5h4l-2 4" />',
  activeChargeStation:
    '<rect x="4" y="3" width="10" height="18" rx="2" fill="currentColor"/><path d="M14 9h3a2 2 0 0 1 2 2v6a1.5 1.5 0 0 0 3 0V8l-3-3"/><path d="M10 7l-3 5h4l-2 4" stroke="#fff"/>',
  chevronLeft: '<path d="M15 4l-8 8 8 8"/>',
  chevronRight: '<path d="M9 4l8 8-8 8"/>',
  chevronDown: '<path d="M4 9l8 8 8-8"/>',
  eye: '<path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeSlash:
    '<path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/><path d="M3 3l18 18"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.5 3.6-7 8-7s8 2.5 8 7"/>',
  map: '<path d="M2 6l7-3 6 3 7-3v15l-7 3-6-3-7 3z"/><path d="M9 3v15M15 6v15"/>',
  menu: '<path d="M3 6h18M3 12h18M3 18h18"/>',
  filter: '<path d="M3 4h18l-7 8v7l-4 2v-9z"/>',
  search: '<circle cx="10.5" cy="10.5" r="7"/><path d="M16 16l6 6"/>',
  crosshair: '<circle cx="12" cy="12" r="8"/><path d="M12 1v5M12 18v5M1 12h5M18 12h5"/>',
  locationArrow: '<path d="M21 3L3 10.5l7.5 3 3 7.5z" fill="currentColor"/>',
  global:
    '<circle cx="12" cy="12" r="10"/><path d="M2 12h20M12 2c3 3 4 6.5 4 10s-1 7-4 10c-3-3-4-6.5-4-10s1-7 4-10z"/>',
  groupUsers:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2 20c0-4 3-6 7-6s7 2 7 6"/><circle cx="17" cy="9" r="2.5"/><path d="M17 14c3 0 5 1.8 5 5"/>',
  clock: '<circle cx="12" cy="12" r="10"/><path d="M12 6v6l4 2"/>',
  calendar: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  coins:
    '<ellipse cx="12" cy="6" rx="8" ry="3"/><path d="M4 6v6c0 1.7 3.6 3 8 3s8-1.3 8-3V6M4 12v6c0 1.7 3.6 3 8 3s8-1.3 8-3v-6"/>',
  wallet: '<rect x="2" y="6" width="20" height="14" rx="2"/><path d="M16 13h2M2 10h20M5 6l11-3 1 3"/>',
  envelope: '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 7l10 7 10-7"/>',
  lightning: `<path d="${BOLT}" fill="currentColor"/>`,
  thunderbolt: `<path d="${BOLT}" fill="currentColor"/>`,
  chargingBattery: '<rect x="2" y="7" width="18" height="10" rx="2"/><path d="M22 10v4"/><path d="M12 8l-3 4h4l-3 4"/>',
  star: '<path d="M12 2l3 6.5 7 1-5 5 1.2 7L12 18l-6.2 3.5L7 14.5l-5-5 7-1z"/>',
  cutlery: '<path d="M7 2v8M4 2v5a3 3 0 0 0 6 0V2M7 10v12M17 2c-2 2-3 5-3 9h3v11"/>',
  wc: label('WC'),
  basket: '<path d="M3 9h18l-2 11H5z"/><path d="M8 9l4-6 4 6M9 13v4M15 13v4"/>',
  child: '<circle cx="12" cy="5" r="3"/><path d="M12 8v7M8 11h8M9 22l3-7 3 7"/>',
  dcCssEnergyPort: `<circle cx="12" cy="9" r="7"/><rect x="7" y="17" width="10" height="5" rx="2"/>${pins([
    [9, 7],
    [15, 7],
    [12, 11],
    [10, 19.5],
    [14, 19.5],
  ])}`,
  dcChademoEnergyPort: `<circle cx="12" cy="12" r="10"/>${pins([
    [8, 12],
    [16, 12],
    [12, 8],
    [12, 16],
  ])}`,
  acType2SocketEnergyPort: `<path d="M5 6h14l2 6a9 9 0 0 1-18 0z"/>${pins([
    [8, 10],
    [12, 9],
    [16, 10],
    [9, 15],
    [15, 15],
    [12, 17],
  ])}`,
  acType2PlugEnergyPort: `<path d="M5 6h14l2 6a9 9 0 0 1-18 0z" fill="currentColor" fill-opacity="0.15"/>${pins([
    [8, 10],
    [12, 9],
    [16, 10],
    [9, 15],
    [15, 15],
    [12, 17],
  ])}`,
  flashlightOn: '<path d="M8 2h8v4l-2 4v12h-4V10L8 6z"/><path d="M3 3l2 2M21 3l-2 2M12 13v3"/>',
  flashlightOff: '<path d="M8 2h8v4l-2 4v12h-4V10L8 6z"/><path d="M3 3l18 18"/>',
  plus: '<circle cx="12" cy="12" r="10"/><path d="M12 7v10M7 12h10"/>',
  invoice: '<path d="M5 2h10l4 4v16H5z"/><path d="M15 2v4h4M8 10h8M8 14h8M8 18h5"/>',
  history: '<path d="M3 12a9 9 0 1 0 3-6.7L3 8"/><path d="M3 3v5h5M12 7v5l3 3"/>',
  vehicle:
    '<path d="M3 16V12l2-5h14l2 5v4z"/><circle cx="7.5" cy="17" r="2" fill="currentColor"/><circle cx="16.5" cy="17" r="2" fill="currentColor"/><path d="M5 12h14"/>',
  gift: '<rect x="3" y="8" width="18" height="5"/><path d="M5 13v8h14v-8M12 8v13M12 8c-2-4-6-4-6-1.5S12 8 12 8zm0 0c2-4 6-4 6-1.5S12 8 12 8z"/>',
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 21h4"/>',
  cog: '<circle cx="12" cy="12" r="3.5"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>',
  circleHelp: '<circle cx="12" cy="12" r="10"/><path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17v.5"/>',
  exit: '<path d="M10 3H4v18h6M16 8l4 4-4 4M20 12H9"/>',
  calledPhone:
    '<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>',
  clipboard:
    '<rect x="5" y="4" width="14" height="18" rx="2"/><rect x="9" y="2" width="6" height="4" rx="1"/><path d="M8 11h8M8 15h6"/>',
  writePen: '<path d="M4 20l1-5L16 4l4 4L9 19z"/><path d="M13 7l4 4M4 22h16"/>',
  whatsapp:
    '<path d="M3 21l1.6-4.6A9 9 0 1 1 8 20z"/><path d="M9 8c0 4 3 7 7 7l1-2-2-1-1 1c-1.5-.5-2.5-1.5-3-3l1-1-1-2z"/>',
  facebook: `<rect x="2" y="2" width="20" height="20" rx="5"/>${label('f', 14)}`,
  instagram:
    '<rect x="2" y="2" width="20" height="20" rx="6"/><circle cx="12" cy="12" r="4.5"/><path d="M17.5 6.5v.5"/>',
  twitter: `<rect x="2" y="2" width="20" height="20" rx="5"/>${label('X', 11)}`,
  // Drawn, not written: a word inside a named link's drawing would be read as part of its name.
  linkedIn: `<rect x="2" y="2" width="20" height="20" rx="4"/><path d="M8 11v6M12 17v-6M12 13.5a2.5 2.5 0 0 1 5 0V17"/><circle cx="8" cy="8" r="0.6" fill="currentColor"/>`,
  leaf: '<path d="M4 20c0-10 6-16 16-16 0 10-6 16-16 16z"/><path d="M4 20l9-9"/>',
  down: '<path d="M12 4v16M5 13l7 7 7-7"/>',
  trash: '<path d="M3 6h18M8 6V3h8v3M5 6l1 16h12l1-16M10 10v8M14 10v8"/>',
};

// Names whose glyph is not simply the name less its colour prefix.
const ALIASES: Record<string, string> = {
  customInfo: 'info',
  customChargeStation: 'chargeStation',
  customActiveChargeStation: 'activeChargeStation',
};

/**
 * Turns an icon name into a key of GLYPHS and a colour. A coloured reading is accepted only when
 * its glyph exists; the plain reading at the end is not checked, so an unknown name comes back as
 * its own glyph and iconSvg has to reject it.
 */
function split(name: string): { glyph: string; colour: string } {
  for (const [prefix, colour] of PREFIXES) {
    // The length test leaves out a name that is nothing but a prefix, which would have no glyph
    // part left.
    if (name.startsWith(prefix) && name.length > prefix.length) {
      const rest = name.slice(prefix.length);
      // Glyph keys begin with a small letter, while the part after a prefix begins with a capital:
      // coloredChevronLeft leaves ChevronLeft, which becomes chevronLeft.
      const glyph = rest.charAt(0).toLowerCase() + rest.slice(1);
      // Aliases apply after the prefix is gone as well: coloredCustomChargeStation gives
      // customChargeStation, then chargeStation, in the brand colour. If nothing is found the loop
      // goes on, so a name that merely happens to start like a prefix can still be read whole
      // below.
      if (GLYPHS[ALIASES[glyph] ?? glyph]) return { glyph: ALIASES[glyph] ?? glyph, colour };
    }
  }
  // Names without a colour prefix are drawn in the dark text colour: eye stays eye, and customInfo
  // becomes info.
  return { glyph: ALIASES[name] ?? name, colour: COLORS.dark };
}

/** A stroke drawing on the 24 by 24 grid as an SVG in one colour. */
export function drawIcon(body: string, colour: string): string {
  // Colours are written out rather than left to currentColor, which not every SVG renderer resolves.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ` +
    `stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Must replace every occurrence, as the word stands in the root's stroke and again in the filled
  // parts of many bodies. Fixed colours in a body are left alone, which is how the bolt of
  // activeChargeStation stays white on its filled column.
  return svg.replaceAll('currentColor', colour);
}

/**
 * The one way from a name to its finished drawing: split picks glyph and colour, and drawIcon
 * wraps and paints the body.
 */
export function iconSvg(name: string): string {
  const { glyph, colour } = split(name);
  const body = GLYPHS[glyph];
  // Failing here stops configurationIcons as a whole, and with it the building of the remote
  // configuration, so a misspelt name shows at once instead of as a blank icon.
  if (!body) throw new Error(`No glyph for the icon ${name}`);
  return drawIcon(body, colour);
}

/**
 * Keys are the full names, prefix included, so user and coloredUser are two entries with one
 * drawing in two colours. The values are plain SVG text, not data addresses like the pictures.
 * Each call draws the set again.
 */
export const configurationIcons = (): Record<string, string> =>
  Object.fromEntries(ICON_NAMES.map((name) => [name, iconSvg(name)]));
