// The app's own store actions through its real $request, over HTTP, against the substitute backend.
import { actions, commits, getState, UPDATE_STATE } from '../../src/Store';
import { createConfig } from '../../src/Config';
import { createPayloadCipher } from '../../src/Utils/Request/PayloadCipher';
import { createRequest } from '../../src/Utils/Request/request';
import { publish, services } from '../../src/Utils/services';
import { installTestServices, type TestServices } from '../../src/testing/fakes';
import { type RunningSandbox, startSandbox } from '../server';
import { DEMO_ACCOUNTS } from '../db/seed';

/**
 * The sandbox gives this password to its demo accounts and signIn types it, so both sides have to
 * use the same constant.
 */
const PASSWORD = 'integration-pass-1';
let sandbox: RunningSandbox;
let t: TestServices;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url once
  // the start has resolved. A timeScale of 600 makes one real second count as ten simulated
  // minutes. One sandbox serves all the tests here, so what one test changes on the server is
  // still there for the next.
  sandbox = await startSandbox({
    port: 0,
    database: ':memory:',
    demoPassword: PASSWORD,
    timeScale: 600,
    smsCode: '4321',
  });
});
afterAll(() => sandbox.close());

// The order matters: the fakes go in first because the request is built from their storages and
// device info, and the real request is published before Init runs, so the configuration is loaded
// through it.
beforeEach(async () => {
  t = installTestServices();
  publish(
    '$request',
    createRequest({
      storage: t.storage,
      secureStorage: t.secure,
      deviceInfo: services.$deviceInfo,
      cipher: createPayloadCipher(sandbox.settings.payloadKey),
      apiUrl: sandbox.url,
      engineAuth: sandbox.settings.engineAuth,
      // The arrow looks up the global fetch at the time of each call instead of binding the one
      // present now.
      fetch: (...args) => fetch(...args),
    }),
  );
  await createConfig().Init();
});

/**
 * addListener hands back a function, so code that keeps the result as an unsubscriber can call it.
 */
const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) });

/**
 * The credentials travel through the LOGIN.DATA state, not as arguments, so they must be written
 * before HANDLE_LOGIN runs. The navigation mock is returned for the caller to check where the
 * login led.
 */
async function signIn(gsm: string) {
  UPDATE_STATE('LOGIN.DATA', { COUNTRY_CODE: '+90', GSM: gsm, SIFRE: PASSWORD });
  const nav = navigation();
  await actions.HANDLE_LOGIN({
    IS_LOADER: true,
    IS_ALERT_BOX: true,
    navigation: nav,
    route: { name: 'AuthLoginPage' },
  });
  return nav;
}

describe('the app against the substitute backend', () => {
  it('loads the configuration, reference lists and stations, and signs in', async () => {
    // Comparing the text with its own key catches a lookup that merely echoes the key because no
    // language was loaded.
    expect(services.$language('errorPleaseTryAgain')).not.toBe('errorPleaseTryAgain');
    await actions.HANDLE_GET_COUNTRY_LIST({ IS_LOADER: false, IS_ALERT_BOX: false });
    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+90');
    const stations = await actions.HANDLE_GET_MAP_LOCATION_LIST({ IS_LOADER: false, IS_ALERT_BOX: false });
    expect(stations.length).toBeGreaterThan(100);
    const nav = await signIn(DEMO_ACCOUNTS[0].gsm);
    expect(nav.navigate).toHaveBeenCalledWith('HomePage');
    expect(t.secure.values.get('GUID')).toMatch(/^[0-9a-f]{32}$/i);
    expect(getState().AUTH.DATA.ADI).toBe(DEMO_ACCOUNTS[0].firstName);
    // Nothing in this test asks for the payment methods, so their presence shows that the login
    // flow fetched them as well.
    expect(getState().PAYMENT_METHOD.DATA.length).toBeGreaterThan(0);
  });

  it('a wrong password shows the backend refusal with its code', async () => {
    UPDATE_STATE('LOGIN.DATA', { COUNTRY_CODE: '+90', GSM: DEMO_ACCOUNTS[0].gsm, SIFRE: 'not-the-password' });
    // A refused login has to do two things: reject for the caller and leave a visible alert in the
    // state. The loader check below covers the failure path, where a loader left open would block
    // the page.
    await expect(
      actions.HANDLE_LOGIN({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: navigation() }),
    ).rejects.toBeDefined();
    const alert = getState().ALERT_BOX.DATA;
    expect(alert.visible).toBe(true);
    expect(alert.subTitle).toBeTruthy();
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('charges at the AC demo point from the port list to the final detail', async () => {
    await signIn(DEMO_ACCOUNTS[0].gsm);
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'DEMO-AC-1');
    const nav = navigation();
    await actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: nav });
    // The test passes no socket number anywhere; the port list action fills it in, and the start
    // that follows depends on it.
    expect(getState().REMOTE_START.REQUEST.SOCKET_NO).toBeTruthy();
    await actions.HANDLE_REMOTE_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: nav });
    expect(nav.navigate).toHaveBeenLastCalledWith('StartChargeStartedChargeStatusPage');
    // At scale 600 these 300 ms are three simulated minutes. With the 11 kW of this AC point that
    // gives about 0.55 kWh, enough for a two-decimal reading above zero.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await actions.HANDLE_REMOTE_CHARGE_STATUS({ IS_LOADER: false, IS_ALERT_BOX: false });
    expect(getState().CHARGE_STATUS.DATA.CHARGE_DATA.STATUS).toBe(1);
    // The value is a text with its unit, such as "0.55 kWh"; parseFloat reads the leading number
    // and drops the rest, where Number would give NaN.
    expect(Number.parseFloat(String(getState().CHARGE_STATUS.DATA.CHARGE_DATA.CHARGE_KW))).toBeGreaterThan(0);
    // The promise is kept without awaiting it, because the action waits for an answer to its
    // confirmation box. Awaiting here would hang: the next line has to press the first button
    // before the stop can go on.
    const stopping = actions.HANDLE_REMOTE_STOP({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: nav });
    getState().ALERT_BOX.DATA.buttons?.[0]?.onPress?.();
    await stopping;
    expect(nav.navigate).toHaveBeenLastCalledWith('StartChargeTransactionDetailPage');
    const detail = await actions.HANDLE_GET_CHARGE_DETAIL({ IS_LOADER: false, IS_ALERT_BOX: false });
    expect(detail.AMOUNT).not.toBe('0.00 ₺');
    commits.TOGGLE_ALERT_BOX();
  });

  it('the second demo account meets its unpaid charge at the port list', async () => {
    await signIn(DEMO_ACCOUNTS[1].gsm);
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'DEMO-DC-2');
    // The rejection carries the backend's own code, so callers can tell an unpaid charge from
    // other refusals.
    await expect(
      actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: navigation() }),
    ).rejects.toMatchObject({
      ERROR: 20006,
    });
    // The alert is compared with the app's own translation, which ties code 20006 to the
    // waitPaymentWarning text.
    expect(getState().ALERT_BOX.DATA.message).toBe(services.$language('waitPaymentWarning'));
  });
});
