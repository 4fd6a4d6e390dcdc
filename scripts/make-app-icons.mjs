// Draws the app's launcher icons, splash and notification pictures (a white bolt on the brand orange) as PNGs.
// Run: node scripts/make-app-icons.mjs  → assets/*.png (launcher, adaptive foreground, splash, notification)
import { mkdirSync, writeFileSync } from 'node:fs';
import { pngOfScanlines } from './png.cjs';

const BRAND = [191, 74, 15];
const WHITE = [255, 255, 255];

// The bolt inside a unit square: top tip, down-left, right, bottom tip, up-right, left.
const BOLT = [
  [0.6, 0],
  [0.2, 0.58],
  [0.47, 0.58],
  [0.4, 1],
  [0.8, 0.42],
  [0.53, 0.42],
];

function inside(x, y) {
  let hit = false;
  for (let i = 0, j = BOLT.length - 1; i < BOLT.length; j = i, i += 1) {
    const [xi, yi] = BOLT[i];
    const [xj, yj] = BOLT[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** RGBA pixels of a square picture with the bolt filling `share` of its side, 4×4 samples a pixel. */
function draw(size, share, bolt, background) {
  const pixels = Buffer.alloc(size * size * 4);
  const margin = (1 - share) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let cover = 0;
      for (let sy = 0; sy < 4; sy += 1) {
        for (let sx = 0; sx < 4; sx += 1) {
          const u = ((x + (sx + 0.5) / 4) / size - margin) / share;
          const v = ((y + (sy + 0.5) / 4) / size - margin) / share;
          if (inside(u, v)) cover += 1;
        }
      }
      const a = cover / 16;
      const at = (y * size + x) * 4;
      if (background) {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.round(bolt[c] * a + background[c] * (1 - a));
        pixels[at + 3] = 255;
      } else {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = bolt[c];
        pixels[at + 3] = Math.round(255 * a);
      }
    }
  }
  return pixels;
}

/** A PNG of RGBA pixels; `opaque` writes RGB only (store icons must have no alpha channel). */
function png(size, pixels, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x += 1) {
      for (let c = 0; c < channels; c += 1) rows[row + 1 + x * channels + c] = pixels[(y * size + x) * 4 + c];
    }
  }
  return pngOfScanlines(size, size, channels, rows);
}

mkdirSync('assets', { recursive: true });
writeFileSync('assets/icon.png', png(1024, draw(1024, 0.62, WHITE, BRAND), true));
// Android crops the adaptive foreground to a circle or squircle: the bolt stays inside its safe zone.
writeFileSync('assets/adaptive-icon.png', png(1024, draw(1024, 0.45, WHITE, null), false));
writeFileSync('assets/splash-icon.png', png(512, draw(512, 0.8, BRAND, null), false));
// Android draws the status-bar icon from its alpha alone, tinted with the notification colour.
writeFileSync('assets/notification-icon.png', png(96, draw(96, 0.9, WHITE, null), false));
console.log('wrote assets/icon.png, adaptive-icon.png, splash-icon.png and notification-icon.png');
