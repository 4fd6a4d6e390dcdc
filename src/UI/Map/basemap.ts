// Web only: land and borders of Turkey and its neighbours, drawn under the stations so that the map
// reads without a tile server. The file is built by scripts/build-basemap.mjs into public/ and
// fetched once per page, so it stays out of the JavaScript bundle. Its rings are projected once into
// pixels of zoom 0; a drawing at any zoom is then a multiplication, and rings outside are skipped.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { worldX, worldY } from './cluster';

export { BASEMAP_URL, fetchBasemap, preloadBasemap } from './basemapFile';
export { BORDER_COLOUR, LAND_COLOUR, SEA_COLOUR } from './basemapColours';

function rings(geometry: Geometry | null): Position[][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return geometry.coordinates;
  if (geometry.type === 'MultiPolygon') return geometry.coordinates.flat();
  if (geometry.type === 'GeometryCollection') return geometry.geometries.flatMap(rings);
  return [];
}

export interface BasemapShapes {
  /** Each ring's points in pixels of zoom 0, x then y. */
  rings: Float64Array[];
  /** Each ring's box in the same pixels: west, north, east, south. */
  boxes: Float64Array;
}

/** Reads the file's bytes into rings; null when it is not a feature collection. */
export function basemapShapes(bytes: ArrayBuffer): BasemapShapes | null {
  let data: FeatureCollection;
  try {
    data = JSON.parse(new TextDecoder().decode(bytes)) as FeatureCollection;
  } catch {
    return null;
  }
  if (!data || !Array.isArray(data.features)) return null;
  const out: Float64Array[] = [];
  const boxes: number[] = [];
  for (const feature of data.features as Feature[]) {
    for (const ring of rings(feature.geometry)) {
      if (ring.length < 3) continue;
      const points = new Float64Array(ring.length * 2);
      let [west, north, east, south] = [Infinity, Infinity, -Infinity, -Infinity];
      ring.forEach(([lon, lat], i) => {
        const x = worldX(lon!);
        const y = worldY(lat!);
        points[i * 2] = x;
        points[i * 2 + 1] = y;
        west = Math.min(west, x);
        east = Math.max(east, x);
        north = Math.min(north, y);
        south = Math.max(south, y);
      });
      out.push(points);
      boxes.push(west, north, east, south);
    }
  }
  return { rings: out, boxes: Float64Array.from(boxes) };
}
