// The web build of the app: files compressed once at brotli's best (or gzip, as the browser accepts),
// from the copies the build wrote beside them where it did; hashed bundles cached for a year as
// immutable, everything else revalidated by its tag on every load. Paths the client routes itself get
// the app's page.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  compress,
  decodesTo,
  ENCODINGS,
  type Encoded,
  isEncodedCopy,
  worthCompressing,
} from '../../scripts/compress.cjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
/** Metro names the bundles and assets it exports after their content. */
const HASHED = /^\/(_expo\/static\/|assets\/)|[.-][0-9a-f]{16,}\./;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

interface Prepared {
  body: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
  etag: string;
  type: string;
  cacheControl: string;
}

/** Which of the encodings the request accepts, best first; a q of 0 refuses one. */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** The build's own encoded copies of `body`, when both are there and hold it. */
async function copiesOf(file: string, body: Buffer): Promise<Encoded | null> {
  const copies: Partial<Encoded> = {};
  for (const [encoding, suffix] of ENCODINGS) {
    const copy = await readFile(file + suffix).catch(() => null);
    if (!copy || !decodesTo(encoding, copy, body)) return null;
    copies[encoding] = copy;
  }
  return copies.br && copies.gzip ? { br: copies.br, gzip: copies.gzip } : null;
}

async function prepare(file: string, urlPath: string): Promise<Prepared> {
  const body = await readFile(file);
  const ext = extname(file).toLowerCase();
  const encoded = worthCompressing(file, body.length) ? ((await copiesOf(file, body)) ?? (await compress(body))) : null;
  return {
    body,
    br: encoded?.br ?? null,
    gzip: encoded?.gzip ?? null,
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE,
  };
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? listFiles(path) : Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Serves the build under `root`; every file is read and compressed once, on start, in the background. */
export function registerWebApp(app: FastifyInstance, root: string): void {
  const base = resolve(root);
  const prepared = new Map<string, Promise<Prepared | null>>();

  const load = (urlPath: string): Promise<Prepared | null> => {
    let entry = prepared.get(urlPath);
    if (!entry) {
      const file = resolve(base, `.${urlPath}`);
      entry =
        // The encoded copies go out only as encodings of their originals.
        file.startsWith(base + sep) && !urlPath.includes('\0') && !isEncodedCopy(file)
          ? stat(file).then(
              (info) => (info.isFile() ? prepare(file, urlPath) : null),
              () => null,
            )
          : Promise.resolve(null);
      prepared.set(urlPath, entry);
    }
    return entry;
  };
  void listFiles(base)
    .then((files) => files.forEach((file) => void load(`/${relative(base, file).split(sep).join('/')}`)))
    .catch(() => undefined);

  const send = (request: FastifyRequest, reply: FastifyReply, file: Prepared) => {
    reply.header('Cache-Control', file.cacheControl).header('ETag', file.etag).header('Vary', 'Accept-Encoding');
    reply.type(file.type);
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    const body = encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : null;
    if (body && encoding) reply.header('Content-Encoding', encoding);
    return reply.send(body ?? file.body);
  };

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ ERROR: 404, MESSAGE: 'Not found' }));
  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0]!);
    } catch {
      return reply.code(400).send({ ERROR: 400, MESSAGE: 'Bad address' });
    }
    if (path.startsWith('/api/')) return reply.code(404).send({ ERROR: 404, MESSAGE: 'Not found' });
    const file = path === '/' ? null : await load(path);
    if (file) return send(request, reply, file);
    // A missing file with an extension is a missing file; anything else is a route of the app.
    if (path !== '/' && extname(path)) return reply.code(404).send({ ERROR: 404, MESSAGE: 'Not found' });
    const page = await load('/index.html');
    if (!page) return reply.code(404).send({ ERROR: 404, MESSAGE: 'Not found' });
    return send(request, reply, page);
  });
}
