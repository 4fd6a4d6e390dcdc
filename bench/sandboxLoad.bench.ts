// The sandbox under load: 200 drivers at once sign in, load the station list, poll the charge status
// and start and stop charges, for 60 s with 300 and then with 50,000 stations. The drivers run in a
// few worker threads, so that reading 30 MB lists does not slow the clock of the small calls; one more
// thread opens a new connection every 200 ms and times its first answer. Then an open loop: the same
// drivers' calls sent on a fixed schedule (BENCH_OPEN_RATE a second, 2,000 unless set) whatever the
// answers do, each timed from when it was due, so that a server falling behind shows in the figures
// instead of slowing the callers. Printed, never asserted.
// `--quick` (or BENCH_QUICK=1) runs 15 s per size; BENCH_SIZES=300 picks the station counts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { SandboxClient } from '../sandbox/testing/client';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';
import { rssMb, startSandboxProcess, stopSandboxProcess, type SandboxProcess } from './sandboxProcess';

/**
 * An upper bound: prepareDrivers creates one driver per free connector it finds, so a run has
 * fewer when the stations offer fewer than 200.
 */
const DRIVERS = 200;
const DRIVER_THREADS = 4;
/**
 * startServer hands this code to the sandbox and prepareDrivers answers the verification with it,
 * so both must use the same value.
 */
const SMS_CODE = '1234';
const PASSWORD = 'load-bench-1';
const LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
/** Charges between two openings of the app (sign-in and station list). */
const OPEN_APP_EVERY = 10;

interface Driver {
  gsm: string;
  point: string;
  socket: number;
}

interface Job {
  url: string;
  drivers: Driver[];
  seconds: number;
  /** closed: each driver waits for an answer before its next call; open: calls a second on a schedule. */
  mode: 'closed' | 'probe' | { open: number };
}

const OPEN_RATE = Number(process.env.BENCH_OPEN_RATE ?? 2000);
/** Of every ten calls of the open loop, one version check; the others a charge's status. */
const OPEN_MIX = ['REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', 'CHECK_SYSTEM/GET_VERSION'] as const;

/** Per action: latencies in milliseconds and refusals by error number. */
type Tally = Record<string, { ms: number[]; errors: Record<string, number> }>;

const client = (url: string) =>
  new SandboxClient(url, DEVELOPMENT_SETTINGS.ENGINE_AUTH, DEVELOPMENT_SETTINGS.PAYLOAD_KEY, 'TR');

/**
 * A null error means success. A refused or failed call adds its latency too, so the number of
 * entries in ms is the number of calls, whatever their outcome.
 */
function record(tally: Tally, name: string, ms: number, error: string | null) {
  const entry = (tally[name] ??= { ms: [], errors: {} });
  entry.ms.push(ms);
  if (error !== null) entry.errors[error] = (entry.errors[error] ?? 0) + 1;
}

// ---- the load threads ----------------------------------------------------------------------

/** Reads the list answer to its end without keeping it; only its first bytes are looked at. */
async function readList(c: SandboxClient): Promise<string | null> {
  // A plain fetch streams the body and leaves it enciphered, so the time measured holds no
  // deciphering.
  const response = await fetch(`${c.url}/api/Mobil_Api_Users/Mobil_User`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(c.envelope(LIST)),
  });
  if (!response.body) return `HTTP ${response.status}`;
  let head = '';
  // Every chunk is read, but head stops growing once it has 16 characters, enough for the 10 of
  // the success prefix. Latin1 maps each byte to one character, so a chunk that ends inside a
  // multi-byte character does no harm.
  for await (const chunk of response.body) if (head.length < 16) head += Buffer.from(chunk).toString('latin1');
  if (response.status !== 200) return `HTTP ${response.status}`;
  // An answer starting {"ERROR":12, gives '12', which becomes the key in the tally; one with no
  // error number gives 'unreadable'.
  return head.startsWith('{"ERROR":0') ? null : (/"ERROR":(\d+)/.exec(head)?.[1] ?? 'unreadable');
}

/**
 * One driver has one request in flight at a time, so a slower server also receives fewer calls.
 * The end time is checked only between cycles, so a cycle begun just before it still runs to its
 * end.
 */
async function drive(job: Job, driver: Driver, tally: Tally, until: number) {
  const c = client(job.url);
  // Never rejects: an exception is tallied under its name, such as TypeError for a failed fetch,
  // and the driver goes on. Otherwise one lost connection would end the whole thread through
  // Promise.all.
  const timed = async (name: string, call: () => Promise<string | null>) => {
    const started = performance.now();
    let error: string | null;
    try {
      error = await call();
    } catch (failure) {
      error = failure instanceof Error ? failure.name : 'failure';
    }
    record(tally, name, performance.now() - started, error);
    return error;
  };
  // Tallied under the part after the slash, so the status calls before and during a charge share
  // the row MOBILE_GET_CHARGE_STATUS.
  const action = (name: string, payload = {}, tolerated: number[] = []) =>
    timed(name.split('/')[1] ?? name, async () => {
      const answer = await c.call(name, payload);
      const code = Number(answer.body.ERROR);
      return code === 0 || tolerated.includes(code) ? null : String(code);
    });
  // Drivers open the app over the first sixth of the run, not all in the same instant.
  await new Promise((resolve) => setTimeout(resolve, (Math.random() * job.seconds * 1000) / 6));
  // Starting at 0 makes the first cycle sign in before any charge call. A cycle has 7 charge and
  // history calls and each tenth adds 2, so ten cycles make 72 requests.
  let cycle = 0;
  while (performance.now() < until) {
    // A driver opens the app now and then: sign-in and the station list, as at start-up.
    if (cycle % OPEN_APP_EVERY === 0) {
      await timed('LOGIN', async () => {
        const answer = await c.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: driver.gsm, SIFRE: PASSWORD });
        if (answer.body.ERROR !== 0) return String(answer.body.ERROR);
        // The later calls of this client run under this session. A refused sign-in returns above
        // and leaves the earlier session in place.
        c.session = String(answer.data.GUID);
        return null;
      });
      await timed('GET_MAP_LOCATION_LIST', () => readList(c));
    }
    // The connector belongs to this driver alone, so drivers do not compete for the same one.
    const charge = { QR_ID: driver.point, SOCKET_NO: driver.socket };
    await action('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS');
    await action('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', charge);
    for (let i = 0; i < 3; i++) await action('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS');
    await action('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');
    await action('HISTORY/GET_CHARGE_DETAIL');
    cycle += 1;
  }
}

/** A version call on a connection of its own every 200 ms: how long a newcomer waits. */
async function probe(job: Job, tally: Tally, until: number) {
  // Built once and sent with each request, so that making the envelope is not part of the time
  // measured.
  const body = JSON.stringify(client(job.url).envelope('CHECK_SYSTEM/GET_VERSION'));
  const { hostname, port } = new URL(job.url);
  while (performance.now() < until) {
    const started = performance.now();
    // Resolves on failure as well, with the error's name, so that one failed connection is counted
    // and the probe carries on.
    const error = await new Promise<string | null>((resolve) => {
      const req = httpRequest(
        {
          hostname,
          port,
          path: '/api/Mobil_Api_Users/Mobil_User',
          method: 'POST',
          agent: false,
          headers: { 'content-type': 'application/json', connection: 'close' },
        },
        (res) => {
          // The body must be drained: without a reader, 'end' would not fire and the probe would
          // wait for good.
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200 ? null : `HTTP ${res.statusCode}`));
        },
      );
      // Counted from the same start as the whole call, so the GET_VERSION time includes this
      // connect time. A connection that fails adds no connect entry.
      req.on('socket', (socket) =>
        socket.once('connect', () => record(tally, 'new connection: connect', performance.now() - started, null)),
      );
      req.on('error', (e) => resolve(e.name));
      req.end(body);
    });
    record(tally, 'new connection: GET_VERSION', performance.now() - started, error);
    // Keeps the starts at least 200 ms apart: an answer after 30 ms is followed by a wait of 170
    // ms, one after 250 ms by no wait beyond the timer's own.
    await new Promise((r) => setTimeout(r, Math.max(0, 200 - (performance.now() - started))));
  }
}

/** Calls due every 1/rate s, sent whether or not the earlier ones have answered; timed from when due. */
async function openLoop(job: Job, rate: number, tally: Tally) {
  const clients = await Promise.all(
    job.drivers.map(async (driver) => {
      const c = client(job.url);
      const answer = await c.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: driver.gsm, SIFRE: PASSWORD });
      c.session = String(answer.data.GUID);
      return c;
    }),
  );
  if (!clients.length) return;
  const start = performance.now();
  const until = start + job.seconds * 1000;
  const interval = 1000 / rate;
  const inFlight = new Set<Promise<void>>();
  for (let i = 0; start + i * interval < until; i += 1) {
    const due = start + i * interval;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const name = OPEN_MIX[i % 10 === 9 ? 1 : 0];
    const label = `open: ${name.split('/')[1]}`;
    const call: Promise<void> = clients[i % clients.length]!.call(name)
      .then(
        (answer) =>
          record(
            tally,
            label,
            performance.now() - due,
            Number(answer.body.ERROR) === 0 ? null : String(answer.body.ERROR),
          ),
        (failure: unknown) =>
          record(tally, label, performance.now() - due, failure instanceof Error ? failure.name : 'failure'),
      )
      .finally(() => inFlight.delete(call));
    inFlight.add(call);
  }
  await Promise.all(inFlight);
}

async function runThread(job: Job): Promise<Tally> {
  const tally: Tally = {};
  const until = performance.now() + job.seconds * 1000;
  if (job.mode === 'probe') await probe(job, tally, until);
  else if (job.mode === 'closed') await Promise.all(job.drivers.map((d) => drive(job, d, tally, until)));
  else await openLoop(job, job.mode.open, tally);
  return tally;
}

function runJobs(jobs: Job[]): Promise<Tally[]> {
  return Promise.all(
    jobs.map(
      (job) =>
        new Promise<Tally>((resolve, reject) => {
          const worker = new Worker(THREAD_ENTRY, { eval: true, workerData: job });
          worker.once('message', (tally: Tally) => resolve(tally));
          worker.once('error', reject);
        }),
    ),
  );
}

// ---- the main thread -----------------------------------------------------------------------

function startServer(stations: number, database: string): Promise<SandboxProcess> {
  return startSandboxProcess({
    PORT: '0',
    // A database file, as the sandbox keeps by default.
    SANDBOX_DB: database,
    SANDBOX_STATIONS: String(stations),
    SANDBOX_SMS_CODE: SMS_CODE,
    SANDBOX_3DS: '0',
    // 200 drivers from one address.
    SANDBOX_SMS_PER_CLIENT: '100000',
    SANDBOX_LOGIN_FAILURES_PER_CLIENT: '100000',
    SANDBOX_NUMBER_CHECKS_PER_CLIENT: '100000',
    SANDBOX_REG_KEYS_PER_CLIENT: '100000',
    SANDBOX_REPORTS_PER_CLIENT: '100000',
  });
}

/**
 * Runs at most width items at once; a runner takes the next item as soon as it has finished one.
 * An empty list resolves at once, and the first failure rejects the whole call.
 */
async function inParallel<T>(items: T[], width: number, work: (item: T, index: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        // Taken and advanced with no await in between, so two runners cannot get the same item.
        const i = next++;
        await work(items[i] as T, i);
      }
    }),
  );
}

/** Accounts with a card and a billing identity, each with a free connector of its own. */
async function prepareDrivers(url: string): Promise<Driver[]> {
  const c = client(url);
  const stations = (await c.ok(LIST)).MAP_LOCATION_LIST as { LOCATION_GUID: string }[];
  const sockets: { point: string; socket: number }[] = [];
  for (const station of stations) {
    if (sockets.length >= DRIVERS) break;
    const found = (await c.ok('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: station.LOCATION_GUID }))
      .MAP_LOCATION_LIST as {
      CHARGE_DEVICE: { CHARGE_POINT_ID: string; DEVICE_SOCKETS: Record<string, unknown>[] }[];
    }[];
    for (const device of found[0]?.CHARGE_DEVICE ?? []) {
      for (const s of device.DEVICE_SOCKETS) {
        if (s.SOCKET_STATUS === 1 && sockets.length < DRIVERS) {
          sockets.push({ point: device.CHARGE_POINT_ID, socket: Number(s.CONNECTOR_NO) });
        }
      }
    }
  }
  const city = ((await c.ok('GET_ADRES_LIST_DATA/GET_IL_LIST', { TMP_ID: 212 })).IL_LIST as { IL_ID: number }[])[0];
  const district = (
    (await c.ok('GET_ADRES_LIST_DATA/GET_ILCE_LIST', { TMP_ID: city?.IL_ID })).ILCE_LIST as { ILCE_ID: number }[]
  )[0];
  const drivers: Driver[] = [];
  await inParallel(sockets, 8, async (socket, i) => {
    const gsm = `53${String(10000000 + i)}`;
    const phone = { COUNTRY_CODE: '90', GSM: gsm };
    const d = client(url);
    d.session = String((await d.ok('REGISTER/GET_TMP_KEY')).GUID);
    await d.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
    await d.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: SMS_CODE });
    const made = await d.ok('REGISTER/REGISTER_STEP_1', {
      ...phone,
      ADI: 'Yük',
      SOYADI: `Sürücü ${i}`,
      SIFRE: PASSWORD,
      PLAKA: `34YK${String(100 + i)}`,
      EMAIL: `driver${i}@example.com`,
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '12345678950',
      DOGUM_TARIHI: '01.01.1990',
    });
    d.session = String(made.GUID);
    const holder = `Sürücü ${i}`;
    await d.ok('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', {
      KART_SAHIBI: holder,
      KART_NO: '4111111111111111',
      KART_SON_KT: '12/2099',
      KART_CVV: '123',
    });
    await d.ok('BILL_PROCEDURE/SET_NEW_BILL', {
      B_K: 1,
      TC_NO: '12345678950',
      DOGUM_TARIHI: '01.01.1990',
      ADRES: 'Moda Cad. 1',
      IL: city?.IL_ID,
      ILCE: district?.ILCE_ID,
    });
    drivers.push({ gsm, ...socket });
  });
  return drivers;
}

/**
 * Expects ascending values. Of 200 values, 0.99 picks index 198; the cap keeps q = 1 inside the
 * array, and an empty list gives 0.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

function merge(into: Tally, from: Tally) {
  for (const [name, entry] of Object.entries(from)) {
    const target = (into[name] ??= { ms: [], errors: {} });
    // Pushed one at a time, since spreading a very long array into a single push can exceed the
    // engine's argument limit.
    for (const ms of entry.ms) target.ms.push(ms);
    for (const [code, n] of Object.entries(entry.errors)) target.errors[code] = (target.errors[code] ?? 0) + n;
  }
}

// A worker thread starts without the TypeScript loader of this process; it loads this file through it.
const THREAD_ENTRY = `require(${JSON.stringify(createRequire(__filename).resolve('tsx/cjs'))}); require(${JSON.stringify(__filename)});`;

async function loadRun(stations: number, seconds: number) {
  const folder = mkdtempSync(join(tmpdir(), 'sandbox-load-'));
  const server = await startServer(stations, join(folder, 'sandbox.db'));
  const { child, url } = server;
  try {
    const drivers = await prepareDrivers(url);
    const before = rssMb(child.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid))), 250);
    const share = (t: number) => drivers.filter((_, i) => i % DRIVER_THREADS === t);
    const jobs: Job[] = Array.from({ length: DRIVER_THREADS }, (_, t) => ({
      url,
      drivers: share(t),
      seconds,
      mode: 'closed',
    }));
    jobs.push({ url, drivers: [], seconds, mode: 'probe' });
    const started = performance.now();
    const tallies = await runJobs(jobs);
    const elapsed = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const after = rssMb(child.pid);
    const tally: Tally = {};
    for (const t of tallies) merge(tally, t);
    print(`closed loop, ${drivers.length} drivers`, stations, elapsed, tally, { before, peak, after });

    const openPeak = { value: rssMb(child.pid) };
    const openSampler = setInterval(() => (openPeak.value = Math.max(openPeak.value, rssMb(child.pid))), 250);
    const openTallies = await runJobs(
      Array.from({ length: DRIVER_THREADS }, (_, t) => ({
        url,
        drivers: share(t),
        seconds,
        mode: { open: OPEN_RATE / DRIVER_THREADS },
      })),
    );
    clearInterval(openSampler);
    const open: Tally = {};
    for (const t of openTallies) merge(open, t);
    print(`open loop, ${OPEN_RATE} calls a second due`, stations, seconds, open, {
      before: after,
      peak: openPeak.value,
      after: rssMb(child.pid),
    });
  } finally {
    await stopSandboxProcess(server);
    rmSync(folder, { recursive: true, force: true });
  }
}

function print(run: string, stations: number, seconds: number, tally: Tally, memory: Record<string, number>) {
  console.log(`\n${stations.toLocaleString('en')} stations, ${run}, ${seconds.toFixed(0)} s`);
  const pad = (text: string, n: number) => text.padStart(n);
  console.log(
    `${'request'.padEnd(30)}${pad('calls', 8)}${pad('per s', 8)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('max ms', 9)}  errors`,
  );
  let calls = 0;
  let driverCalls = 0;
  for (const [name, entry] of Object.entries(tally).sort()) {
    const sorted = [...entry.ms].sort((a, b) => a - b);
    calls += sorted.length;
    if (!name.startsWith('new connection')) driverCalls += sorted.length;
    const errors = Object.entries(entry.errors).map(([code, n]) => `${n}×${code}`);
    console.log(
      `${name.padEnd(30)}${pad(String(sorted.length), 8)}${pad((sorted.length / seconds).toFixed(0), 8)}` +
        `${pad(quantile(sorted, 0.5).toFixed(1), 9)}${pad(quantile(sorted, 0.99).toFixed(1), 9)}` +
        `${pad((sorted[sorted.length - 1] ?? 0).toFixed(1), 9)}  ${errors.join(', ') || 'none'}`,
    );
  }
  const all = Object.entries(tally)
    .filter(([name]) => !name.startsWith('new connection'))
    .flatMap(([, e]) => e.ms)
    .sort((a, b) => a - b);
  console.log(
    `${'all driver requests'.padEnd(30)}${pad(String(driverCalls), 8)}${pad((driverCalls / seconds).toFixed(0), 8)}` +
      `${pad(quantile(all, 0.5).toFixed(1), 9)}${pad(quantile(all, 0.99).toFixed(1), 9)}${pad((all[all.length - 1] ?? 0).toFixed(1), 9)}`,
  );
  console.log(
    `server memory (RSS, MB): ${memory.before?.toFixed(0)} before, ${memory.peak?.toFixed(0)} at most, ` +
      `${memory.after?.toFixed(0)} after; ${calls} calls in all`,
  );
}

async function main() {
  const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
  const seconds = quick ? 15 : 60;
  console.log(`Sandbox load: ${DRIVERS} drivers for ${seconds} s per station count`);
  // Sizes run one after the other, each with its own server and folder, so they do not compete for
  // the machine.
  for (const stations of (process.env.BENCH_SIZES ?? '300,50000').split(',').map(Number))
    await loadRun(stations, seconds);
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  // The tally is sent once, when the thread's work is over, so no messages to the main thread
  // disturb the timings.
  runThread(workerData as Job).then((tally) => parentPort?.postMessage(tally));
}
