// Pictures of the configuration, drawn as SVG and handed out as data addresses.
import { COLORS } from './palette';

/**
 * Base64 spares the SVG any URL escaping; a bare # from a colour would otherwise start the
 * address's fragment and cut the picture off. The text is encoded as UTF-8 first. As the pictures
 * all open with <svg, the part after the comma always starts with PHN2.
 */
export const svgDataUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;

/**
 * The viewBox equals the size, so one unit in a body is one pixel at natural size. The xmlns is
 * required because the picture is loaded as a document of its own. Unlike drawIcon, this sets no
 * default paint: a shape without a fill turns out black.
 */
const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * SVG applies the scale before the move, so x and y are in the picture's own units and are not
 * scaled. The bare path covers x 4 to 18 and y 2 to 22; the logo's call (4, 6, 2.2) thus covers x
 * 12.8 to 43.6 and y 10.4 to 54.4, clear of the name at x 62.
 */
const bolt = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M13 2L4 14h6l-1 8 9-12h-6z" fill="${fill}"/>`;

/**
 * Fixed to a 200 by 160 frame: the body spans x 30 to 170 and the wheels reach down to y 154.
 * Wheels and window come after the body because later shapes paint over earlier ones.
 */
const car = (fill: string) =>
  `<path d="M30 110l14-36c3-8 9-12 18-12h76c9 0 15 4 18 12l14 36v30H30z" fill="${fill}"/>` +
  `<circle cx="62" cy="140" r="14" fill="${COLORS.dark}"/><circle cx="138" cy="140" r="14" fill="${COLORS.dark}"/>` +
  `<rect x="56" y="74" width="88" height="26" rx="6" fill="${COLORS.lightGray2}"/>`;

/**
 * The pin's tip is at (24, 46), the bottom centre of the 48 by 48 frame. The white disc is painted
 * between pin and glyph, so a glyph in the pin's own colour still shows.
 */
const marker = (fill: string, glyph: string) =>
  frame(
    48,
    48,
    `<path d="M24 2C14 2 7 9.5 7 19c0 12 17 27 17 27s17-15 17-27C41 9.5 34 2 24 2z" fill="${fill}"/>` +
      `<circle cx="24" cy="19" r="10" fill="#fff"/>${glyph}`,
  );

/**
 * At this offset and scale the bolt covers x 17.7 to 28.9 and y 11.1 to 27.1, near the middle of
 * the marker's disc at (24, 19).
 */
const markerBolt = (fill: string) => bolt(14.5, 9.5, 0.8, fill);

export function configurationImages(): Record<string, string> {
  const p = COLORS.primary;
  const g = COLORS.green;
  const svgs: Record<string, string> = {
    logo: frame(
      240,
      64,
      `${bolt(4, 6, 2.2, p)}<text x="62" y="44" font-family="Arial, sans-serif" font-size="34" font-weight="700" fill="${COLORS.dark}">Velkordo</text>`,
    ),
    verification: frame(
      200,
      200,
      `<rect x="60" y="20" width="80" height="160" rx="14" fill="${COLORS.dark}"/><rect x="68" y="36" width="64" height="120" fill="#fff"/><path d="M80 96l14 14 26-30" stroke="${g}" stroke-width="10" fill="none"/>`,
    ),
    homeChargedCar: frame(
      200,
      160,
      `<path d="M20 70l80-55 80 55v20H20z" fill="${COLORS.lightGray3}"/>${car(p)}${bolt(88, 20, 1.4, COLORS.yellow)}`,
    ),
    greenEnergy: frame(
      200,
      200,
      `<circle cx="100" cy="100" r="90" fill="#E8F5E9"/><path d="M60 140c0-60 40-90 90-90-5 60-35 90-90 90z" fill="${g}"/>${bolt(86, 78, 1.6, '#fff')}`,
    ),
    iRecStandartCertificate: frame(
      200,
      200,
      `<rect x="30" y="20" width="140" height="160" rx="8" fill="#fff" stroke="${g}" stroke-width="6"/><circle cx="100" cy="120" r="28" fill="${g}"/><path d="M60 50h80M60 70h80" stroke="${COLORS.gray}" stroke-width="8"/>`,
    ),
    phoneLocationCar: frame(
      200,
      160,
      `${car(COLORS.blue)}<path d="M150 10c-12 0-20 9-20 20 0 15 20 34 20 34s20-19 20-34c0-11-8-20-20-20z" fill="${p}"/><circle cx="150" cy="30" r="7" fill="#fff"/>`,
    ),
    renewableEnergy: frame(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#E8F5E9"/><path d="M14 34c0-14 9-22 22-22-1 14-9 22-22 22z" fill="${g}"/>`,
    ),
    kestoChargingStationsOrange: frame(
      48,
      48,
      `<rect x="10" y="6" width="20" height="36" rx="3" fill="${p}"/>${bolt(12, 14, 0.7, '#fff')}<path d="M30 16h6v18a3 3 0 0 1-6 0" stroke="${p}" stroke-width="3" fill="none"/>`,
    ),
    marker1Icon: marker(COLORS.darkGreen, markerBolt(COLORS.darkGreen)),
    marker2Icon: marker(COLORS.yellow, markerBolt(COLORS.yellow)),
    marker3Icon: marker(COLORS.red, `<path d="M19 14l10 10M29 14L19 24" stroke="${COLORS.red}" stroke-width="3"/>`),
    marker4Icon: marker(COLORS.blue, markerBolt(COLORS.blue)),
    chargedCar: frame(200, 160, `${car(p)}${bolt(150, 10, 1.6, COLORS.yellow)}`),
    visa: frame(
      60,
      40,
      `<rect width="60" height="40" rx="5" fill="#1A1F71"/><text x="30" y="27" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-style="italic" font-weight="700" fill="#fff">VISA</text>`,
    ),
    mastercard: frame(
      60,
      40,
      `<rect width="60" height="40" rx="5" fill="#222"/><circle cx="24" cy="20" r="11" fill="#EB001B"/><circle cx="36" cy="20" r="11" fill="#F79E1B" fill-opacity="0.9"/>`,
    ),
    myCarbonFootprint: frame(
      200,
      200,
      `<circle cx="100" cy="100" r="90" fill="#E8F5E9"/><ellipse cx="85" cy="110" rx="28" ry="44" fill="${g}"/><circle cx="122" cy="72" r="10" fill="${g}"/><circle cx="132" cy="96" r="8" fill="${g}"/>`,
    ),
    customerContact: frame(
      200,
      200,
      `<circle cx="100" cy="80" r="40" fill="${COLORS.lightGray3}"/><path d="M40 180c0-40 27-60 60-60s60 20 60 60z" fill="${p}"/><path d="M58 82a42 42 0 0 1 84 0" stroke="${COLORS.dark}" stroke-width="8" fill="none"/>`,
    ),
  };
  // Encoding happens once, at the end, so the entries above stay readable SVG and a new picture
  // needs no encoding of its own.
  return Object.fromEntries(Object.entries(svgs).map(([name, svg]) => [name, svgDataUrl(svg)]));
}
