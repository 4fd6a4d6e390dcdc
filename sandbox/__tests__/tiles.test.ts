// The sandbox's own street tiles: which exist, how they are served, and what they show.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { BORDER_COLOUR, LAND_COLOUR, SEA_COLOUR } from '../../src/UI/Map/basemapColours';
import { tileSource } from '../web/headers';
import { registerWebApp } from '../web/static';
import { drawTile, readCountries, registerTiles } from '../web/tiles';

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Longitude and latitude of a point of tile z/x/y, given as parts of its side (0 to 1). */
function lonLatIn(z: number, x: number, y: number, across: number, down: number): [number, number] {
  const n = 2 ** z;
  const lon = ((x + across) / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + down)) / n))) * 180) / Math.PI;
  return [lon, lat];
}

const square = (z: number, x: number, y: number, from: number, to: number) =>
  [
    [from, from],
    [to, from],
    [to, to],
    [from, to],
    [from, from],
  ].map(([a, d]) => lonLatIn(z, x, y, a!, d!));

// One country over the middle half of tile 6/37/24 (Anatolia), with a lake in its middle.
const TILE = [6, 37, 24] as const;
const COUNTRY = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'Square' },
      geometry: { type: 'Polygon', coordinates: [square(...TILE, 0.25, 0.75), square(...TILE, 0.4, 0.6)] },
    },
  ],
};

let dir: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-tiles-'));
  writeFileSync(join(dir, 'basemap.geo.json'), JSON.stringify(COUNTRY));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  app = Fastify();
  registerTiles(app, join(dir, 'basemap.geo.json'));
  // Served beside the app, whose own routes must not answer for a tile.
  registerWebApp(app, dir);
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the tile set', () => {
  it.each([
    ['the world at zoom 0', '/tiles/0/0/0.png', 200],
    ['a tile over Anatolia', '/tiles/6/37/24.png', 200],
    ['the deepest zoom over Istanbul', '/tiles/10/594/391.png', 200],
    ['past the deepest zoom', '/tiles/11/1188/782.png', 404],
    ['far from the stations (the Pacific)', '/tiles/6/0/30.png', 404],
    ['off the world', '/tiles/2/4/1.png', 404],
    ['not a number', '/tiles/6/37/y.png', 404],
    ['another format', '/tiles/6/37/24.jpg', 404],
    ['a negative column', '/tiles/6/-1/24.png', 404],
  ])('%s: %s answers %i', async (_case, url, status) => {
    const answer = await fetch(origin + url);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    if (status === 200) {
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
    } else expect(answer.headers.get('content-type')).toMatch(/json/);
  });

  it('answers a tile it has sent, by its tag, with no body', async () => {
    const first = await fetch(`${origin}/tiles/6/37/24.png`);
    await first.arrayBuffer();
    const again = await fetch(`${origin}/tiles/6/37/24.png`, {
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('a tile of the base map', () => {
  const pixels = drawTile(readCountries(JSON.stringify(COUNTRY)), ...TILE);
  const at = (across: number, down: number) => {
    const i = (Math.floor(down * 256) * 256 + Math.floor(across * 256)) * 3;
    return [...pixels.subarray(i, i + 3)];
  };
  const darkness = (colour: number[]) => colour.reduce((sum, value) => sum + value, 0);

  it.each([
    ['sea outside the country', 0.1, 0.1, SEA_COLOUR],
    ['land inside it', 0.3, 0.5, LAND_COLOUR],
    ['land at its other side', 0.7, 0.3, LAND_COLOUR],
    ['the lake in its middle, sea again', 0.5, 0.5, SEA_COLOUR],
  ])('%s', (_case, across, down, colour) => {
    expect(at(across, down)).toEqual(rgb(colour));
  });

  it('outlines the coast and the lake in the border colour', () => {
    const border = darkness(rgb(BORDER_COLOUR));
    for (const [across, down] of [
      [0.25, 0.5],
      [0.75, 0.5],
      [0.5, 0.4],
    ] as const) {
      const shifts = [-2, -1, 0, 1];
      const around = shifts.flatMap((dx) => shifts.map((dy) => darkness(at(across + dx / 256, down + dy / 256))));
      expect(Math.min(...around)).toBeLessThan((border + darkness(rgb(SEA_COLOUR))) / 2);
    }
  });
});

describe("the app's pages take images from the tiles' host", () => {
  it.each([
    ['tiles of this origin, which it already may', '/tiles/{z}/{x}/{y}.png', ''],
    ['a host with its port', 'https://tiles.example:8443/{z}/{x}/{y}.png', ' https://tiles.example:8443'],
    ['its subdomains for {s}', 'https://{s}.tiles.example/{z}/{x}/{y}.png', ' https://*.tiles.example'],
    ['nothing for a host that would change the policy', 'https://a.example;script-src/{z}/{x}/{y}.png', ''],
    ['nothing without a template', '', ''],
  ])('%s', (_case, template, source) => {
    expect(tileSource(template)).toBe(source);
  });
});
