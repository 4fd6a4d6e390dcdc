// The station map at scale, in headless Chromium: the real web map (src/UI/Map, bundled by Metro as the
// app is, worker included) beside a Leaflet page with Leaflet.markercluster, on the same stations,
// alternating page by page. Figures are printed, never asserted.
// Then the real map over street tiles (the sandbox's own tile set), on its own.
//   node_modules/.bin/tsx bench/map.bench.ts            (MAP_BENCH_SIZES=1000,10000 or none, MAP_BENCH_PAIRS=5
//                                                        MAP_BENCH_PEER=off MAP_BENCH_TRACE=trace.json
//                                                        MAP_BENCH_TILE_SIZES=50000, or none)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, cpSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createTileSet, TILES_PATH, tileAddress } from '../sandbox/web/tiles';
import { PAGE_WATCH_SCRIPT } from './pageWatch';

const repo = resolve(__dirname, '..');
/** Station counts from a list like "1000,50000"; "none" (or anything not a count) measures none. */
const sizes = (list: string): number[] =>
  list
    .split(',')
    .filter((size) => /^\d+$/.test(size))
    .map(Number);
/**
 * Sizes run in the order given and repeats are kept. An entry with a space in it, as the second in
 * "1000, 10000", fails the digits test and is dropped. An empty list skips that part of the
 * benchmark.
 */
const SIZES = sizes(process.env.MAP_BENCH_SIZES ?? '1000,10000,50000,200000');
const TILE_SIZES = sizes(process.env.MAP_BENCH_TILE_SIZES ?? '50000');
/**
 * Zero or a negative number becomes one pair, so the reports have a run to summarise.
 */
const PAIRS = Math.max(1, Number(process.env.MAP_BENCH_PAIRS ?? 5));
const VIEW = { width: 1280, height: 800 };
const CENTRE = { latitude: 39, longitude: 35 };
const START_ZOOM = 6;
/**
 * Steps one way: measure presses + this often and then - as often, which gives ten figures per run
 * and brings the zoom back to where it began.
 */
const ZOOM_STEPS = 5;
/**
 * Kept even, because gestures alternate between zooming in and out: three of each leave the zoom
 * balanced.
 */
const WHEELS = 6;
const DRAGS = 4;
/** Past Leaflet's 250 ms zoom animation and the worker's answer. */
const SETTLE_MS = 450;

/**
 * CHROMIUM_PATH wins and is returned as it stands, without a look at the disk. Otherwise PATH is
 * searched directory by directory, so an earlier directory's chromium-browser beats a later one's
 * chromium.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// Stations made in the page, the same for both pages: two thirds in city knots, the rest across the country.
const STATIONS_SCRIPT = `
window.makeStations = function (count) {
  var seed = 12345;
  function next() { seed = (seed * 16807) % 2147483647; return seed / 2147483647; }
  var cities = [];
  for (var c = 0; c < 40; c++) cities.push([36.2 + next() * 5.6, 26.5 + next() * 17.5]);
  var icons = ['available', 'busy', 'offline'];
  var out = new Array(count);
  for (var i = 0; i < count; i++) {
    var lat, lon;
    if (i % 3 !== 0) {
      var city = cities[i % cities.length];
      lat = city[0] + (next() - 0.5) * 0.6; lon = city[1] + (next() - 0.5) * 0.8;
    } else { lat = 36 + next() * 6; lon = 26 + next() * 19; }
    out[i] = { LOCATION_GUID: 'bench-' + i, LOCATION_NAME: 'Station ' + i, LATITUDE: lat, LONGITUDE: lon,
      MARKER_ICON: icons[i % 3], AC_COUNT: i % 4, DC_COUNT: i % 2, STATUS: 1 };
  }
  return out;
};
window.markerImages = (function () {
  function svg(fill) {
    return 'data:image/svg+xml;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30"><path d="M15 1C9 1 5 5.5 5 11c0 7 10 18 10 18s10-11 10-18C25 5.5 21 1 15 1z" fill="' + fill + '"/><circle cx="15" cy="11" r="4" fill="#fff"/></svg>');
  }
  return { available: svg('#1e8e3e'), busy: svg('#f29900'), offline: svg('#d93025') };
})();
`;

// The map pages' own part of the watch: the list made in the page, and its first draw timed.
const WATCH_SCRIPT = `
window.benchPrepare = function (n) { window.benchList = window.makeStations(n); };
// Resolves with the time from handing the list to the map to the first painted frame with stations.
window.benchLoad = function () {
  return new Promise(function (done) {
    var selector = window.bench.drawnSelector;
    function finish() {
      requestAnimationFrame(function () { requestAnimationFrame(function () {
        window.benchT1 = performance.now(); done(window.benchT1 - window.benchT0);
      }); });
    }
    var observer = new MutationObserver(function () {
      if (document.querySelector(selector)) { observer.disconnect(); finish(); }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(function () { window.benchT0 = performance.now(); window.bench.load(window.benchList); }, 0);
  });
};
`;

/** The real map, as the app uses it, with a small driver the benchmark calls. */
const OURS_ENTRY = (mapDir: string) => `
import { createElement, createRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
// The map itself, not the app's on-demand wrapper: a page without the app's start-up has no loader
// for on-demand scripts, and what is measured here is the map.
import { MapView } from ${JSON.stringify(join(mapDir, 'MapView'))};
import { regionForZoom } from ${JSON.stringify(join(mapDir, 'cluster'))};

const W = window.innerWidth, H = window.innerHeight;
const handle = createRef();
let setList = null;
// "?tiles": street tiles under the stations, the sandbox's own set, served beside the page.
const tiles = new URLSearchParams(location.search).has('tiles')
  ? { url: ${JSON.stringify(`${TILES_PATH}/{z}/{x}/{y}.png`)}, attribution: 'Base map: Natural Earth' }
  : null;
const start = regionForZoom(${JSON.stringify(CENTRE)}, ${START_ZOOM}, W, H);
function Bench() {
  const [stations, setStations] = useState([]);
  setList = setStations;
  return createElement('div', { style: { position: 'fixed', inset: 0, display: 'flex' } },
    createElement(MapView, {
      ref: handle, stations, region: start,
      markerImage: (s) => window.markerImages[s.MARKER_ICON],
      onMarkerPress: () => {}, renderCallout: (s) => s.LOCATION_NAME, onCalloutPress: () => {}, onMapPress: () => {},
      clusterColor: '#e4032e', showsUserLocation: false, tiles,
    }));
}
createRoot(document.getElementById('root')).render(createElement(Bench));
window.bench = {
  // The canvas has drawn the first answer (the labelled elements follow after the frame).
  drawnSelector: '[data-map-state="drawn"]',
  // The state the map shows for the list before is taken away first: only the new list's drawing counts.
  load: (list) => { document.querySelector('[data-map-state]')?.removeAttribute('data-map-state'); setList(list); },
  ready: () => !!document.querySelector('[data-map-base="drawn"]'),
};
`;

/**
 * The peer offers the same window.bench contract as our page (drawnSelector, load, ready), so
 * measure drives both with the same code. Leaflet must load before markercluster, which extends
 * its L object. The icons come from window.markerImages, set by the init script before these
 * scripts run. Markers join the group before the group joins the map.
 */
const PEER_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/node_modules/leaflet/dist/leaflet.css">
<link rel="stylesheet" href="/node_modules/leaflet.markercluster/dist/MarkerCluster.css">
<link rel="stylesheet" href="/node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css">
<style>html,body,#map{margin:0;height:100%;background:#b9d7e8}</style></head><body><div id="map"></div>
<script src="/node_modules/leaflet/dist/leaflet.js"></script>
<script src="/node_modules/leaflet.markercluster/dist/leaflet.markercluster.js"></script>
<script>
var map = L.map('map', { zoomControl: false, attributionControl: false, maxZoom: 18 }).setView([${CENTRE.latitude}, ${CENTRE.longitude}], ${START_ZOOM});
var basemapReady = false;
fetch('/basemap.geo.json').then(function (r) { return r.json(); }).then(function (data) {
  L.geoJSON(data, { interactive: false, renderer: L.canvas({ padding: 0.5 }), smoothFactor: 1.5,
    style: { color: '#8c8c8c', weight: 1, fillColor: '#f4f1ea', fillOpacity: 1 } }).addTo(map);
  basemapReady = true;
});
var icons = {};
function icon(name) {
  if (!icons[name]) icons[name] = L.icon({ iconUrl: window.markerImages[name], iconSize: [30, 30], iconAnchor: [15, 30] });
  return icons[name];
}
window.bench = {
  drawnSelector: '.marker-cluster, .leaflet-marker-icon',
  load: function (list) {
    var group = L.markerClusterGroup();
    var markers = list.map(function (s) { return L.marker([s.LATITUDE, s.LONGITUDE], { icon: icon(s.MARKER_ICON) }); });
    group.addLayers(markers);
    map.addLayer(group);
  },
  ready: function () { return basemapReady; },
};
</script></body></html>`;

/**
 * Builds a throwaway Expo project in the temporary directory whose entry imports the map from this
 * repository, and returns its dist folder. The caller owns the directory above dist and has to
 * remove it, as main does at its end.
 */
function buildOurs(): string {
  const work = mkdtempSync(join(tmpdir(), 'velkordo-map-bench-'));
  // The link lets the temporary project find expo, React and the rest without an install. Metro
  // also needs the repository in watchFolders, since the map's sources lie outside the project's
  // own root.
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'));
  writeFileSync(join(work, 'package.json'), JSON.stringify({ name: 'map-bench', private: true, main: 'entry.js' }));
  writeFileSync(
    join(work, 'app.json'),
    JSON.stringify({ expo: { name: 'map-bench', slug: 'map-bench', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(work, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repo)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(repo, 'node_modules'))}];
module.exports = config;\n`,
  );
  writeFileSync(join(work, 'entry.js'), OURS_ENTRY(join(repo, 'src', 'UI', 'Map')));
  // An Expo web export copies public/ into its output. The peer page fetches /basemap.geo.json,
  // and serve answers that path from the export.
  cpSync(join(repo, 'public'), join(work, 'public'), { recursive: true });
  const dist = join(work, 'dist');
  console.log('Bundling the map page with Metro (web, single output)...');
  const run = spawnSync(
    join(repo, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    },
  );
  // A null status, from a process that was killed or never started, counts as failure too. The
  // output was captured and not shown, so the error carries all of it.
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
  // Of a good export's output, these are the lines worth seeing: the size of the script bundles
  // and of the base map.
  for (const line of run.stdout.split('\n')) if (/\.js \(|basemap/.test(line)) console.log(`  ${line.trim()}`);
  return dist;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
};

const tileAt = createTileSet();

/**
 * Serves both pages from one origin on this machine. The order of the cases matters: tiles are
 * answered before the fallback to index.html, or a tile outside the set would come back as a page
 * with status 200.
 */
function serve(dist: string, peer: boolean): Promise<{ server: Server; origin: string }> {
  const modules = join(repo, 'node_modules');
  const allowed = [join(modules, 'leaflet', 'dist'), join(modules, 'leaflet.markercluster', 'dist')];
  const server = createServer((request, response) => {
    // The query is cut off here, so "/?tiles" is served as "/". The page reads the query itself
    // from its location.
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]!);
    let file: string | null = null;
    if (path.startsWith(`${TILES_PATH}/`)) {
      // After the prefix, "6/37/24.png" gives z "6", x "37" and name "24.png". Parts that are
      // absent become empty strings, so tileAddress gets three strings whatever was asked.
      const [z = '', x = '', name = ''] = path.slice(TILES_PATH.length + 1).split('/');
      const tile = tileAt(...tileAddress(z, x, name));
      response.statusCode = tile ? 200 : 404;
      response.setHeader('cache-control', 'public, max-age=86400');
      if (tile) response.setHeader('content-type', 'image/png');
      response.end(tile?.body);
      return;
    }
    if (path === '/peer.html' && peer) {
      response.setHeader('content-type', 'text/html');
      response.end(PEER_PAGE);
      return;
    }
    if (path.startsWith('/node_modules/')) {
      const wanted = resolve(repo, `.${path}`);
      // Resolving first collapses any ".." in the path, and the added separator keeps a sibling
      // folder such as "dist-old" from matching "dist". A path outside both folders leaves file
      // null and ends in the 404 below.
      if (allowed.some((dir) => wanted.startsWith(dir + sep))) file = wanted;
    } else {
      const wanted = resolve(dist, `.${path}`);
      // A path is served as a file when it lies inside dist, exists and has an extension; the last
      // test keeps plain directories away from readFileSync. Everything else, "/" included, gets
      // index.html, as a single-page app expects.
      file = wanted.startsWith(dist + sep) && existsSync(wanted) && extname(wanted) ? wanted : join(dist, 'index.html');
    }
    if (!file || !existsSync(file)) {
      response.statusCode = 404;
      response.end();
      return;
    }
    // The type follows the file chosen, not the path asked for, so an index.html sent as a
    // fallback is still labelled text/html.
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known once the server listens. That is why
  // the origin is built in this callback and the promise resolves here.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

/**
 * The figures of one run of measure: times in milliseconds, heaps in units of 2^20 bytes. The
 * lists keep the order of the gestures, and a work list and its gap list share their indexes.
 */
interface Sample {
  firstDraw: number;
  /** Longest task and worst frame from handing over the list to half a second after its first draw. */
  loadTask: number;
  loadGap: number;
  /** Per zoom step (keyboard + and -, animated as Leaflet animates them): main-thread work and worst frame. */
  zoomWork: number[];
  /**
   * The first five entries belong to zooming in, the last five to zooming out.
   */
  zoomGap: number[];
  /** Per wheel gesture (three notches), and per drag of a third of the view. */
  wheelWork: number[];
  wheelGap: number[];
  dragWork: number[];
  dragGap: number[];
  /** Longest task during all the interactions. */
  interactionTask: number;
  heapMb: number;
  /**
   * Zero when the page has no worker, NaN when the reading failed; f prints NaN as "n/a".
   */
  workerHeapMb: number;
}

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** All main-thread task time so far (script, style, layout, paint, layerising, commit), in ms. */
async function mainThreadMs(session: Session): Promise<number> {
  // TaskDuration is a running total in seconds, so a single reading means little and callers
  // subtract two. The Performance domain must be enabled on this session first, which measure does
  // before it opens the page.
  const { metrics: list } = await session.send('Performance.getMetrics');
  return (list.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Runs one gesture and returns its main-thread work and its worst frame. The work is the growth of
 * the task total: 1200 ms before and 1248 ms after give 48 ms. The settling wait lies inside the
 * measured span, so the animation and the redraw that follow the input are counted with it.
 */
async function step(page: Page, session: Session, action: () => Promise<unknown>): Promise<[number, number]> {
  const before = await mainThreadMs(session);
  // The start is read from the page's own clock, because benchSince compares it with times
  // recorded in the page. Node's clock has a different origin.
  const from = await page.evaluate<number>('performance.now()');
  await action();
  await page.waitForTimeout(SETTLE_MS);
  const after = await mainThreadMs(session);
  // benchSince yields the longest task first and the worst frame second. A step keeps the second;
  // measure reads the longest task over all the gestures at once.
  const [, gap] = await page.evaluate<[number, number, number]>(`window.benchSince(${from})`);
  return [after - before, gap];
}

/** A heap as memory held: JavaScript objects, the page's DOM, and the bytes behind typed arrays. */
function heapOf(usage: Partial<Record<'usedSize' | 'embedderHeapUsedSize' | 'backingStorageSize', number>>): number {
  // A field the browser doesn't report counts as zero, so the sum stays a number.
  return (usage.usedSize ?? 0) + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0);
}

/** Heap of every worker of the page, read over the DevTools protocol (a worker has no performance.memory). */
async function workerHeapMb(session: Session): Promise<number> {
  const sessions: string[] = [];
  // Listening starts before auto-attach is switched on, since the workers already running are
  // announced through this event.
  session.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') sessions.push(event.sessionId);
  });
  // With flatten off, a worker gets no session object of its own: commands travel wrapped in
  // Target.sendMessageToTarget and the answers come back as events, which call pairs up again.
  // Workers are not paused on start.
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  // Leaves time for the attach events to arrive. If none comes, the loop below has nothing to do
  // and the total is zero.
  await new Promise((done) => setTimeout(done, 200));
  let id = 0;
  // Turns the event traffic into a promise per command. A reply without a result, such as a
  // protocol error, resolves to an empty object, which heapOf counts as zero.
  const call = (sessionId: string, method: string): Promise<Record<string, number>> =>
    new Promise((resolve) => {
      // The counter is shared by all the workers, so no two commands carry the same id.
      const mine = ++id;
      const listen = (event: { sessionId?: string; message: string }) => {
        const message = JSON.parse(event.message) as { id?: number; result?: Record<string, number> };
        // Events and other commands' replies arrive at this listener too, so both the session and
        // the id must match.
        if (event.sessionId !== sessionId || message.id !== mine) return;
        session.off('Target.receivedMessageFromTarget', listen);
        resolve(message.result ?? {});
      };
      // Registered before the command goes out, so that its reply can't be missed.
      session.on('Target.receivedMessageFromTarget', listen);
      void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: mine, method }) });
    });
  let total = 0;
  for (const sessionId of sessions) {
    // Collecting first leaves live objects in the figure and not garbage that happened to be
    // waiting.
    await call(sessionId, 'HeapProfiler.collectGarbage');
    total += heapOf(await call(sessionId, 'Runtime.getHeapUsage'));
  }
  return total / 2 ** 20;
}

/**
 * One complete run in a context of its own, so that no cache or page state carries over from the
 * run before. The phases are loading, zoom keys, wheel, drags and last the heaps; each phase
 * starts from the view the one before left.
 */
async function measure(browser: Browser, url: string, count: number, trace?: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEW });
  // Init scripts run before the page's own. Both pages need window.markerImages by the time they
  // draw stations, and benchPrepare calls makeStations from the first part.
  await context.addInitScript({ content: STATIONS_SCRIPT + PAGE_WATCH_SCRIPT + WATCH_SCRIPT });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await page.goto(url);
  // Waits for the base map, so that its drawing doesn't fall into the loading figures.
  await page.waitForFunction('window.bench && window.bench.ready()');
  await page.waitForTimeout(300);
  // The list is made first; the clock starts when it reaches the map, as when the backend answers.
  await page.evaluate(`window.benchPrepare(${count})`);
  const loadFrom = await page.evaluate<number>('performance.now()');
  // benchLoad returns a promise, and evaluate waits for it: the call ends after the first frame
  // with stations.
  const firstDraw = await page.evaluate<number>('window.benchLoad()');
  await page.waitForTimeout(500);
  const [loadTask, loadGap] = await page.evaluate<[number, number, number]>(`window.benchSince(${loadFrom})`);
  // Everything from here is real input: keys, the wheel and the mouse, as a driver uses the map.
  const interactionsFrom = await page.evaluate<number>('performance.now()');
  if (trace) {
    await browser.startTracing(page, {
      path: trace,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'viz', 'gpu'],
    });
  }
  const centre = { x: VIEW.width / 2, y: VIEW.height / 2 };
  // Leaflet zooms the wheel about the pointer, so a pointer in the middle keeps the centre of the
  // map in place.
  await page.mouse.move(centre.x, centre.y);
  // Leaflet's keyboard zoom works while its container has the focus; without this the key presses
  // below would change nothing.
  await page.focus('.leaflet-container');
  const zoomWork: number[] = [];
  const zoomGap: number[] = [];
  // Equal is the physical key that carries +. From zoom 6, steps of one level lead up to 11 and
  // back to 6.
  for (const key of [...Array<string>(ZOOM_STEPS).fill('Equal'), ...Array<string>(ZOOM_STEPS).fill('Minus')]) {
    const [work, gap] = await step(page, session, () => page.keyboard.press(key));
    zoomWork.push(work);
    zoomGap.push(gap);
  }
  const wheelWork: number[] = [];
  const wheelGap: number[] = [];
  for (let i = 0; i < WHEELS; i += 1) {
    const [work, gap] = await step(page, session, async () => {
      for (let notch = 0; notch < 3; notch += 1) {
        // A negative delta zooms in, so even gestures go in and odd ones out. The notches follow
        // 16 ms apart, about one per frame, and Leaflet's default wheel handling gathers such
        // close notches into one zoom.
        await page.mouse.wheel(0, i % 2 === 0 ? -100 : 100);
        await page.waitForTimeout(16);
      }
    });
    wheelWork.push(work);
    wheelGap.push(gap);
  }
  // The drags take place two zoom steps closer in. These presses are in no step figure, but
  // interactionTask still covers them, since its window opened before the first key.
  await page.keyboard.press('Equal');
  await page.keyboard.press('Equal');
  await page.waitForTimeout(SETTLE_MS);
  const dragWork: number[] = [];
  const dragGap: number[] = [];
  for (let i = 0; i < DRAGS; i += 1) {
    const direction = i % 2 === 0 ? 1 : -1;
    const [work, gap] = await step(page, session, async () => {
      // Back to the centre before pressing: the last drag left the pointer elsewhere, and moving
      // it with the button down would pan the map.
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      for (let move = 1; move <= 20; move += 1) {
        // Twenty moves of 1280 / 60, about 21.3 pixels, add up to 427, a third of the width, with
        // 80 pixels of vertical travel. The direction alternates, so the map is dragged there and
        // back.
        await page.mouse.move(centre.x + direction * move * (VIEW.width / 60), centre.y + direction * move * 4);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    });
    dragWork.push(work);
    dragGap.push(gap);
  }
  const [interactionTask] = await page.evaluate<[number, number, number]>(`window.benchSince(${interactionsFrom})`);
  if (trace) await browser.stopTracing();
  // Comes after the last timing is read and the trace is closed, so the pause of this collection
  // is in neither.
  await session.send('HeapProfiler.collectGarbage');
  const pageHeap = heapOf(await session.send('Runtime.getHeapUsage'));
  // A failure here costs the run its worker figure and nothing else.
  const workerHeap = await workerHeapMb(session).catch(() => NaN);
  await session.detach();
  await context.close();
  return {
    firstDraw,
    loadTask,
    loadGap,
    zoomWork,
    zoomGap,
    wheelWork,
    wheelGap,
    dragWork,
    dragGap,
    interactionTask,
    heapMb: pageHeap / 2 ** 20,
    workerHeapMb: workerHeap,
  };
}

/**
 * Non-finite values are left out, so one failed reading doesn't spoil the others. Filtering makes
 * a new array, and the sort leaves the caller's order alone. For 40, 10, 30, 20 the result is (20
 * + 30) / 2 = 25; with nothing left it is NaN.
 */
const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * Starts from 0, which suits figures that are never negative, and gives 0 for an empty list.
 * Unlike median it lets a NaN through.
 */
const max = (values: number[]): number => values.reduce((m, v) => Math.max(m, v), 0);
const f = (value: number, digits = 0): string => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

/** One figure per run, shown as the median of the runs with their range. */
function spread(samples: Sample[], pick: (s: Sample) => number, digits = 0, unit = ' ms'): string {
  const values = samples.map(pick);
  // Runs of 12, 15 and 11 ms print as "12 ms [11–15]". If one run has NaN, the median still stands
  // but both ends of the range print "n/a".
  return `${f(median(values), digits)}${unit} [${f(Math.min(...values), digits)}–${f(max(values), digits)}]`;
}

/**
 * At 60 Hz a frame lasts 16.7 ms and a skipped one makes a gap of 33 ms, so this limit lets small
 * jitter pass and still catches a skipped frame.
 */
const FRAME_BUDGET_MS = 20;
/**
 * A gap of exactly the budget is not over it, which agrees with the <= in goal.
 */
const over = (gaps: number[]): number => gaps.filter((gap) => gap > FRAME_BUDGET_MS).length;

/** Whether every redraw of the runs kept within a frame, and the figures that say so. */
function goal(samples: Sample[]): string {
  // Takes the worst frame of each run and then the median of those, so worst frames of 17, 18 and
  // 34 ms count as 18 and meet the goal. The worst frame while loading is not in here, though the
  // loading's longest task is in the next figure.
  const worst = median(samples.map((s) => Math.max(max(s.zoomGap), max(s.wheelGap), max(s.dragGap))));
  const longest = median(samples.map((s) => Math.max(s.loadTask, s.interactionTask)));
  return (
    `  goal, every redraw within a frame (no gap over ${FRAME_BUDGET_MS} ms, no task over 50 ms): ` +
    `worst frame ${f(worst)} ms, longest task ${f(longest)} ms: ` +
    `${worst <= FRAME_BUDGET_MS && longest <= 50 ? 'met' : 'not met'}`
  );
}

/**
 * Figures are condensed twice: the gestures of a run to a median or a maximum, then the runs by
 * spread. The labels are padded to 40 columns so that the reports of both maps line up.
 */
function describe(name: string, samples: Sample[]): string[] {
  const rows: [string, string][] = [
    ['first draw', spread(samples, (s) => s.firstDraw)],
    [
      'load: longest task / worst frame',
      `${spread(samples, (s) => s.loadTask)} / ${spread(samples, (s) => s.loadGap)}`,
    ],
    [
      'zoom step: work (median) / worst frame',
      `${spread(samples, (s) => median(s.zoomWork), 1)} / ${spread(samples, (s) => max(s.zoomGap))}` +
        `, steps over ${FRAME_BUDGET_MS} ms ${spread(samples, (s) => over(s.zoomGap), 0, '')} of ${ZOOM_STEPS * 2}`,
    ],
    [
      'wheel zoom: work (median) / worst frame',
      `${spread(samples, (s) => median(s.wheelWork), 1)} / ${spread(samples, (s) => max(s.wheelGap))}`,
    ],
    [
      'drag pan: work (median) / worst frame',
      `${spread(samples, (s) => median(s.dragWork), 1)} / ${spread(samples, (s) => max(s.dragGap))}`,
    ],
    ['longest task while used', spread(samples, (s) => s.interactionTask)],
    [
      'heap (JS, DOM, buffers): page + workers',
      `${spread(samples, (s) => s.heapMb, 1, ' MB')} + ${spread(samples, (s) => s.workerHeapMb, 1, ' MB')}`,
    ],
  ];
  return [`  ${name}`, ...rows.map(([label, value]) => `    ${label.padEnd(40)} ${value}`)];
}

/**
 * Builds, serves and starts the browser once, then measures one run after another, since runs side
 * by side would compete for the processor and disturb the timings.
 */
async function main(): Promise<void> {
  // MAP_BENCH_PEER=off measures this map alone, for quick looks while working on it.
  const peerReady =
    process.env.MAP_BENCH_PEER !== 'off' &&
    existsSync(join(repo, 'node_modules', 'leaflet.markercluster', 'dist', 'leaflet.markercluster.js'));
  const dist = buildOurs();
  const { server, origin } = await serve(dist, peerReady);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`Chromium ${browser.version()}, viewport ${VIEW.width}x${VIEW.height}, ${PAIRS} pairs per size`);
    console.log(
      'Figures: median of the runs [lowest–highest]. Work = all main-thread task time of a step (script, style,\n' +
        'layout, paint, layerising, commit); frame = longest time between two animation-frame callbacks, read\n' +
        'in the callback. Zoom steps are the + and - keys, wheel zooms three notches, drags a third of the view.',
    );
    if (!peerReady) {
      console.log('The peer (Leaflet.markercluster) is not installed: `npm i -D leaflet.markercluster` adds it.');
    }
    for (const count of SIZES) {
      const ours: Sample[] = [];
      const peer: Sample[] = [];
      for (let pair = 0; pair < PAIRS; pair += 1) {
        // Alternate which page goes first, so that warm-up and drift fall on both.
        const order = pair % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
        for (const which of order) {
          // MAP_BENCH_TRACE=file.json: a DevTools trace of the first run's interactions, to see where a frame goes.
          const trace = pair === 0 ? process.env.MAP_BENCH_TRACE : undefined;
          // The trace path goes to this map's run alone. Without the peer installed, the other
          // half of the pair is passed over and its list stays empty.
          if (which === 'ours') ours.push(await measure(browser, `${origin}/`, count, trace));
          else if (peerReady) peer.push(await measure(browser, `${origin}/peer.html`, count));
        }
      }
      console.log(`\n${count.toLocaleString('en')} stations`);
      for (const line of describe('this map', ours)) console.log(line);
      if (peer.length) {
        for (const line of describe('markercluster', peer)) console.log(line);
        // Divides within a pair before taking the median, so slow drift of the machine largely
        // cancels out. Both lists gain one entry per pair, so index i is the same pair in each.
        // With 300 for the peer and 100 for this map it prints 3.00; above 1 the peer's figure is
        // the larger. The floor of 0.01 prevents division by zero.
        const ratio = (pick: (s: Sample) => number) =>
          f(median(ours.map((o, i) => pick(peer[i]!) / Math.max(pick(o), 0.01))), 2);
        console.log(
          `  peer / this map, median of ${peer.length} pairs: first draw ${ratio((s) => s.firstDraw)}x, ` +
            `zoom work ${ratio((s) => median(s.zoomWork))}x, zoom worst frame ${ratio((s) => max(s.zoomGap))}x, ` +
            `wheel worst frame ${ratio((s) => max(s.wheelGap))}x, drag worst frame ${ratio((s) => max(s.dragGap))}x, ` +
            `heap ${ratio((s) => s.heapMb + (Number.isFinite(s.workerHeapMb) ? s.workerHeapMb : 0))}x`,
        );
      }
      console.log(goal(ours));
    }
    for (const count of TILE_SIZES) {
      const overTiles: Sample[] = [];
      for (let pair = 0; pair < PAIRS; pair += 1) {
        // The suffix keeps this trace apart from the one of the plain map: trace.json becomes
        // trace.json.tiles.json.
        const trace =
          pair === 0 && process.env.MAP_BENCH_TRACE ? `${process.env.MAP_BENCH_TRACE}.tiles.json` : undefined;
        overTiles.push(await measure(browser, `${origin}/?tiles`, count, trace));
      }
      console.log(`\n${count.toLocaleString('en')} stations over street tiles`);
      for (const line of describe('this map over tiles', overTiles)) console.log(line);
      console.log(goal(overTiles));
    }
  } finally {
    await browser.close();
    server.close();
    // The parent of dist is the temporary project. Its node_modules is a symbolic link, and rmSync
    // removes the link without following it, so the repository's packages stay.
    rmSync(join(dist, '..'), { recursive: true, force: true });
  }
}

// mkdtempSync does not create missing parents, so a TMPDIR that doesn't exist yet would make
// buildOurs fail.
mkdirSync(tmpdir(), { recursive: true });
// The explicit exit also ends the process when the browser fails to launch: the server is already
// listening by then and would keep Node running.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
