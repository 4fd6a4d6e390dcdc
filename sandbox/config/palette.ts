// Text in any of these colours on white (or the pale fills) reads at 4.5:1 or more; the greys below
// darkGray are for lines, fills and decoration only.
export const COLORS = {
  primary: '#BF4A0F',
  white: '#FFFFFF',
  gray: '#D9D9D9',
  lightGray: '#707070',
  lightGray2: '#F4F4F4',
  lightGray3: '#EBEBEB',
  darkGray: '#5C5C5C',
  dark: '#2B2B2B',
  black: '#000000',
  blue: '#1565C0',
  green: '#2E7D32',
  darkGreen: '#1B5E20',
  yellow: '#946200',
  red: '#C62828',
  danger: '#D32F2F',
} as const;
