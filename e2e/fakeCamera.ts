// Writes a Y4M video that Chromium's fake camera plays: a QR code of `text`, black on white.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

/**
 * The picture is built as one luma plane, wrapped as a single Y4M frame and repeated `frames`
 * times behind one header.
 */
export function writeQrVideo(file: string, text: string, width = 640, height = 480, frames = 5): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // Whole pixels per module, quiet zone counted on both sides: 25 modules at 640x480 give
  // floor(480 / 33) = 14, a 462-pixel square starting at left 89, top 9.
  const scale = Math.floor(Math.min(width, height) / (modules.size + quiet * 2));
  const side = scale * (modules.size + quiet * 2);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + (y + quiet) * scale + dy) * width + left + (x + quiet) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // 4:2:0 colour: two planes, each a quarter of the luma size, with 128 as neutral. Width and
  // height must be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}
