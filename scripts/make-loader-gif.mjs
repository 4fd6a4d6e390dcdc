// Draws the app's loader animation (a ring of dots chasing round) as an animated GIF.
// Run: node scripts/make-loader-gif.mjs  → src/Assets/Images/loader.gif
import { writeFileSync } from 'node:fs';

const SIZE = 120;
const FRAMES = 12;
const DOTS = 12;
// white, then the brand orange fading in three steps
const PALETTE = [
  [255, 255, 255],
  [253, 224, 204],
  [249, 169, 120],
  [242, 101, 34],
];

function frame(step) {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let d = 0; d < DOTS; d += 1) {
    const age = (step - d + DOTS) % DOTS;
    const shade = age === 0 ? 3 : age < 3 ? 2 : age < 6 ? 1 : 0;
    if (shade === 0) continue;
    const angle = (d / DOTS) * Math.PI * 2 - Math.PI / 2;
    const cx = SIZE / 2 + Math.cos(angle) * 40;
    const cy = SIZE / 2 + Math.sin(angle) * 40;
    const r = age === 0 ? 8 : 6.5;
    for (let y = Math.floor(cy - r); y <= cy + r; y += 1) {
      for (let x = Math.floor(cx - r); x <= cx + r; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) pixels[y * SIZE + x] = shade;
      }
    }
  }
  return pixels;
}

// Plain LZW as GIF wants it: variable code width up to 12 bits, a clear code when the table fills.
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let width = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const bytes = [];
  let acc = 0;
  let bits = 0;
  const put = (code) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>= 8;
      bits -= 8;
    }
  };
  put(clear);
  let prefix = String(pixels[0]);
  let prefixCode = pixels[0];
  for (let i = 1; i < pixels.length; i += 1) {
    const key = `${prefix},${pixels[i]}`;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = key;
      prefixCode = known;
      continue;
    }
    put(prefixCode);
    if (next < 4096) {
      table.set(key, next);
      next += 1;
      if (next > 1 << width && width < 12) width += 1;
    } else {
      put(clear);
      table = new Map();
      width = minCodeSize + 1;
      next = end + 1;
    }
    prefix = String(pixels[i]);
    prefixCode = pixels[i];
  }
  put(prefixCode);
  put(end);
  if (bits > 0) bytes.push(acc & 255);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const out = [];
const word = (n) => out.push(n & 255, n >> 8);
out.push(...Buffer.from('GIF89a'));
word(SIZE);
word(SIZE);
out.push(0xf1, 0, 0); // global colour table of 4 entries
for (const [r, g, b] of PALETTE) out.push(r, g, b);
out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
for (let f = 0; f < FRAMES; f += 1) {
  out.push(0x21, 0xf9, 4, 0x04, 8, 0, 0, 0); // 80 ms a frame
  out.push(0x2c);
  word(0);
  word(0);
  word(SIZE);
  word(SIZE);
  out.push(0);
  out.push(2, ...lzw(frame(f), 2));
}
out.push(0x3b);
writeFileSync(new URL('../src/Assets/Images/loader.gif', import.meta.url), Buffer.from(out));
console.log(`loader.gif: ${out.length} bytes`);
