// The kit's theme, built once from the remote configuration the first time a control needs it.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { isPublished, services } from '../Utils/services';
import { contrast } from './contrast';

export { contrast };

export type Palette = Record<string, string>;

// What a control falls back to when the configuration lacks a colour.
const FALLBACK: Palette = {
  primary: '#bf4a0f',
  white: '#ffffff',
  gray: '#9e9e9e',
  lightGray: '#707070',
  lightGray2: '#d9d9d9',
  lightGray3: '#8c8c8c',
  darkGray: '#555555',
  dark: '#222222',
  black: '#000000',
  blue: '#1565c0',
  green: '#2e7d32',
  darkGreen: '#1b6e34',
  yellow: '#946200',
  red: '#c62828',
  danger: '#d32f2f',
  // Lines and quiet fills the screens share.
  hairline: '#70809030',
  line: '#E5E5E5',
  rule: '#CCCCCC',
  pale: '#EEEEEE',
  veil: 'rgba(0,0,0,0.3)',
};

let palette: Palette | null = null;

function luminance(hex: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = hex.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The colour, darkened just enough for small text on white to reach a 4.5:1 contrast; a brand colour
 * that is fine for buttons and large titles is often too light for body-size text.
 */
export function readableOnWhite(value: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(value.trim());
  if (!match?.[1]) return value;
  let rgb = [0, 2, 4].map((at) => parseInt(match[1]!.slice(at, at + 2), 16));
  while (1.05 / (luminance(rgb) + 0.05) < 4.5) rgb = rgb.map((v) => Math.floor(v * 0.95));
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export function getPalette(): Palette {
  if (!palette) {
    const configured = isPublished('$config') ? services.$config.colors : {};
    const merged = { ...FALLBACK, ...configured };
    // `primaryText`: the brand colour for text of ordinary size.
    palette = { ...merged, primaryText: readableOnWhite(merged.primary ?? FALLBACK.primary ?? '') };
  }
  return palette;
}

/** A palette name ("primary") or a colour value ("#70809030") as it stands. */
export function color(name: string | undefined): string | undefined {
  if (!name) return undefined;
  return getPalette()[name] ?? name;
}

/**
 * The palette's white or its dark text colour, whichever reads better on `background` (a palette
 * name or a colour): the configuration may bring any brand colour, and a label on it must stay readable.
 */
export function foregroundOn(background: string | undefined): string {
  const white = color('white') ?? '#ffffff';
  const dark = color('dark') ?? '#222222';
  const fill = color(background);
  if (!fill) return dark;
  return (contrast(white, fill) ?? 21) >= (contrast(dark, fill) ?? 0) ? white : dark;
}

/**
 * A box's fill, and with `raised` a soft shadow, in palette colours. Built while drawing, never in a
 * module-level style sheet: that would run before the configuration has loaded and keep the fallback.
 */
export function surface(fill = 'white', raised?: 'low' | 'high'): ViewStyle {
  const base: ViewStyle = { backgroundColor: color(fill) };
  if (!raised) return base;
  return {
    ...base,
    shadowColor: color('black'),
    shadowOpacity: raised === 'high' ? 0.15 : 0.12,
    shadowRadius: raised === 'high' ? 6 : 4,
    shadowOffset: { width: 0, height: raised === 'high' ? 2 : 1 },
    elevation: raised === 'high' ? 3 : 2,
  };
}

/** A line under a box, in a palette colour. */
export function underline(tint = 'line', width = 1): ViewStyle {
  return { borderBottomWidth: width, borderBottomColor: color(tint) };
}

/** Tests only: the next control builds the theme afresh. */
export function resetTheme(): void {
  palette = null;
}

const sizes = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20] as const;
const weights = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export type TypographyPreset = `fs${(typeof sizes)[number]}` | `fw${(typeof weights)[number]}` | 'fwBold';

export const typography: Record<TypographyPreset, TextStyle> = StyleSheet.create({
  ...Object.fromEntries(sizes.map((size) => [`fs${size}`, { fontSize: size }])),
  ...Object.fromEntries(
    weights.map((weight) => [`fw${weight}`, { fontWeight: String(weight) as TextStyle['fontWeight'] }]),
  ),
  fwBold: { fontWeight: 'bold' },
} as Record<TypographyPreset, TextStyle>);

/** The smallest box a finger can hit reliably. */
export const TOUCH_TARGET = 44;
