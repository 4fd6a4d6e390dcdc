// Answers per second of the sandbox for the version check and the full map list, with 300 and
// with 50,000 stations, and the memory the server holds with 50,000. Each size runs as its own
// server process, so the memory figure is the server's alone. Figures only; nothing is asserted.
import { SandboxClient } from '../sandbox/testing/client';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';
import { rssMb, startSandboxProcess, stopSandboxProcess, type SandboxProcess } from './sandboxProcess';

interface Server extends SandboxProcess {
  client: SandboxClient;
}

async function start(stations: number, port: number): Promise<Server> {
  const server = await startSandboxProcess({
    PORT: String(port),
    SANDBOX_DB: ':memory:',
    SANDBOX_STATIONS: String(stations),
  });
  return {
    ...server,
    client: new SandboxClient(server.url, DEVELOPMENT_SETTINGS.ENGINE_AUTH, DEVELOPMENT_SETTINGS.PAYLOAD_KEY),
  };
}

/** Runs `concurrency` callers until `minCalls` are done and `minMs` have passed. */
async function rate(call: () => Promise<unknown>, concurrency: number, minCalls: number, minMs: number) {
  for (let i = 0; i < 2; i++) await call(); // warm the caches
  let done = 0;
  const started = performance.now();
  const worker = async () => {
    while (done < minCalls || performance.now() - started < minMs) {
      await call();
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: done / seconds, meanMs: (seconds * 1000 * concurrency) / done };
}

async function main() {
  const rows: [string, string, string][] = [];
  const memory: [string, string][] = [];
  for (const [stations, port] of [
    [300, 6190],
    [50000, 6191],
  ] as const) {
    const server = await start(stations, port);
    const version = () => server.client.ok('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '4.1.8' });
    // The map list is timed up to the answer body; deciphering 30 MB is the client's cost, not the server's.
    const map = async () => {
      const answer = await server.client.post(
        JSON.stringify(server.client.envelope('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST')),
      );
      if (!answer.text.startsWith('{"ERROR":0')) throw new Error(`The map list failed: ${answer.text.slice(0, 200)}`);
    };
    const label = stations.toLocaleString('en');
    if (stations === 50000) memory.push(['after seeding', rssMb(server.child.pid).toFixed(0)]);
    const first = performance.now();
    await map();
    const cold = performance.now() - first;
    const v = await rate(version, 8, 500, 2000);
    rows.push([`CHECK_SYSTEM/GET_VERSION, ${label} stations`, v.perSecond.toFixed(0), v.meanMs.toFixed(2)]);
    const m = await rate(map, stations > 1000 ? 1 : 4, stations > 1000 ? 5 : 100, 2000);
    rows.push([`GET_MAP_LOCATION_LIST, ${label} stations, first call`, (1000 / cold).toFixed(2), cold.toFixed(1)]);
    rows.push([`GET_MAP_LOCATION_LIST, ${label} stations, repeated`, m.perSecond.toFixed(2), m.meanMs.toFixed(1)]);
    if (stations === 50000) memory.push(['after the map list runs', rssMb(server.child.pid).toFixed(0)]);
    await stopSandboxProcess(server);
  }
  console.log('\nSandbox answers');
  console.log(`${'scenario'.padEnd(56)}${'answers/s'.padStart(12)}${'mean ms'.padStart(12)}`);
  for (const [name, perSecond, mean] of rows)
    console.log(`${name.padEnd(56)}${perSecond.padStart(12)}${mean.padStart(12)}`);
  console.log('\nServer memory (RSS, MB) with 50,000 stations');
  for (const [name, mb] of memory) console.log(`${name.padEnd(56)}${mb.padStart(12)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
