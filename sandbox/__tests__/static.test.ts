// The app's files as the sandbox serves them: compressed once, hashed bundles immutable, the rest revalidated.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { IMMUTABLE, pickEncoding, registerWebApp, REVALIDATE } from '../web/static';

const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PAGE = '<!doctype html><title>app</title>';
let root: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), BUNDLE);
  writeFileSync(join(root, 'index.html'), PAGE);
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
    const gz = await get('/_expo/static/js/web/index-0123456789abcdef0123.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(BUNDLE);
    const plain = await get('/_expo/static/js/web/index-0123456789abcdef0123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BUNDLE);
    expect(plain.headers['content-type']).toMatch(/^text\/javascript/);
  });

  it('gives module scripts a script type, or browsers refuse to run them', async () => {
    expect((await get('/pdfjs/pdf.min.mjs')).headers['content-type']).toMatch(/^text\/javascript/);
  });

  it('revalidates unhashed files by their tag', async () => {
    const first = await get('/basemap.geo.json', { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe(REVALIDATE);
    const again = await get('/basemap.geo.json', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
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
