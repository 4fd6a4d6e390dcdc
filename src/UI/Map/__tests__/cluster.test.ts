/*
 * Checks the geometry and clustering behind the map, from a region on screen to the items found in
 * it. Rows become a flat array of positions, an index is built over that array, and questions to
 * the index give back clusters and lone stations, a lone one pointing to its row by list index.
 * Larger tests hold the answers against a plain count or filter of the same list. The clustering
 * tests share one index and only read it. The last block compares an index restored from a saved
 * copy with a freshly built one, for copies that fit the positions and copies that don't.
 */
import {
  bboxInside,
  boundsOfRegion,
  type ClusterItem,
  MAX_VIEW_ZOOM,
  numberClusters,
  regionForZoom,
  type SavedIndex,
  StationClusters,
  stationPositions,
  zoomForRegion,
} from '../cluster';
import type { MapStation } from '../MapView.types';

// Deterministic stations spread over Turkey, with a dense knot around Istanbul.
function stations(count: number): MapStation[] {
  // The first step gives 7 * 16807 = 117649, and no product exceeds about 3.6e13, far below 2^53,
  // so the sequence is exact and the same on every run.
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, (_, i) => {
    // One station in four goes into a knot 0.1 degree across: 1250 of the 5000 used below.
    const dense = i % 4 === 0;
    return {
      LOCATION_GUID: `g${i}`,
      LATITUDE: dense ? 41 + next() * 0.1 : 36 + next() * 6,
      LONGITUDE: dense ? 29 + next() * 0.1 : 26 + next() * 19,
    };
  });
}

const WORLD: [number, number, number, number] = [-180, -90, 180, 90];
/**
 * A cluster counts for the stations it stands for and a lone station for one, so a station lost or
 * shown twice changes the sum.
 */
const total = (items: ClusterItem[]) =>
  items.reduce((sum, item) => sum + (item.kind === 'cluster' ? item.count : 1), 0);

describe('region and zoom', () => {
  // The expected zoom is log2(360 * width / (256 * delta)), kept between 0 and MAX_VIEW_ZOOM. A
  // width of 512 over 360 degrees gives log2(2) = 1. A span of 720 degrees would give -1 and is
  // held at 0, while a zero, negative or tiny span is held at the maximum.
  it.each([
    // width px, longitudeDelta, zoom
    [256, 360, 0],
    [512, 360, 1],
    [1024, 360 / 1024, 12],
    [400, 0.25, Math.log2((360 * 400) / (256 * 0.25))],
    [400, 0, MAX_VIEW_ZOOM],
    [400, -1, MAX_VIEW_ZOOM],
    [400, 1e-9, MAX_VIEW_ZOOM],
    [256, 720, 0],
  ])('a map %p wide showing %p degrees is at zoom %p', (width, delta, zoom) => {
    expect(
      zoomForRegion({ latitude: 39, longitude: 35, latitudeDelta: delta, longitudeDelta: delta }, width),
    ).toBeCloseTo(zoom, 6);
  });

  // The width must be the same both ways, here 390, because the zoom depends on pixels per degree.
  it.each([
    [0, 0, 3],
    [39, 35, 6.5],
    [41, 29, 12],
    [-33.9, 18.4, 15],
  ])('a region at (%p, %p) and zoom %p turns back into that zoom', (latitude, longitude, zoom) => {
    const region = regionForZoom({ latitude, longitude }, zoom, 390, 844);
    expect(zoomForRegion(region, 390)).toBeCloseTo(zoom, 6);
    expect(region.latitudeDelta).toBeGreaterThan(0);
    // A portrait screen shows more latitude than longitude away from the poles.
    expect(region.latitudeDelta).toBeGreaterThan(region.longitudeDelta);
  });

  it('grows the box by its margin and keeps it on the globe', () => {
    const region = { latitude: 41, longitude: 29, latitudeDelta: 0.2, longitudeDelta: 0.4 };
    // Floating point makes 29 - 0.2 inexact, so the edges are compared to nine decimals.
    expect(boundsOfRegion(region)).toEqual([28.8, 40.9, 29.2, 41.1].map((v) => expect.closeTo(v, 9)));
    // The margin is a share of the span added on each side: half of 0.4 moves the west edge from
    // 28.8 to 28.6, and half of 0.2 moves the south edge from 40.9 to 40.8.
    const padded = boundsOfRegion(region, 0.5);
    expect(padded).toEqual([28.6, 40.8, 29.4, 41.2].map((v) => expect.closeTo(v, 9)));
    expect(bboxInside(boundsOfRegion(region), padded)).toBe(true);
    expect(bboxInside(padded, boundsOfRegion(region))).toBe(false);
    // Unclamped, this box would reach latitude 100 and longitudes -200 and 200.
    expect(boundsOfRegion({ latitude: 80, longitude: 0, latitudeDelta: 40, longitudeDelta: 400 })).toEqual([
      -180, 60, 180, 90,
    ]);
  });
});

describe('station positions', () => {
  it('reads numbers and numeric texts and leaves out rows with no usable position', () => {
    const rows: MapStation[] = [
      { LATITUDE: 41, LONGITUDE: 29 },
      { LATITUDE: '39.9', LONGITUDE: ' 32.8 ' },
      { LATITUDE: '', LONGITUDE: 30 },
      { LATITUDE: null, LONGITUDE: 30 },
      { LONGITUDE: 30 },
      { LATITUDE: 'north', LONGITUDE: 30 },
      { LATITUDE: 91, LONGITUDE: 30 },
      { LATITUDE: 40, LONGITUDE: Infinity },
    ];
    const positions = stationPositions(rows);
    // Each station takes two places, longitude first, the reverse of the row's order. Texts are
    // read as numbers even with spaces around them.
    expect(Array.from(positions.slice(0, 4))).toEqual([29, 41, 32.8, 39.9]);
    const index = new StationClusters(positions);
    expect(index.size).toBe(2);
    const items = index.clusters(WORLD, MAX_VIEW_ZOOM);
    // A cluster would map to false here, so the comparison also proves that both stations stand
    // alone.
    expect(items.map((item) => item.kind === 'point' && item.index).sort()).toEqual([0, 1]);
  });

  it('an empty list gives an empty map', () => {
    const index = new StationClusters(stationPositions([]));
    expect(index.clusters(WORLD, 5)).toEqual([]);
  });
});

describe('clusters', () => {
  const list = stations(5000);
  const index = new StationClusters(stationPositions(list));

  it('at every zoom the items account for every station exactly once', () => {
    for (let zoom = 0; zoom <= MAX_VIEW_ZOOM; zoom += 1) {
      const items = index.clusters(WORLD, zoom);
      expect(total(items)).toBe(list.length);
    }
    // Zoomed out the country is a handful of clusters, zoomed in every station stands alone.
    expect(index.clusters(WORLD, 3).length).toBeLessThan(30);
    // Even the dense knot has come apart at this zoom, which the exact counts in the next tests
    // rely on.
    const close = index.clusters(WORLD, 17);
    expect(close.every((item) => item.kind === 'point')).toBe(true);
  });

  it('lone stations carry their list index and position', () => {
    const items = index.clusters([28.9, 40.9, 29.2, 41.2], 17);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      if (item.kind !== 'point') throw new Error('expected stations only');
      // Compared with toBe, so the position must come back as the very number given, with no
      // rounding from a projection.
      expect(item.longitude).toBe(list[item.index]!.LONGITUDE);
      expect(item.latitude).toBe(list[item.index]!.LATITUDE);
    }
  });

  it('a box answers only what lies in it, also across the date line', () => {
    const box: [number, number, number, number] = [30, 37, 33, 39];
    // A plain filter with its edges included is the reference. It can be compared with the number
    // of items only because nothing is clustered at zoom 17.
    const inside = list.filter((s) => {
      const [lon, lat] = [s.LONGITUDE as number, s.LATITUDE as number];
      return lon >= box[0] && lon <= box[2] && lat >= box[1] && lat <= box[3];
    }).length;
    const points = index.clusters(box, 17);
    expect(points.length).toBe(inside);

    const far = new StationClusters(
      stationPositions([
        { LATITUDE: 0, LONGITUDE: 179.5 },
        { LATITUDE: 0, LONGITUDE: -179.5 },
        { LATITUDE: 0, LONGITUDE: 0 },
      ]),
    );
    // The box runs past 180, so the station at -179.5 has to be found as 180.5. The one at
    // longitude 0 stays out.
    expect(far.clusters([179, -1, 181, 1], 12).length).toBe(2);
  });

  it('a cluster splits at its expansion zoom and not before', () => {
    for (const zoom of [2, 5, 8, 11]) {
      const clusters = index.clusters(WORLD, zoom).filter((item) => item.kind === 'cluster');
      expect(clusters.length).toBeGreaterThan(0);
      for (const cluster of clusters.slice(0, 5)) {
        // The result is null for an unknown id, but these ids come straight from the index.
        const expansion = index.expansionZoom(cluster.id)!;
        expect(expansion).toBeGreaterThan(zoom);
        expect(expansion).toBeLessThanOrEqual(MAX_VIEW_ZOOM);
        // Lone stations become -1, which is no cluster's id, so they can't be mistaken for the
        // cluster looked for.
        const ids = (z: number) => index.clusters(WORLD, z).map((item) => (item.kind === 'cluster' ? item.id : -1));
        // A cluster keeps its id through the zooms until it splits: with an expansion zoom of 9,
        // the id is still there at 8 and gone at 9.
        expect(ids(expansion - 1)).toContain(cluster.id);
        expect(ids(expansion)).not.toContain(cluster.id);
      }
    }
    // An id no cluster of this index has.
    expect(index.expansionZoom(-1)).toBeNull();
  });

  it('numbers clusters largest first, so cluster.0 is the biggest one shown', () => {
    const items = index.clusters(WORLD, 6);
    const numbers = numberClusters(items);
    const clusters = items.filter((item) => item.kind === 'cluster');
    expect(numbers.size).toBe(clusters.length);
    // The map goes from cluster id to number. Sorted by number, the counts may stay equal from one
    // to the next but never rise.
    const byNumber = [...numbers.entries()]
      .sort((a, b) => a[1] - b[1])
      .map(([id]) => clusters.find((c) => c.id === id)!);
    for (let n = 1; n < byNumber.length; n += 1)
      expect(byNumber[n - 1]!.count).toBeGreaterThanOrEqual(byNumber[n]!.count);
  });
});

describe('a saved index', () => {
  const positions = stationPositions(stations(3000));
  // Built once and only read; each call of saved() makes a new copy, so a case that alters its
  // copy leaves the others alone.
  const built = new StationClusters(positions);
  // As IndexedDB hands it back: a structured copy.
  const saved = (): SavedIndex => structuredClone(built.save(positions));
  const views: [number, [number, number, number, number]][] = [
    [0, [-180, -85, 180, 85]],
    [6, [25, 35, 46, 43]],
    [11, [28.9, 40.9, 29.2, 41.2]],
    [17, [28.99, 40.99, 29.05, 41.05]],
  ];
  // Cluster ids are part of the comparison, since they are in the items and the expansion zooms
  // are asked for by id.
  const answers = (index: StationClusters) => ({
    items: views.map(([zoom, bbox]) => index.clusters(bbox, zoom)),
    expansions: index
      .clusters([-180, -85, 180, 85], 3)
      .flatMap((item) => (item.kind === 'cluster' ? [index.expansionZoom(item.id)] : [])),
  });

  it('is taken up for the same stations and answers as the built one does', () => {
    const taken = new StationClusters(positions, saved());
    expect(taken.size).toBe(built.size);
    expect(answers(taken)).toEqual(answers(built));
  });

  // Place 10 of the positions is the longitude of station 5, as each station takes two places. In
  // that case the saved index is whole but the positions differ; in the others the positions match
  // and the saved index is altered.
  it.each<[string, (index: SavedIndex) => SavedIndex, Float64Array]>([
    ['one station moved', (index) => index, positions.map((value, i) => (i === 10 ? value + 0.5 : value))],
    ['another kind of index', (index) => ({ ...index, form: 'other' }), positions],
    ['a zoom missing', (index) => ({ ...index, trees: index.trees.slice(1) }), positions],
    [
      'a tree broken',
      (index) => ({ ...index, trees: index.trees.map((tree) => ({ ...tree, tree: new ArrayBuffer(8) })) }),
      positions,
    ],
  ])('is rebuilt when %s', (_label, change, now) => {
    const taken = new StationClusters(now, change(saved()));
    // The reference is built from the same positions with no saved index, so answers taken from a
    // stale or damaged copy would show up as a difference.
    expect(answers(taken)).toEqual(answers(new StationClusters(now)));
  });
});
