// Builds the web map's offline base layer: land and borders of Turkey and its neighbours, taken from
// world-atlas (Natural Earth 1:10m) at build time, so the map is readable without a tile server.
// Output: public/basemap.geo.json, which the web export copies into dist/ and the map fetches at run time.
//   node scripts/build-basemap.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'basemap.geo.json');

// Land neighbours plus Cyprus; the map's natural range when the driver looks around Turkey.
const COUNTRIES = [
  'Turkey',
  'Greece',
  'Bulgaria',
  'Georgia',
  'Armenia',
  'Azerbaijan',
  'Iran',
  'Iraq',
  'Syria',
  'Cyprus',
  'N. Cyprus',
];

// Three decimals is about 100 m: finer than a border line drawn at zoom 10.
const round = (value) => Math.round(value * 1000) / 1000;

function roundRing(ring) {
  const kept = [];
  for (const [lon, lat] of ring) {
    const point = [round(lon), round(lat)];
    const last = kept[kept.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) kept.push(point);
  }
  return kept;
}

function roundGeometry(geometry) {
  if (geometry.type === 'Polygon') {
    const rings = geometry.coordinates.map(roundRing).filter((ring) => ring.length >= 4);
    return rings.length ? { type: 'Polygon', coordinates: rings } : null;
  }
  if (geometry.type === 'MultiPolygon') {
    const polygons = geometry.coordinates
      .map((polygon) => polygon.map(roundRing).filter((ring) => ring.length >= 4))
      .filter((polygon) => polygon.length > 0);
    return polygons.length ? { type: 'MultiPolygon', coordinates: polygons } : null;
  }
  return null;
}

const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8'));
const all = feature(topology, topology.objects.countries).features;
const features = [];
for (const name of COUNTRIES) {
  const found = all.find((item) => item.properties?.name === name);
  if (!found) throw new Error(`world-atlas has no country named ${name}`);
  const geometry = roundGeometry(found.geometry);
  if (geometry) features.push({ type: 'Feature', properties: { name }, geometry });
}

const collection = { type: 'FeatureCollection', features };
// Formatted as the repository's formatter wants it, so the committed file passes its check.
const text = await format(JSON.stringify(collection), { parser: 'json', printWidth: 120 });
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, text);
console.log(`${out}: ${features.length} countries, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`);
