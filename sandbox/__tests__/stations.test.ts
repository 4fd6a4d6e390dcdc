/*
 * Starts and stops a charge on a sandbox of 300 stations and checks what the station lists say
 * before, during and after. Most of it uses one shared sandbox whose list refresh time is 0, so a
 * change must show in the next answer; one test starts its own with a minute's refresh to see the
 * older list handed out. A station with a single connector is picked from the database, because
 * one charge then changes the status of the whole station. The shared driver can be left with no
 * running charge, so the tests that start one on it also stop it.
 */
import { startTestSandbox, TEST_PASSWORD, type SandboxClient, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let driver: SandboxClient;
beforeAll(async () => {
  t = await startTestSandbox({ stations: 300, listRefreshMs: 0 });
  driver = t.client('EN');
  await driver.signIn('5550000001', TEST_PASSWORD);
});
afterAll(() => t.sandbox.close());

type Data = Record<string, unknown>;

/** A public station whose only connector is free, and its charge point. */
function loneConnector(db = t.sandbox.db): { guid: string; point: string } {
  // Rows are grouped by station, and a count of one socket leaves a single row in the group, so
  // each MIN simply reads that row's value. With two sockets, a charge on one could leave the
  // station available and the status checks would fail.
  return db
    .prepare(
      `SELECT st.guid, MIN(d.charge_point_id) AS point FROM stations st JOIN devices d ON d.station_id = st.id
       JOIN sockets so ON so.device_id = d.id WHERE st.is_roaming = 0
       GROUP BY st.id HAVING COUNT(so.id) = 1 AND MIN(so.base_state) = 1 AND MIN(d.online) = 1 LIMIT 1`,
    )
    .get() as { guid: string; point: string };
}

async function statusIn(field: 'MAP_LOCATION_LIST' | 'LOCATION_LIST', guid: string, name: string, payload = {}) {
  // Each call uses a new client that has not signed in, so the list read here belongs to no user.
  // The field is passed in because the two list actions return their stations under different
  // names.
  const list = (await t.client('EN').ok(name, payload))[field] as Data[];
  return { size: list.length, station: list.find((s) => s.LOCATION_GUID === guid) };
}

describe('the station list', () => {
  it('follows a charge starting and stopping at a station, in the full list and the filter', async () => {
    const { guid, point } = loneConnector();
    const full = () => statusIn('MAP_LOCATION_LIST', guid, 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST');
    const all = () => statusIn('LOCATION_LIST', guid, 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST');
    const free = () => statusIn('LOCATION_LIST', guid, 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST', { SUITABLE: 1 });
    // The whole answer is kept, since the end of the test expects exactly the same size and
    // station once the charge has stopped.
    const before = await full();
    expect(before).toMatchObject({ size: 300, station: { STATUS: 1, STATUS_TEXT: 'Available' } });
    expect((await all()).size).toBe(300);

    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: point, SOCKET_NO: 1 });
    expect((await full()).station).toMatchObject({ STATUS: 2, STATUS_TEXT: 'In use', MARKER_ICON: 'marker2Icon' });
    // SUITABLE: 1 asks for free stations only, so the station must vanish from this list while it
    // stays in the full one with status 2.
    expect((await free()).station).toBeUndefined();
    // The Turkish list must change as well: a refresh that reached only the English one would
    // leave an old status here.
    const turkish = (await t.client('TR').ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST')).MAP_LOCATION_LIST as Data[];
    const sameInTurkish = turkish.find((s) => s.LOCATION_GUID === guid);
    expect(sameInTurkish).toMatchObject({ STATUS: 2, STATUS_TEXT: 'Kullanımda' });

    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');
    expect(await full()).toEqual(before);
    expect((await free()).station).toMatchObject({ STATUS: 1 });
  });

  it('hands out the sealed list for a while after a change, when told to', async () => {
    // Sixty seconds is far longer than the test takes, so the list cannot fall due for a refresh
    // between the two reads. This sandbox is separate from the shared one and has to be closed in
    // the finally block.
    const lazy = await startTestSandbox({ stations: 300, listRefreshMs: 60000 });
    try {
      const { guid, point } = loneConnector(lazy.sandbox.db);
      const c = lazy.client('EN');
      await c.signIn('5550000001', TEST_PASSWORD);
      const status = async () =>
        ((await c.ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST')).MAP_LOCATION_LIST as Data[]).find(
          (s) => s.LOCATION_GUID === guid,
        )?.STATUS;
      const before = await status();
      await c.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: point, SOCKET_NO: 1 });
      // The charge is running by now, yet the map list must still give the status read before it.
      expect(await status()).toBe(before);
      // The other answers speak of the change at once.
      const ports = await c.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: point });
      expect((ports.CONNECTORS as Data[])[0]).toMatchObject({ SOCKET_STATUS: 2 });
    } finally {
      await lazy.sandbox.close();
    }
  });

  it('gives every overlapping request a whole list at least as new as the request', async () => {
    const { guid, point } = loneConnector();
    const list = () => t.client('EN').ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST');
    // These two are sent without waiting, so they overlap the start of the charge and may rightly
    // show either status. Only their length is checked, which would reveal a half-built list.
    const first = [list(), list()];
    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: point, SOCKET_NO: 1 });
    // These are sent after the start has been answered, so status 2 is required of all three, even
    // if a list begun earlier is still being built.
    const after = [list(), list(), list()];
    for (const answer of await Promise.all(first)) expect(answer.MAP_LOCATION_LIST).toHaveLength(300);
    for (const answer of await Promise.all(after)) {
      const station = (answer.MAP_LOCATION_LIST as Data[]).find((s) => s.LOCATION_GUID === guid);
      expect(station).toMatchObject({ STATUS: 2 });
    }
    // Frees the driver and the connector on the shared sandbox.
    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');
  });
});
