import { readableOnWhite } from '../theme';

function contrast(hex: string): number {
  const channels = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const [r = 0, g = 0, b = 0] = channels;
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

it.each([
  ['the brand orange', '#F26B21'],
  ['a pale yellow', '#F9E825'],
  ['white itself', '#ffffff'],
])('darkens %s until small text on white reads at 4.5:1, and no further than needed', (_what, value) => {
  const text = readableOnWhite(value);
  expect(contrast(text)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(text)).toBeLessThan(5);
});

it.each(['#222222', '#1e6fd9', 'rgb(1,2,3)', 'teal'])('leaves %s as it is', (value) => {
  expect(readableOnWhite(value)).toBe(value);
});
