// Street tiles of the sandbox's own, drawn from the app's base map (land, sea and borders), so that
// the web map's tile layer is exercised without a tile server outside. Each tile is drawn on its
// first request and kept; only zooms 0 to 10 around the demo stations exist, the rest is a quick 404.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pngOfScanlines } from '../../scripts/png.cjs';
import { BORDER_COLOUR, LAND_COLOUR, SEA_COLOUR } from '../../src/UI/Map/basemapColours';

export const TILES_PATH = '/tiles';
export const TILE_TEMPLATE = `${TILES_PATH}/{z}/{x}/{y}.png`;
export const MAX_TILE_ZOOM = 10;
/** Turkey with a margin: every demo station lies in it. West, south, east, north. */
export const COVERED = [25, 35, 45.5, 43] as const;

const SIZE = 256;
/** Samples a pixel's side: edges come out smoothed. */
const SS = 2;
const BASEMAP_FILE = resolve(__dirname, '../../public/basemap.geo.json');
/** The tiles change only with the base map: a day in the browser's cache, then a check of the tag. */
const CACHE = 'public, max-age=86400';

type Ring = Float64Array;
interface Country {
  rings: Ring[];
  /** West, north, east, south in pixels of zoom 0. */
  box: [number, number, number, number];
}

const worldX = (lon: number) => (SIZE * (lon + 180)) / 360;
const worldY = (lat: number) => {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
};

type Position = [number, number];
interface Geometry {
  type: string;
  coordinates: unknown;
}

/** The base map's countries, each its rings projected into pixels of zoom 0. */
export function readCountries(text: string): Country[] {
  const data = JSON.parse(text) as { features?: { geometry: Geometry | null }[] };
  const countries: Country[] = [];
  for (const feature of data.features ?? []) {
    const geometry = feature.geometry;
    if (!geometry) continue;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates as Position[][]]
        : geometry.type === 'MultiPolygon'
          ? (geometry.coordinates as Position[][][])
          : [];
    const rings: Ring[] = [];
    const box: Country['box'] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const ring of polygons.flat()) {
      if (ring.length < 3) continue;
      const points = new Float64Array(ring.length * 2);
      ring.forEach(([lon, lat], i) => {
        const x = worldX(lon);
        const y = worldY(lat);
        points[i * 2] = x;
        points[i * 2 + 1] = y;
        box[0] = Math.min(box[0], x);
        box[1] = Math.min(box[1], y);
        box[2] = Math.max(box[2], x);
        box[3] = Math.max(box[3], y);
      });
      rings.push(points);
    }
    if (rings.length) countries.push({ rings, box });
  }
  return countries;
}

/** Whether tile z/x/y exists: its zoom is served and it touches the covered area. */
export function tileExists(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (z < 0 || z > MAX_TILE_ZOOM) return false;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return false;
  const [west, south, east, north] = COVERED;
  const scale = n / SIZE;
  return (
    x + 1 > worldX(west) * scale &&
    x < worldX(east) * scale &&
    y + 1 > worldY(north) * scale &&
    y < worldY(south) * scale
  );
}

const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as never;

/**
 * Each sample of the tile names the country it falls in (0: sea), filled even-odd ring by ring from
 * the crossings on each sample row; a pixel takes land by its share of samples, and a border where
 * two of its samples, or a sample and its neighbour, name different countries.
 */
export function drawTile(countries: readonly Country[], z: number, x: number, y: number): Uint8Array {
  const side = SIZE * SS;
  const scale = (2 ** z * SS) as number;
  const left = x * SIZE * SS;
  const top = y * SIZE * SS;
  const owner = new Uint8Array(side * side);
  countries.forEach((country, c) => {
    const [west, north, east, south] = country.box;
    if (east * scale < left || west * scale > left + side || south * scale < top || north * scale > top + side) return;
    const rows: number[][] = Array.from({ length: side }, () => []);
    for (const ring of country.rings) {
      const count = ring.length / 2;
      for (let i = 0; i < count; i += 1) {
        const j = (i + 1) % count;
        const x0 = ring[i * 2]! * scale - left;
        const y0 = ring[i * 2 + 1]! * scale - top;
        const x1 = ring[j * 2]! * scale - left;
        const y1 = ring[j * 2 + 1]! * scale - top;
        if (y0 === y1) continue;
        // Sample rows whose centre the edge crosses, half-open so a shared vertex counts once.
        const from = Math.max(0, Math.ceil(Math.min(y0, y1) - 0.5));
        const to = Math.min(side - 1, Math.ceil(Math.max(y0, y1) - 0.5) - 1);
        for (let row = from; row <= to; row += 1) {
          const t = (row + 0.5 - y0) / (y1 - y0);
          rows[row]!.push(x0 + t * (x1 - x0));
        }
      }
    }
    rows.forEach((crossings, row) => {
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const start = Math.max(0, Math.ceil(crossings[k]! - 0.5));
        const end = Math.min(side, Math.ceil(crossings[k + 1]! - 0.5));
        if (start < end) owner.fill(c + 1, row * side + start, row * side + end);
      }
    });
  });

  const sea = rgb(SEA_COLOUR);
  const land = rgb(LAND_COLOUR);
  const border = rgb(BORDER_COLOUR);
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let landSamples = 0;
      let edge = false;
      const first = owner[py * SS * side + px * SS]!;
      for (let sy = 0; sy < SS; sy += 1) {
        for (let sx = 0; sx < SS; sx += 1) {
          const row = py * SS + sy;
          const col = px * SS + sx;
          const here = owner[row * side + col]!;
          if (here) landSamples += 1;
          if (here !== first) edge = true;
          if (col + 1 < side && owner[row * side + col + 1] !== here) edge = true;
          if (row + 1 < side && owner[(row + 1) * side + col] !== here) edge = true;
        }
      }
      const share = landSamples / (SS * SS);
      const at = (py * SIZE + px) * 3;
      for (let k = 0; k < 3; k += 1) {
        const ground = sea[k]! + (land[k]! - sea[k]!) * share;
        pixels[at + k] = Math.round(edge ? ground + (border[k]! - ground) * 0.85 : ground);
      }
    }
  }
  return pixels;
}

/** An RGB picture as a PNG: each row filtered by its left neighbour, which flat colour compresses to nothing. */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const out = y * (stride + 1);
    rows[out] = 1;
    for (let i = 0; i < stride; i += 1) {
      const value = pixels[y * stride + i]!;
      const leftValue = i >= 3 ? pixels[y * stride + i - 3]! : 0;
      rows[out + 1 + i] = (value - leftValue) & 0xff;
    }
  }
  return pngOfScanlines(width, height, 3, rows);
}

export interface Tile {
  body: Buffer;
  etag: string;
}

/** The tile set drawn from a base map file: a tile by its address, drawn once; null for none. */
export function createTileSet(basemapFile = BASEMAP_FILE): (z: number, x: number, y: number) => Tile | null {
  let countries: Country[] | null = null;
  const drawn = new Map<string, Tile>();
  return (z, x, y) => {
    if (!tileExists(z, x, y)) return null;
    const key = `${z}/${x}/${y}`;
    let found = drawn.get(key);
    if (!found) {
      countries ??= readCountries(readFileSync(basemapFile, 'utf8'));
      const body = encodePng(drawTile(countries, z, x, y), SIZE, SIZE);
      found = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      drawn.set(key, found);
    }
    return found;
  };
}

/** z, x and y of a tile's path under TILES_PATH ("6/37/24.png"); NaN where one is not a number. */
export function tileAddress(z: string, x: string, file: string): [number, number, number] {
  const y = /^(\d{1,4})\.png$/.exec(file)?.[1];
  const [zz, xx, yy] = [z, x, y].map((text) => (text && /^\d{1,4}$/.test(text) ? Number(text) : NaN));
  return [zz!, xx!, yy!];
}

export function registerTiles(app: FastifyInstance, basemapFile = BASEMAP_FILE): void {
  const tileAt = createTileSet(basemapFile);
  app.get<{ Params: { z: string; x: string; file: string } }>(`${TILES_PATH}/:z/:x/:file`, async (request, reply) => {
    const { z, x, file } = request.params;
    const tile = tileAt(...tileAddress(z, x, file));
    reply.header('Cache-Control', CACHE);
    if (!tile) return reply.code(404).send({ ERROR: 404, MESSAGE: 'No such tile' });
    reply.header('ETag', tile.etag).type('image/png');
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.send(tile.body);
  });
}
