// The web build's files as they travel: brotli at its best quality, and gzip for clients without it.
// The build writes both beside each file once (brotli's best is slow: over a second for the start-up
// script); the backend serves those, and compresses itself only what lacks them.
// Plain CommonJS, so the build scripts and the backend's TypeScript both load it as it is.
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
  '.ttf',
  '.wasm',
]);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** The encodings, each with the suffix of the file that holds it beside the original. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

const brotliOptions = (size) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const GZIP_OPTIONS = { level: zlib.constants.Z_BEST_COMPRESSION };

const worthCompressing = (path, size) => COMPRESSIBLE.has(extname(path).toLowerCase()) && size >= MIN_COMPRESS_BYTES;

/** A file of the encodings, not of the app. */
const isEncodedCopy = (path) => ENCODINGS.some(([, suffix]) => path.endsWith(suffix));

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Both encodings of `body`; off the event loop, in zlib's thread pool. */
async function compress(body) {
  const [br, gz] = await Promise.all([brotli(body, brotliOptions(body.length)), gzip(body, GZIP_OPTIONS)]);
  return { br, gzip: gz };
}

function compressSync(body) {
  return { br: zlib.brotliCompressSync(body, brotliOptions(body.length)), gzip: zlib.gzipSync(body, GZIP_OPTIONS) };
}

/** Whether `encoded` decodes to `body` exactly: a copy left from another build never stands in for it. */
function decodesTo(encoding, encoded, body) {
  try {
    const decoded = encoding === 'br' ? zlib.brotliDecompressSync(encoded) : zlib.gunzipSync(encoded);
    return decoded.equals(body);
  } catch {
    return false;
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes each file's encodings beside it, for the backend to serve as they are; says how many files. */
function writeEncodedCopies(dir) {
  let written = 0;
  for (const path of filesUnder(dir)) {
    if (isEncodedCopy(path)) continue;
    const body = readFileSync(path);
    if (!worthCompressing(path, body.length)) continue;
    const encoded = compressSync(body);
    for (const [encoding, suffix] of ENCODINGS) writeFileSync(path + suffix, encoded[encoding]);
    written += 1;
  }
  return written;
}

module.exports = {
  ENCODINGS,
  compress,
  decodesTo,
  filesUnder,
  isEncodedCopy,
  worthCompressing,
  writeEncodedCopies,
};
