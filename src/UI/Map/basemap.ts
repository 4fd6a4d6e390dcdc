// Web only: land and borders of Turkey and its neighbours, drawn under the stations so that the map
// reads without a tile server. The file is built by scripts/build-basemap.mjs into public/ and
// fetched once per page, so it stays out of the JavaScript bundle. It is projected once into SVG
// paths; a zoom only changes their transform, which the browser applies when it paints.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import L from 'leaflet';

export const BASEMAP_URL = '/basemap.geo.json';
export const SEA_COLOUR = '#b9d7e8';
const LAND_COLOUR = '#f4f1ea';
const BORDER_COLOUR = '#8c8c8c';

/** Coordinates are kept in pixels of this zoom, around the anchor, so that float precision holds to zoom 18. */
const DATA_ZOOM = 10;
const ANCHOR = L.latLng(39, 35);
const SVG_NS = 'http://www.w3.org/2000/svg';

let loading: Promise<FeatureCollection | null> | null = null;

function fetchBasemap(): Promise<FeatureCollection | null> {
  loading ??= fetch(BASEMAP_URL)
    .then((response) => (response.ok ? (response.json() as Promise<FeatureCollection>) : null))
    .catch(() => null)
    .then((data) => {
      // A failed load is tried again by the next map.
      if (!data) loading = null;
      return data;
    });
  return loading;
}

/** Starts the download before the first map needs it. */
export function preloadBasemap(): void {
  void fetchBasemap();
}

function rings(geometry: Geometry | null): Position[][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return geometry.coordinates;
  if (geometry.type === 'MultiPolygon') return geometry.coordinates.flat();
  if (geometry.type === 'GeometryCollection') return geometry.geometries.flatMap(rings);
  return [];
}

/** Points per border piece: the browser leaves out of its work every piece outside the part it paints. */
const BORDER_PIECE = 128;

export interface BasemapPaths {
  /** Every ring in one path, filled, in pixels of DATA_ZOOM relative to the anchor. */
  land: string;
  /** The rings' outlines cut into short pieces, stroked. */
  borders: string[];
}

/**
 * The base map as path texts. The outline is cut into short pieces because stroking is the costly
 * part of painting, and a piece that does not reach the painted area is skipped whole.
 */
export function basemapPaths(data: FeatureCollection, crs: L.CRS = L.CRS.EPSG3857): BasemapPaths {
  const anchor = crs.latLngToPoint(ANCHOR, DATA_ZOOM);
  const land: string[] = [];
  const borders: string[] = [];
  for (const feature of data.features as Feature[]) {
    for (const ring of rings(feature.geometry)) {
      const points = ring.map(([lon, lat]) => {
        const p = crs.latLngToPoint(L.latLng(lat!, lon!), DATA_ZOOM);
        return `${Math.round((p.x - anchor.x) * 10) / 10} ${Math.round((p.y - anchor.y) * 10) / 10}`;
      });
      if (points.length < 2) continue;
      land.push(`M${points.join('L')}Z`);
      // Pieces share their end points, so the outline has no gaps.
      for (let i = 0; i < points.length - 1; i += BORDER_PIECE) {
        borders.push(`M${points.slice(i, i + BORDER_PIECE + 1).join('L')}`);
      }
    }
  }
  return { land: land.join(''), borders };
}

type NewLayerPoint = (at: L.LatLng, zoom: number, centre: L.LatLng) => L.Point;

/** Adds the base layer in a pane under the markers; the map works (on the sea colour) without it. */
export function addBasemap(map: L.Map): () => void {
  let removed = false;
  const pane = map.getPane('basemap') ?? map.createPane('basemap');
  pane.style.zIndex = '250';
  pane.style.pointerEvents = 'none';
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'leaflet-zoom-animated leaflet-basemap');
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none';
  const group = document.createElementNS(SVG_NS, 'g');
  svg.appendChild(group);
  /** The paths' transform for the view as it is: the one write a zoom or a reset costs. */
  const place = () => {
    const zoom = map.getZoom();
    const at = map.latLngToLayerPoint(ANCHOR);
    const scale = 2 ** (zoom - DATA_ZOOM);
    group.setAttribute('transform', `translate(${at.x} ${at.y}) scale(${scale})`);
    L.DomUtil.setPosition(svg as unknown as HTMLElement, L.point(0, 0));
  };
  // An animated zoom scales what is drawn on the compositor, as Leaflet's own layers do.
  const animate = (event: L.ZoomAnimEvent) => {
    const toPoint = (map as unknown as { _latLngToNewLayerPoint: NewLayerPoint })._latLngToNewLayerPoint;
    const scale = map.getZoomScale(event.zoom, map.getZoom());
    const origin = toPoint.call(map, map.layerPointToLatLng(L.point(0, 0)), event.zoom, event.center);
    L.DomUtil.setTransform(svg as unknown as HTMLElement, origin, scale);
  };

  void fetchBasemap().then((data) => {
    if (!data || removed) return;
    const { land, borders } = basemapPaths(data);
    const fill = document.createElementNS(SVG_NS, 'path');
    fill.setAttribute('d', land);
    fill.setAttribute('fill', LAND_COLOUR);
    fill.setAttribute('fill-rule', 'evenodd');
    const outline = document.createElementNS(SVG_NS, 'g');
    outline.setAttribute('fill', 'none');
    outline.setAttribute('stroke', BORDER_COLOUR);
    outline.setAttribute('stroke-width', '1');
    outline.setAttribute('stroke-linejoin', 'round');
    for (const piece of borders) {
      const path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', piece);
      // Borders stay one pixel wide at every scale.
      path.setAttribute('vector-effect', 'non-scaling-stroke');
      outline.appendChild(path);
    }
    group.replaceChildren(fill, outline);
    place();
    pane.appendChild(svg);
    map.on('zoom viewreset', place);
    map.on('zoomanim', animate);
  });
  return () => {
    removed = true;
    map.off('zoom viewreset', place);
    map.off('zoomanim', animate);
    svg.remove();
  };
}
