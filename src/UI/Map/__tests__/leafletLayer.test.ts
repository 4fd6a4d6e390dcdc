/**
 * @jest-environment jsdom
 */
import L from 'leaflet';
import {
  addStreetTiles,
  endZoomAnimation,
  endZoomsBetweenFrames,
  StationLayer,
  type StationLayerOptions,
} from '../leafletLayer';
import type { MapStation } from '../MapView.types';

// Two knots far apart (a cluster each at a low zoom) and one lone station between them.
const knot = (prefix: string, lat: number, lon: number): MapStation[] =>
  Array.from({ length: 6 }, (_, i) => ({
    LOCATION_GUID: `${prefix}${i}`,
    LATITUDE: lat + i * 0.001,
    LONGITUDE: lon + i * 0.001,
  }));
/**
 * The lone station is last, at list index 18, which the press tests expect as STATIONS.length - 1.
 */
const STATIONS: MapStation[] = [
  ...knot('a', 41, 29),
  ...knot('b', 39.9, 32.8),
  ...knot('c', 38.4, 27.1),
  { LOCATION_GUID: 'lone', LATITUDE: 37, LONGITUDE: 35.3 },
];

/**
 * Puts a real Leaflet map with a StationLayer on a page and returns what the tests need to drive
 * it and look at it. Call dispose at the end of a test, or the host element stays in the document
 * for the next one.
 */
function setUp(stations: MapStation[]) {
  const host = document.createElement('div');
  // jsdom does no layout and reports a size of 0. Leaflet takes the map's size from these two
  // properties, so they must be in place before the first view is set.
  Object.defineProperty(host, 'clientWidth', { value: 800 });
  Object.defineProperty(host, 'clientHeight', { value: 600 });
  document.body.appendChild(host);
  // With animations off, setView and panTo have moved the map by the time they return.
  const map = L.map(host, { zoomAnimation: false, fadeAnimation: false }).setView([39, 31], 5);
  const pressed: number[] = [];
  const mapPress = jest.fn();
  map.on('click', mapPress);
  // The options look stations up in this variable by index, so swapping it changes what every
  // callback answers.
  let list = stations;
  const options: StationLayerOptions = {
    clusterColor: '#e4032e',
    guid: (i) => list[i]?.LOCATION_GUID,
    markerImage: () => undefined,
    markerLabel: (i) => `Station ${String(list[i]?.LOCATION_GUID)}`,
    clusterLabel: (count) => `${count} stations`,
    onMarkerClick: (i) => pressed.push(i),
  };
  const layer = new StationLayer(map, options);
  // Both marker and cluster ids begin with this prefix, so the list holds all the labelled
  // elements and nothing else of Leaflet's.
  const shown = () => [...host.querySelectorAll<HTMLElement>('[data-testid^="MapViewPage."]')];
  const byId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // The labelled elements are made after the frame that drew.
  const settle = async () => {
    // The first turn lets promises and timers already queued finish, the second waits for a frame
    // and then for a timer set within it. Waiting for the frame alone would be too early to see
    // the elements.
    await new Promise((done) => setTimeout(done, 0));
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  };
  const load = async (next: MapStation[]) => {
    // The list is swapped before the layer hears of it: a draw in between would otherwise pair new
    // indexes with old stations.
    list = next;
    await layer.setStations(next);
    await settle();
  };
  const zoomTo = async (zoom: number, at: L.LatLngExpression = [39, 31]) => {
    map.setView(at, zoom, { animate: false });
    await settle();
  };
  const dispose = () => {
    // The layer goes first, while the map it is attached to still exists.
    layer.dispose();
    map.remove();
    host.remove();
  };
  /** A real tap at the point where a station stands: it lands on the map, not on an element. */
  const tapAt = (at: L.LatLngExpression, dy = 0) => {
    // The host stands at the page's origin in jsdom, so a point in the map's container serves as
    // client coordinates. A positive dy is further down the screen.
    const point = map.latLngToContainerPoint(at);
    host.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: point.x, clientY: point.y + dy }));
  };
  return { host, map, layer, pressed, mapPress, shown, byId, load, zoomTo, tapAt, settle, dispose };
}

describe('StationLayer', () => {
  it('numbers clusters largest first and keeps a lone station in the same element across redraws', async () => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    expect(t.host.getAttribute('data-map-state')).toBe('drawn');
    const ids = t.shown().map((el) => el.getAttribute('data-testid'));
    // The order of the elements is left open here; the length check below rules out any extra one.
    expect(ids).toEqual(
      expect.arrayContaining([
        'MapViewPage.cluster.0',
        'MapViewPage.cluster.1',
        'MapViewPage.cluster.2',
        'MapViewPage.marker.lone',
      ]),
    );
    expect(ids).toHaveLength(4);
    const lone = t.byId('MapViewPage.marker.lone')!;
    expect(lone.getAttribute('role')).toBe('button');
    expect(lone.getAttribute('aria-label')).toBe('Station lone');
    expect(lone.style.width).toBe('44px');
    expect(lone.textContent).toBe('');
    // The three knots have six stations each, so this label holds whichever of them is numbered 0.
    expect(t.byId('MapViewPage.cluster.0')!.getAttribute('aria-label')).toBe('6 stations');

    // Close in on the lone station and back: its element is the same one.
    await t.zoomTo(17, [37, 35.3]);
    // toBe compares the node itself: a new element with the same label would fail, and in a
    // browser would lose the keyboard focus.
    expect(t.byId('MapViewPage.marker.lone')).toBe(lone);
    await t.zoomTo(5);
    expect(t.byId('MapViewPage.marker.lone')).toBe(lone);
    // Ids stay unique however the elements were reused.
    const again = t.shown().map((el) => el.getAttribute('data-testid'));
    expect(new Set(again).size).toBe(again.length);
    expect(again).toHaveLength(4);
    t.dispose();
  });

  it('shows each station of a zoomed-in knot once, then nothing for an empty list', async () => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    // At zoom 16 a degree of longitude is about 46,600 pixels, so neighbours 0.001 degree apart
    // stand some 47 pixels from each other, and the whole knot still fits the 800 by 600 view.
    await t.zoomTo(16, [41.0025, 29.0025]);
    const ids = t.shown().map((el) => el.getAttribute('data-testid'));
    expect(ids.sort()).toEqual(knot('a', 41, 29).map((s) => `MapViewPage.marker.${String(s.LOCATION_GUID)}`));
    await t.load([]);
    expect(t.shown()).toHaveLength(0);
    t.dispose();
  });

  it('names only what is in view: a station just beyond the edge is drawn but has no element', async () => {
    const edge: MapStation = { LOCATION_GUID: 'edge', LATITUDE: 39, LONGITUDE: 29.2 };
    const t = setUp([edge]);
    await t.load([edge]);
    // At zoom 9 around Ankara, a station 3.6 degrees west lies in the margin the answer covers.
    await t.zoomTo(9, [39, 32.8]);
    // A degree is about 364 pixels at zoom 9, so the station is some 1,300 pixels from the centre,
    // while the view ends at 400. After the pan it is 0.3 degree away, about 109 pixels.
    expect(t.byId('MapViewPage.marker.edge')).toBeNull();
    t.map.panTo([39, 29.5], { animate: false });
    await t.settle();
    expect(t.byId('MapViewPage.marker.edge')).not.toBeNull();
    t.dispose();
  });

  it('relabels reused elements when the list changes', async () => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    // Only the ids change, not the positions, so the clusters are the same and a label left over
    // from the old list would show.
    const renamed = STATIONS.map((s) => ({ ...s, LOCATION_GUID: `new-${String(s.LOCATION_GUID)}` }));
    await t.load(renamed);
    expect(t.byId('MapViewPage.marker.lone')).toBeNull();
    expect(t.byId('MapViewPage.marker.new-lone')!.getAttribute('aria-label')).toBe('Station new-lone');
    expect(t.shown()).toHaveLength(4);
    t.dispose();
  });

  it('a station press reaches the caller and not the map; a tap beside it is the map', async () => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    const lone = t.byId('MapViewPage.marker.lone')!;
    // The event bubbles up to the host, where Leaflet listens for map clicks, so a press that was
    // not held back would count twice.
    lone.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(t.pressed).toEqual([STATIONS.length - 1]);
    expect(t.mapPress).not.toHaveBeenCalled();
    // This click has no coordinates and so falls on the top left corner, where no station is
    // drawn.
    t.host.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(t.mapPress).toHaveBeenCalledTimes(1);
    t.dispose();
  });

  it('hit-tests a tap against what was drawn, and takes Enter on a focused element as a press', async () => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    // The marker's picture stands above its point: a tap on the picture is on the station.
    t.tapAt([37, 35.3], -15);
    expect(t.pressed).toEqual([STATIONS.length - 1]);
    t.tapAt([37, 35.3], 40);
    expect(t.mapPress).toHaveBeenCalledTimes(1);
    const lone = t.byId('MapViewPage.marker.lone')!;
    lone.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Two presses in all, from the tap on the picture and from Enter: the tap 40 pixels below
    // added none.
    expect(t.pressed).toEqual([STATIONS.length - 1, STATIONS.length - 1]);
    expect(lone.tabIndex).toBe(0);
    t.dispose();
  });

  it('a cluster press zooms in to where it splits', async () => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    const before = t.map.getZoom();
    t.byId('MapViewPage.cluster.0')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // One timer turn lets promise work started by the press finish before the zoom is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(t.map.getZoom()).toBeGreaterThan(before);
    expect(t.mapPress).not.toHaveBeenCalled();
    t.dispose();
  });

  // Neither start waits for the drawing it sets off, and void drops the promise of setStations, so
  // the disposal that follows comes while work is still pending.
  it.each([
    ['a move', async (t: ReturnType<typeof setUp>) => t.map.setView([41, 29], 8, { animate: false })],
    ['a new list', async (t: ReturnType<typeof setUp>) => void t.layer.setStations(STATIONS.slice(0, 7))],
  ])('left during %s, runs nothing on the removed map afterwards', async (_case, start) => {
    const t = setUp(STATIONS);
    await t.load(STATIONS);
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    // An exception in a timer or frame callback does not reject anything the test awaits; jsdom
    // reports it as an error event on the window.
    window.addEventListener('error', onError);
    await start(t);
    t.dispose();
    await t.settle();
    // The second round catches callbacks that were only scheduled during the first.
    await t.settle();
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });
});

describe('a map removed during an animated zoom', () => {
  // Runs after a failed assertion too, so that fake timers never leak into another test.
  afterEach(() => jest.useRealTimers());

  it.each([
    ["with its animation ended first, Leaflet's own timer then does nothing", true, false],
    // The fault the ending prevents, so that this set-up is known to reach it.
    ["as it is, Leaflet's own timer then throws", false, true],
  ])('%s', (_case, ended, throws) => {
    const { host, map, animating } = animatedMap();
    map.setZoom(6, { animate: true });
    // Leaflet starts the zoom in a frame and sets a timer to finish it. After 20 ms the zoom is
    // under way and that timer still pending.
    jest.advanceTimersByTime(20);
    expect(animating()).toBe(true);
    // The same order as MapView's cleanup: stop, end the zoom, drop the listeners, remove. Ending
    // the zoom needs the map's panes, so it can't come after the removal.
    map.stop();
    if (ended) endZoomAnimation(map);
    map.off();
    map.remove();
    const after = () => jest.advanceTimersByTime(300);
    // The late timer asks for the position of the map pane, which Leaflet keeps in this property,
    // and the pane is gone once the map is removed.
    if (throws) expect(after).toThrow(/_leaflet_pos/);
    else expect(after).not.toThrow();
    host.remove();
  });
});

/** A map that animates its zooms as in a browser (jsdom has no CSS transitions to tell Leaflet it may). */
function animatedMap() {
  // Faked before the map is made, so that the timers Leaflet sets run on the test's clock.
  jest.useFakeTimers();
  const host = document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { value: 800 });
  Object.defineProperty(host, 'clientHeight', { value: 600 });
  document.body.appendChild(host);
  const map = L.map(host, { fadeAnimation: false }).setView([39, 31], 5);
  // These fields are private to Leaflet and missing from its types, hence the cast. A Leaflet
  // update that renames them breaks this helper.
  const inner = map as unknown as { _zoomAnimated: boolean; _animatingZoom?: boolean; _proxy?: HTMLElement };
  // Leaflet decides this when the map is made, from what the browser supports, so it has to be
  // overridden afterwards.
  inner._zoomAnimated = true;
  // Made on a map that animates: the element whose transition ends a zoom.
  inner._proxy = L.DomUtil.create('div', 'leaflet-proxy leaflet-zoom-animated', map.getPane('mapPane'));
  L.DomEvent.on(
    inner._proxy,
    'transitionend',
    (map as unknown as { _catchTransitionEnd: L.DomEvent.EventHandlerFn })._catchTransitionEnd,
    map,
  );
  // Ends a zoom still running before the map goes, for the reason shown in the tests above, and
  // gives the real timers back.
  const remove = () => {
    endZoomAnimation(map);
    map.remove();
    host.remove();
    jest.useRealTimers();
  };
  return { host, map, animating: () => inner._animatingZoom === true, proxy: inner._proxy, remove };
}

describe('the end of an animated zoom', () => {
  it.each([
    ['left to the timer between frames', true],
    // As Leaflet has it: the transition's end, run in the frame's animation step, ends the zoom.
    ['taken from the transition as Leaflet has it', false],
  ])('is %s', (_case, betweenFrames) => {
    const t = animatedMap();
    // Hooked up before the zoom starts, so that it is in place when the transition's end arrives.
    const stop = betweenFrames ? endZoomsBetweenFrames(t.map) : () => {};
    t.map.setZoom(6, { animate: true });
    jest.advanceTimersByTime(20);
    expect(t.animating()).toBe(true);
    // Leaflet's handler reads propertyName and ends the zoom only for a transform, so a plain
    // event has to be given that property.
    const end = Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' });
    t.proxy!.dispatchEvent(end);
    // The same event leaves the zoom running in one case and ends it at once in the other.
    expect(t.animating()).toBe(betweenFrames);
    jest.advanceTimersByTime(300);
    // By now the timer has run, and both ways finish at the zoom asked for.
    expect(t.animating()).toBe(false);
    expect(t.map.getZoom()).toBe(6);
    stop();
    t.remove();
  });
});

describe('the base map under street tiles during a zoom', () => {
  const tiles = { url: '/tiles/{z}/{x}/{y}.png', attribution: '' };

  // The columns are the change of zoom, what the last tile reports, and the base pane's inline
  // opacity while the zoom runs, where an empty text means that none is set. Zooming in enlarges
  // tiles that already cover the view, so the base can go unseen; a missing tile or a zoom out
  // leaves gaps where it has to show.
  it.each([
    ['a zoom in over tiles that all arrived hides it while it runs', 1, 'load', '0'],
    ['a zoom in while one tile failed keeps it', 1, 'error', ''],
    ['a zoom out, which uncovers the edges, keeps it', -1, 'load', ''],
  ])('%s; it is shown again after', (_case, delta, lastTile, during) => {
    const t = animatedMap();
    const options: StationLayerOptions = {
      clusterColor: '#e4032e',
      guid: () => undefined,
      markerImage: () => undefined,
      markerLabel: () => '',
      clusterLabel: String,
      onMarkerClick: () => {},
    };
    const layer = new StationLayer(t.map, options, { tiles: addStreetTiles(t.map, tiles) });
    const images = [...t.host.querySelectorAll('img.leaflet-tile')];
    // With a single tile, the error case would have no loaded tiles beside the failed one.
    expect(images.length).toBeGreaterThan(1);
    // The tiles' events are sent by hand, and all of them before the zoom starts, since whether
    // every tile arrived decides what happens to the base.
    images.forEach((image, i) => image.dispatchEvent(new Event(i === images.length - 1 ? lastTile : 'load')));
    const pane = t.map.getPane('stationBase')!;
    t.map.setZoom(5 + delta, { animate: true });
    jest.advanceTimersByTime(20);
    expect(t.animating()).toBe(true);
    expect(pane.style.opacity).toBe(during);
    jest.advanceTimersByTime(300);
    expect(t.animating()).toBe(false);
    // Clearing the inline value, not setting it to 1, leaves the pane as it was before the zoom.
    expect(pane.style.opacity).toBe('');
    layer.dispose();
    t.remove();
  });
});
