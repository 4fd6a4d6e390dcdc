/*
 * Posts connector counts to the sandbox's availability endpoint and reads the effect back through
 * the calls a signed-in driver makes. One sandbox serves both tests, so the state set by one
 * request is the starting point of the next. The first test compares three views of the same
 * station after each change. The second sends requests that each have one thing wrong and looks at
 * the HTTP status alone.
 */
import { startTestSandbox, TEST_PASSWORD, type TestSandbox } from '../testing/client';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ faults: true, listRefreshMs: 0 });
});
afterAll(() => t.sandbox.close());

type Data = Record<string, unknown>;

/**
 * Headers passed in are spread last, so a case can replace the token or the content type while
 * everything else stays valid.
 */
const setAvailability = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${t.sandbox.url}/__sandbox/availability`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-token': t.sandbox.faultsToken ?? '', ...headers },
    body: JSON.stringify(body),
  });

/** The station of the demo DC charge point (three connectors on two machines). */
const demoStation = () =>
  t.sandbox.db
    .prepare(
      `SELECT st.guid FROM stations st JOIN devices d ON d.station_id = st.id WHERE lower(d.charge_point_id) = 'demo-dc-2'`,
    )
    .get() as { guid: string };

/**
 * Gathers the station status from the map list, the socket statuses of all its machines from the
 * detail, and those of the single machine DEMO-DC-2 from the port list. That is why the detail has
 * three entries and the port list two.
 */
async function reported(guid: string) {
  const driver = t.client('EN');
  await driver.signIn('5550000001', TEST_PASSWORD);
  const list = (await driver.ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST')).MAP_LOCATION_LIST as Data[];
  const detail = (await driver.ok('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: guid, IS_ROAMING: 0 }))
    .MAP_LOCATION_LIST as Data[];
  const sockets = ((detail[0]?.CHARGE_DEVICE ?? []) as Data[]).flatMap((d) => d.DEVICE_SOCKETS as Data[]);
  const ports = (await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-DC-2' }))
    .CONNECTORS as Data[];
  // If the guid is not in the list, listed is undefined and the comparison in the test fails
  // instead of throwing here.
  return {
    listed: list.find((s) => s.LOCATION_GUID === guid)?.STATUS,
    detail: sockets.map((s) => s.SOCKET_STATUS),
    ports: ports.map((p) => p.SOCKET_STATUS),
  };
}

describe('the availability admin', () => {
  it('makes a station busy and frees n connectors, in the list, the detail and the port list', async () => {
    const { guid } = demoStation();
    // With no connector free the station itself turns to 2; one free connector is enough to bring
    // it back to 1.
    expect((await setAvailability({ LOCATION_GUID: guid, AVAILABLE: 0 })).status).toBe(200);
    expect(await reported(guid)).toEqual({ listed: 2, detail: [2, 2, 2], ports: [2, 2] });
    const freed = await setAvailability({ LOCATION_GUID: guid, AVAILABLE: 1 });
    expect(await freed.json()).toEqual({ LOCATION_GUID: guid, AVAILABLE: 1, CONNECTORS: 3 });
    // The first connector is on the station's other machine.
    expect(await reported(guid)).toEqual({ listed: 1, detail: [1, 2, 2], ports: [2, 2] });
    await setAvailability({ LOCATION_GUID: guid, AVAILABLE: 3 });
    expect(await reported(guid)).toEqual({ listed: 1, detail: [1, 1, 1], ports: [1, 1] });
  });

  it('refuses a bad body, an unknown station, a missing token and a form body', async () => {
    const { guid } = demoStation();
    // Each row is a body, the headers to override and the expected status. The string '1' is
    // refused like -1, so the count has to arrive as a JSON number.
    const cases: [unknown, Record<string, string>, number][] = [
      [{ LOCATION_GUID: guid, AVAILABLE: -1 }, {}, 400],
      [{ LOCATION_GUID: guid, AVAILABLE: '1' }, {}, 400],
      [{ AVAILABLE: 1 }, {}, 400],
      [{ LOCATION_GUID: 'no-such-station', AVAILABLE: 1 }, {}, 404],
      [{ LOCATION_GUID: guid, AVAILABLE: 1 }, { 'x-sandbox-token': 'wrong' }, 403],
      [{ LOCATION_GUID: guid, AVAILABLE: 1 }, { 'content-type': 'text/plain' }, 415],
    ];
    for (const [body, headers, status] of cases) expect((await setAvailability(body, headers)).status).toBe(status);
  });
});
