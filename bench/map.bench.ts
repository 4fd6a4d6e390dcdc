// The station map at scale, in headless Chromium: the real web map (src/UI/Map, bundled by Metro as the
// app is, worker included) beside a Leaflet page with Leaflet.markercluster, on the same stations,
// alternating page by page. Figures are printed, never asserted.
//   node_modules/.bin/tsx bench/map.bench.ts            (MAP_BENCH_SIZES=1000,10000 MAP_BENCH_PAIRS=5)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, cpSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const repo = resolve(__dirname, '..');
const SIZES = (process.env.MAP_BENCH_SIZES ?? '1000,10000,50000,200000').split(',').map(Number);
const PAIRS = Math.max(1, Number(process.env.MAP_BENCH_PAIRS ?? 5));
const VIEW = { width: 1280, height: 800 };
const CENTRE = { latitude: 39, longitude: 35 };
const START_ZOOM = 6;
const ZOOM_STEPS = 5;
const PANS = 8;
const SETTLE_MS = 300;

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

// Frame gaps and long tasks, watched from the page's start.
const WATCH_SCRIPT = `
window.benchWatch = { longest: 0, gaps: [], tasks: [] };
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.benchWatch.tasks.push([e.startTime, e.duration]); });
}).observe({ type: 'longtask', buffered: true });
(function loop(last) {
  requestAnimationFrame(function (now) { window.benchWatch.gaps.push([now, now - last]); loop(now); });
})(performance.now());
function benchMax(rows, from, to) {
  return rows.filter(function (r) { return r[0] >= from && r[0] <= to; })
    .reduce(function (m, r) { return Math.max(m, r[1]); }, 0);
}
window.benchWorstGap = function (since) { return benchMax(window.benchWatch.gaps, since, Infinity); };
window.benchPrepare = function (n) { window.benchList = window.makeStations(n); };
// Resolves with the time from handing the list to the map to the first painted frame with a marker.
window.benchLoad = function () {
  return new Promise(function (done) {
    var selector = window.bench.drawnSelector;
    var t0 = performance.now();
    window.benchT0 = t0;
    function finish() {
      requestAnimationFrame(function () { requestAnimationFrame(function () {
        window.benchT1 = performance.now(); done(window.benchT1 - t0);
      }); });
    }
    var observer = new MutationObserver(function () {
      if (document.querySelector(selector)) { observer.disconnect(); finish(); }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.bench.load(window.benchList);
  });
};
window.benchLoadStats = function () {
  var to = window.benchT1 + 500;
  return [benchMax(window.benchWatch.tasks, window.benchT0, to), benchMax(window.benchWatch.gaps, window.benchT0, to)];
};
`;

/** The real map, as the app uses it, with a small driver the benchmark calls. */
const OURS_ENTRY = (mapDir: string) => `
import { createElement, createRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MapView } from ${JSON.stringify(join(mapDir, 'index'))};
import { regionForZoom, zoomForRegion } from ${JSON.stringify(join(mapDir, 'cluster'))};

const W = window.innerWidth, H = window.innerHeight;
const handle = createRef();
let setList = null;
let shown = regionForZoom(${JSON.stringify(CENTRE)}, ${START_ZOOM}, W, H);
const start = shown;
function Bench() {
  const [stations, setStations] = useState([]);
  setList = setStations;
  return createElement('div', { style: { position: 'fixed', inset: 0, display: 'flex' } },
    createElement(MapView, {
      ref: handle, stations, region: start,
      markerImage: (s) => window.markerImages[s.MARKER_ICON],
      onRegionChange: (r) => { shown = r; },
      onMarkerPress: () => {}, renderCallout: (s) => s.LOCATION_NAME, onCalloutPress: () => {}, onMapPress: () => {},
      clusterColor: '#e4032e', showsUserLocation: false,
    }));
}
createRoot(document.getElementById('root')).render(createElement(Bench));
const zoomOf = () => Math.round(zoomForRegion(shown, W));
window.bench = {
  // Drawn means every marker of the answer stands, not just the first slice.
  drawnSelector: '[data-map-state="drawn"] [data-testid^="MapViewPage."]',
  load: (list) => setList(list),
  ready: () => !!document.querySelector('.leaflet-basemap-pane path'),
  zoom: (by) => handle.current.animateTo(regionForZoom(shown, zoomOf() + by, W, H), 0),
  pan: (fraction) => handle.current.animateTo({ ...shown, longitude: shown.longitude + shown.longitudeDelta * fraction }, 0),
};
`;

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
  zoom: function (by) { map.setZoom(map.getZoom() + by, { animate: false }); },
  pan: function (fraction) { map.panBy([map.getSize().x * fraction, 0], { animate: false }); },
};
</script></body></html>`;

function buildOurs(): string {
  const work = mkdtempSync(join(tmpdir(), 'velkordo-map-bench-'));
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
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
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

function serve(dist: string, peer: boolean): Promise<{ server: Server; origin: string }> {
  const modules = join(repo, 'node_modules');
  const allowed = [join(modules, 'leaflet', 'dist'), join(modules, 'leaflet.markercluster', 'dist')];
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]!);
    let file: string | null = null;
    if (path === '/peer.html' && peer) {
      response.setHeader('content-type', 'text/html');
      response.end(PEER_PAGE);
      return;
    }
    if (path.startsWith('/node_modules/')) {
      const wanted = resolve(repo, `.${path}`);
      if (allowed.some((dir) => wanted.startsWith(dir + sep))) file = wanted;
    } else {
      const wanted = resolve(dist, `.${path}`);
      file = wanted.startsWith(dist + sep) && existsSync(wanted) && extname(wanted) ? wanted : join(dist, 'index.html');
    }
    if (!file || !existsSync(file)) {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

interface Sample {
  firstDraw: number;
  longestTask: number;
  worstGapLoad: number;
  zoom: number[];
  zoomGap: number[];
  pan: number[];
  panGap: number[];
  heapMb: number;
  workerHeapMb: number | null;
  workers: number;
}

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** Main-thread script, layout and style time so far, in ms. */
async function metrics(session: Session): Promise<number> {
  const { metrics: list } = await session.send('Performance.getMetrics');
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return (get('ScriptDuration') + get('LayoutDuration') + get('RecalcStyleDuration')) * 1000;
}

const worstGap = (page: Page, from: number): Promise<number> => page.evaluate(`window.benchWorstGap(${from})`);

async function step(page: Page, session: Session, action: (page: Page) => Promise<unknown>): Promise<[number, number]> {
  const before = await metrics(session);
  const from = await page.evaluate<number>('performance.now()');
  await action(page);
  await page.waitForTimeout(SETTLE_MS);
  const after = await metrics(session);
  return [after - before, await worstGap(page, from)];
}

async function measure(browser: Browser, url: string, count: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEW });
  await context.addInitScript({ content: STATIONS_SCRIPT + WATCH_SCRIPT });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction('window.bench && window.bench.ready()');
  await page.waitForTimeout(300);
  // The list is made first; the clock starts when it reaches the map, as when the backend answers.
  await page.evaluate(`window.benchPrepare(${count})`);
  const firstDraw = await page.evaluate<number>('window.benchLoad()');
  await page.waitForTimeout(500);
  const [longestTask, worstGapLoad] = await page.evaluate<[number, number]>('window.benchLoadStats()');
  const zoom: number[] = [];
  const zoomGap: number[] = [];
  for (const by of [...Array<number>(ZOOM_STEPS).fill(1), ...Array<number>(ZOOM_STEPS).fill(-1)]) {
    const [work, gap] = await step(page, session, (p) => p.evaluate(`window.bench.zoom(${by})`));
    zoom.push(work);
    zoomGap.push(gap);
  }
  await page.evaluate('window.bench.zoom(2)');
  await page.waitForTimeout(SETTLE_MS);
  const pan: number[] = [];
  const panGap: number[] = [];
  for (let i = 0; i < PANS; i += 1) {
    const fraction = i % 4 < 2 ? 0.3 : -0.3;
    const [work, gap] = await step(page, session, (p) => p.evaluate(`window.bench.pan(${fraction})`));
    pan.push(work);
    panGap.push(gap);
  }
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  const workers = page.workers().length;
  let workerHeapMb: number | null = null;
  for (const worker of page.workers()) {
    const used = await worker
      .evaluate<number | null>('self.performance.memory ? self.performance.memory.usedJSHeapSize : null')
      .catch(() => null);
    if (used !== null) workerHeapMb = (workerHeapMb ?? 0) + used / 2 ** 20;
  }
  await context.close();
  const heapMb = usedSize / 2 ** 20;
  return { firstDraw, longestTask, worstGapLoad, zoom, zoomGap, pan, panGap, heapMb, workerHeapMb, workers };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const max = (values: number[]): number => values.reduce((m, v) => Math.max(m, v), 0);
const f = (value: number, digits = 1): string => value.toFixed(digits);

function describe(name: string, samples: Sample[]): string {
  const zoom = samples.flatMap((s) => s.zoom);
  const pan = samples.flatMap((s) => s.pan);
  // The worst frame of fifty steps swings by a frame or two from run to run; the median steadies it.
  const zoomGaps = samples.flatMap((s) => s.zoomGap);
  const longest = max(samples.map((s) => s.longestTask));
  const workerHeap = samples.map((s) => s.workerHeapMb).filter((v): v is number => v !== null);
  return [
    `  ${name.padEnd(14)} first draw ${f(median(samples.map((s) => s.firstDraw)), 0).padStart(6)} ms`,
    `longest task ${longest > 0 ? `${f(longest, 0)} ms` : 'none over 50 ms'} (worst frame ${f(max(samples.map((s) => s.worstGapLoad)), 0)} ms)`,
    `zoom ${f(median(zoom))}/${f(max(zoom))} ms (frame ${f(median(zoomGaps), 0)}/${f(max(zoomGaps), 0)})`,
    `pan ${f(median(pan))}/${f(max(pan))} ms (frame ${f(max(samples.flatMap((s) => s.panGap)), 0)})`,
    `heap ${f(median(samples.map((s) => s.heapMb)))} MB${workerHeap.length ? ` + worker ${f(median(workerHeap))} MB` : ''}`,
    `workers ${max(samples.map((s) => s.workers))}`,
  ].join(', ');
}

async function main(): Promise<void> {
  const peerReady = existsSync(join(repo, 'node_modules', 'leaflet.markercluster', 'dist', 'leaflet.markercluster.js'));
  const dist = buildOurs();
  const { server, origin } = await serve(dist, peerReady);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`Chromium ${browser.version()}, viewport ${VIEW.width}x${VIEW.height}, ${PAIRS} pairs per size`);
    console.log(
      'Times: median/worst script+layout+style per step; frame = longest gap between animation frames ' +
        '(zoom: median/worst of the steps).',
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
          if (which === 'ours') ours.push(await measure(browser, `${origin}/`, count));
          else if (peerReady) peer.push(await measure(browser, `${origin}/peer.html`, count));
        }
      }
      console.log(`\n${count.toLocaleString('en')} stations`);
      console.log(describe('this map', ours));
      if (peer.length) {
        console.log(describe('markercluster', peer));
        const ratio = (pick: (s: Sample) => number) =>
          median(ours.map((o, i) => pick(peer[i]!) / Math.max(pick(o), 0.01)));
        console.log(
          `  peer / this map, median of ${peer.length} pairs: first draw ${f(
            ratio((s) => s.firstDraw),
            2,
          )}x, ` +
            `zoom ${f(
              ratio((s) => median(s.zoom)),
              2,
            )}x, pan ${f(
              ratio((s) => median(s.pan)),
              2,
            )}x`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(join(dist, '..'), { recursive: true, force: true });
  }
}

mkdirSync(tmpdir(), { recursive: true });
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
