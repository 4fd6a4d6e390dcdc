// The app's files as the sandbox serves them: compressed once at brotli's best (or taken from the
// build's copies), hashed bundles immutable, the rest revalidated.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { IMMUTABLE, pickEncoding, registerWebApp, REVALIDATE } from '../web/static';

/** Text varied enough that brotli's quality shows in its size. */
function scriptText(seed: number): string {
  const words = ['function', 'return', 'const', 'station', 'charge', 'await', 'null', '=>', '{', '}', '(', ')', ';'];
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  return Array.from(
    { length: 3000 },
    () => `${words[Math.floor(next() * words.length)]}${Math.floor(next() * 300)}`,
  ).join(' ');
}
const BUNDLE = scriptText(1);
const brotliAt = (quality: number, text: string) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } });
/** A bundle with the build's own encoded copies beside it, and one whose copies are of another build. */
const COPIED = { path: '/_expo/static/js/web/contract-0123456789abcdef0123.js', text: scriptText(2) };
const STALE = { path: '/_expo/static/js/web/decipher-0123456789abcdef0123.js', text: scriptText(3) };
const PAGE = '<!doctype html><title>app</title>';
let root: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), BUNDLE);
  writeFileSync(join(root, 'index.html'), PAGE);
  // Quality 1 copies, told apart from what the server would make itself.
  writeFileSync(join(root, COPIED.path), COPIED.text);
  writeFileSync(join(root, `${COPIED.path}.br`), brotliAt(1, COPIED.text));
  writeFileSync(join(root, `${COPIED.path}.gz`), gzipSync(COPIED.text, { level: 1 }));
  writeFileSync(join(root, STALE.path), STALE.text);
  writeFileSync(join(root, `${STALE.path}.br`), brotliAt(1, 'an earlier build'));
  writeFileSync(join(root, `${STALE.path}.gz`), gzipSync('an earlier build'));
  mkdirSync(join(root, 'pdfjs'));
  writeFileSync(join(root, 'pdfjs', 'pdf.min.mjs'), 'export {};');
  writeFileSync(
    join(root, 'basemap.geo.json'),
    JSON.stringify({ type: 'FeatureCollection', features: [], pad: 'y'.repeat(3000) }),
  );
  writeFileSync(join(root, '..', 'outside.txt'), 'secret');
  app = Fastify();
  registerWebApp(app, root);
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
}

/** The bytes as they travel, not decoded. */
const get = (path: string, headers: Record<string, string> = {}): Promise<Answer> =>
  new Promise((done, fail) => {
    httpGet(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const rawPayload = Buffer.concat(chunks);
        done({
          statusCode: response.statusCode ?? 0,
          headers: response.headers,
          rawPayload,
          body: rawPayload.toString(),
        });
      });
    }).on('error', fail);
  });

describe('the web build', () => {
  it('serves a hashed bundle compressed, as the browser accepts, cached for a year', async () => {
    const br = await get('/_expo/static/js/web/index-0123456789abcdef0123.js', { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe(IMMUTABLE);
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(BUNDLE);
    // At brotli's best: on a phone's link every kilobyte of the start-up script counts.
    expect(br.rawPayload.length).toBeLessThan(brotliAt(9, BUNDLE).length);
    const gz = await get('/_expo/static/js/web/index-0123456789abcdef0123.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(BUNDLE);
    const plain = await get('/_expo/static/js/web/index-0123456789abcdef0123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BUNDLE);
    expect(plain.headers['content-type']).toMatch(/^text\/javascript/);
  });

  it("serves the build's encoded copies as they are, and never copies that hold other bytes", async () => {
    for (const encoding of ['br', 'gzip'] as const) {
      const copied = await get(COPIED.path, { 'accept-encoding': encoding });
      expect(copied.headers['content-encoding']).toBe(encoding);
      expect(copied.rawPayload).toEqual(
        encoding === 'br' ? brotliAt(1, COPIED.text) : gzipSync(COPIED.text, { level: 1 }),
      );
      const stale = await get(STALE.path, { 'accept-encoding': encoding });
      const decoded = encoding === 'br' ? brotliDecompressSync(stale.rawPayload) : gunzipSync(stale.rawPayload);
      expect(decoded.toString()).toBe(STALE.text);
    }
    expect((await get(`${COPIED.path}.br`)).statusCode).toBe(404);
  });

  it('gives module scripts a script type, or browsers refuse to run them', async () => {
    expect((await get('/pdfjs/pdf.min.mjs')).headers['content-type']).toMatch(/^text\/javascript/);
  });

  it('revalidates unhashed files by their tag', async () => {
    const first = await get('/basemap.geo.json', { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe(REVALIDATE);
    const again = await get('/basemap.geo.json', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers.vary).toBe('Accept-Encoding');
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    ['a route of the app', '/HomePage?x=1', 200, PAGE],
    ['the root', '/', 200, PAGE],
    ['a missing file', '/_expo/static/js/web/gone-0123456789abcdef0123.js', 404, null],
    ['a path out of the build', '/%2e%2e/outside.txt', 404, null],
    ['an unknown backend path', '/api/nothing', 404, null],
  ])('answers %s', async (_label, url, status, body) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    if (body) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('secret');
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('picks an encoding for %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
