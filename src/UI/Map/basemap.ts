// Web only: land and borders of Turkey and its neighbours, drawn under the stations so that the map
// reads without a tile server. The file is built by scripts/build-basemap.mjs into public/ and
// fetched once per page, so it stays out of the JavaScript bundle. It is projected once into one SVG
// path; a zoom or a pan only changes the path's transform, which the browser scales when it paints.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import L from 'leaflet';

export const BASEMAP_URL = '/basemap.geo.json';
export const SEA_COLOUR = '#b9d7e8';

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

/** One path text of every ring, in pixels of DATA_ZOOM relative to the anchor. */
export function basemapPath(data: FeatureCollection, crs: L.CRS = L.CRS.EPSG3857): string {
  const anchor = crs.latLngToPoint(ANCHOR, DATA_ZOOM);
  const parts: string[] = [];
  for (const feature of data.features as Feature[]) {
    for (const ring of rings(feature.geometry)) {
      let d = '';
      for (let i = 0; i < ring.length; i += 1) {
        const [lon, lat] = ring[i]!;
        const p = crs.latLngToPoint(L.latLng(lat!, lon!), DATA_ZOOM);
        d += `${i === 0 ? 'M' : 'L'}${Math.round((p.x - anchor.x) * 10) / 10} ${Math.round((p.y - anchor.y) * 10) / 10}`;
      }
      if (d) parts.push(`${d}Z`);
    }
  }
  return parts.join('');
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
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('fill', '#f4f1ea');
  path.setAttribute('fill-rule', 'evenodd');
  path.setAttribute('stroke', '#8c8c8c');
  path.setAttribute('stroke-width', '1');
  path.setAttribute('stroke-linejoin', 'round');
  // Borders stay one pixel wide at every scale.
  path.setAttribute('vector-effect', 'non-scaling-stroke');
  svg.appendChild(path);

  /** The path's transform for the view as it is: the one write a zoom or a reset costs. */
  const place = () => {
    const zoom = map.getZoom();
    const at = map.latLngToLayerPoint(ANCHOR);
    const scale = 2 ** (zoom - DATA_ZOOM);
    path.setAttribute('transform', `translate(${at.x} ${at.y}) scale(${scale})`);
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
    path.setAttribute('d', basemapPath(data));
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
