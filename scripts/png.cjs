// Writing PNG pictures with Node's zlib alone: the app's icons and the backend's map tiles.
// Plain CommonJS, so the build scripts and the backend's TypeScript both load it as it is.
const { crc32, deflateSync } = require('node:zlib');

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of 8-bit samples, 3 a pixel (RGB) or 4 (RGBA), from its scanlines: each row led by its filter
 * byte (0 for none), as the format stores them.
 */
function pngOfScanlines(width, height, channels, scanlines) {
  if (scanlines.length !== (width * channels + 1) * height) throw new Error('The scanlines do not fit the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { pngOfScanlines };
