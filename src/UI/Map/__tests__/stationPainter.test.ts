/*
 * These tests run the station painter against fake 2D contexts that record each call, so that they
 * can check what is drawn, where and in which order without a real canvas. Items pass through
 * packItems and land through basemapShapes, the same preparation the painter's input needs
 * elsewhere, and the expected pixels are worked out from the same projection. The base map
 * reader's failure cases and the shortening of cluster counts are checked at the end.
 */
import { basemapShapes } from '../basemap';
import { packItems, worldX, worldY, type ClusterItem } from '../cluster';
import { abbreviate, type PaintView, StationPainter } from '../stationPainter';

/** A 2D context that records what is drawn where. */
function recorder() {
  // One list for all methods keeps the order across them; each entry is the method's name followed
  // by its arguments.
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Only methods are recorded. Colours and fonts set on the context become ordinary properties of
  // this object and leave no entry.
  const context = {
    setTransform: record('setTransform'),
    fillRect: record('fillRect'),
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    arc: record('arc'),
    fill: record('fill'),
    stroke: record('stroke'),
    scale: record('scale'),
  } as unknown as CanvasRenderingContext2D;
  return { context, calls, named: (name: string) => calls.filter(([call]) => call === name) };
}

/**
 * Every getContext call gets a fresh recorder that nobody reads, so drawing on these helper
 * surfaces does not mix with the calls counted on the screen's context.
 */
const fakeSurface = () => ({ getContext: () => recorder().context }) as unknown as HTMLCanvasElement;
const picture = { picture: true } as unknown as CanvasImageSource;

/** A view 400 by 300 at zoom 8 whose top left stands at the given place. */
function viewAt(longitude: number, latitude: number): PaintView {
  const zoom = 8;
  // left and top are world pixels at this zoom, so an item's place on the canvas is its zoom 0
  // position times 256 minus these.
  return {
    zoom,
    left: worldX(longitude) * 2 ** zoom,
    top: worldY(latitude) * 2 ** zoom,
    width: 400,
    height: 300,
    dpr: 1,
    clusterColor: '#e4032e',
  };
}

describe('StationPainter', () => {
  it('draws clusters with their count, stations with their picture or a dot, and skips what lies off the canvas', () => {
    const items: ClusterItem[] = [
      { kind: 'cluster', id: 1, count: 1234, longitude: 29.2, latitude: 40.9 },
      { kind: 'point', index: 0, longitude: 29.5, latitude: 40.8 },
      { kind: 'point', index: 1, longitude: 29.6, latitude: 40.7 },
      // Far east of the canvas.
      { kind: 'point', index: 2, longitude: 40, latitude: 40.7 },
    ];
    // Only station 0 has a picture; null for station 1 forces the dot.
    const painter = new StationPainter(fakeSurface, (index) => (index === 0 ? picture : null));
    const { context, named } = recorder();
    const view = viewAt(29, 41);
    painter.paint(context, packItems(items), null, view);

    // The sea first, over the whole canvas.
    expect(named('fillRect')[0]).toEqual(['fillRect', 0, 0, 400, 300]);
    expect(named('fillText').map(([, text]) => text)).toEqual(['1.2k']);
    const scale = 2 ** view.zoom;
    // At zoom 8 a degree of longitude is 65536 / 360, about 182 pixels, so half a degree east of
    // the left edge gives x = 91. Station 2, 11 degrees east, would stand near 2002 on a canvas
    // 400 wide.
    const x = Math.round(worldX(29.5) * scale - view.left);
    const y = Math.round(worldY(40.8) * scale - view.top);
    // A picture stands on the station with its bottom centre.
    expect(named('drawImage').find(([, image]) => image === picture)).toEqual([
      'drawImage',
      picture,
      x - 15,
      y - 30,
      30,
      30,
    ]);
    // Station 1 has no picture: one dot; station 2 is not drawn at all.
    expect(named('arc')).toHaveLength(1);
    expect(named('drawImage')).toHaveLength(2);
  });

  it('draws only the land rings that reach the canvas', () => {
    // A closed square of half a degree from its south-west corner; the first point is repeated at
    // the end, as GeoJSON rings require.
    const ring = (west: number, south: number) => [
      [west, south],
      [west + 0.5, south],
      [west + 0.5, south + 0.5],
      [west, south + 0.5],
      [west, south],
    ];
    // One Polygon and one MultiPolygon, so that both ways of unpacking rings are used. The first
    // square lies about 36 to 127 pixels from the left edge, the second about 2700 pixels away.
    const file = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(29.2, 40.2)] } },
        { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [[ring(44, 37)]] } },
      ],
    };
    const shapes = basemapShapes(new TextEncoder().encode(JSON.stringify(file)).buffer as ArrayBuffer)!;
    // Reading keeps both rings, as the shapes serve any view; leaving out the far one is up to the
    // painter.
    expect(shapes.rings).toHaveLength(2);
    // Mercator y grows southwards, so the northern edge 40.7 is the smaller number and comes
    // second, after west.
    expect(Array.from(shapes.boxes.slice(0, 4))).toEqual([worldX(29.2), worldY(40.7), worldX(29.7), worldY(40.2)]);
    // The land is drawn once per view on a surface of its own, then copied under the stations.
    const land = recorder();
    // The surface has the view's size and hands out the same recorder each time, so land drawing
    // adds up in one list across the three paints.
    const surface = { width: 400, height: 300, getContext: () => land.context } as unknown as HTMLCanvasElement;
    const painter = new StationPainter(
      () => surface,
      () => null,
    );
    const screen = recorder();
    painter.paint(screen.context, null, shapes, viewAt(29, 41));
    expect(land.named('moveTo')).toHaveLength(1);
    // The even-odd rule leaves holes open whatever direction their points run, which matters
    // because a polygon's outer and inner rings arrive in one flat list.
    expect(land.named('fill')).toEqual([['fill', 'evenodd']]);
    expect(land.named('stroke')).toHaveLength(1);
    expect(screen.named('drawImage')).toEqual([['drawImage', surface, 0, 0]]);
    // A new answer for the same view copies it again without drawing the land; another view draws it.
    painter.paint(screen.context, null, shapes, viewAt(29, 41));
    expect(land.named('fill')).toHaveLength(1);
    expect(screen.named('drawImage')).toHaveLength(2);
    // A tenth of a degree moves the view by about 18 pixels at the same zoom, enough for the kept
    // land to be out of place.
    painter.paint(screen.context, null, shapes, viewAt(29.1, 41));
    expect(land.named('fill')).toHaveLength(2);
  });

  it.each([
    ['not JSON', '{'],
    ['not a feature collection', '[1, 2]'],
  ])('a base map file that is %s gives no shapes', (_, text) => {
    // The two texts take different ways to null: '{' makes JSON.parse throw, while '[1, 2]' parses
    // but has no features array.
    expect(basemapShapes(new TextEncoder().encode(text).buffer as ArrayBuffer)).toBeNull();
  });

  // The rows sit on the edges of the format: 999 is still exact, 1000 already reads in thousands
  // with one decimal, 1.25 rounds up to 1.3, and 12.6 thousand drops the decimal and rounds to 13.
  it.each([
    [7, '7'],
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [12600, '13k'],
  ])('a cluster of %p reads %p', (count, text) => {
    expect(abbreviate(count)).toBe(text);
  });
});
