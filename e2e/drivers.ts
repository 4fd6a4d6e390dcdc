// Fresh drivers for the tests that change a driver's cards and charges, set up through the backend's
// own protocol and 3-D Secure gateway, as the app would, so that no test leans on another's data.
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { SandboxClient } from '../sandbox/testing/protocolClient';
import { ENDPOINT_PATH, type WireRecord } from '../src/Utils/Request/envelope';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';
import { DEMO, goToSignIn, openApp, signIn } from './support';

export const SMS_CODE = '1234';
export const DRIVER_PASSWORD = 'e2e-driver-1';

/** Cards the sandbox treats differently: a charge paid with one ending in 0002 is declined. */
export const CARDS = {
  visa: '4355080000011234',
  master: '5528790000000008',
  declining: '5528790000060002',
  notANumber: '5528790000000001',
} as const;

let serial = 0;
/** A mobile number no other test (nor an earlier run on a kept database) has used. */
export function freshGsm(): string {
  serial += 1;
  return `59${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`;
}

/**
 * A driver the backend knows, talking through the sandbox's own protocol client; the requests go
 * out through the test's request context, which knows where the backend is.
 */
export class Driver {
  private readonly client: SandboxClient;
  constructor(
    private readonly request: APIRequestContext,
    readonly gsm: string,
  ) {
    this.client = new SandboxClient(
      '',
      DEVELOPMENT_SETTINGS.ENGINE_AUTH,
      DEVELOPMENT_SETTINGS.PAYLOAD_KEY,
      'EN',
      `e2e-${gsm}`,
    );
  }

  get session(): string | null {
    return this.client.session;
  }

  set session(guid: string | null) {
    this.client.session = guid;
  }

  envelope(name: string, payload: WireRecord = {}) {
    return this.client.envelope(name, payload);
  }

  async call(name: string, payload: WireRecord = {}): Promise<WireRecord> {
    const answer = await this.request.post(ENDPOINT_PATH, { data: this.envelope(name, payload) });
    const body = (await answer.json()) as { ERROR?: unknown; MESSAGE?: unknown; ACTION_DATA?: unknown };
    expect(body.ERROR, `${name}: ${String(body.MESSAGE)}`).toBe(0);
    return typeof body.ACTION_DATA === 'string' ? (this.client.cipher.decrypt(body.ACTION_DATA) as WireRecord) : {};
  }

  /** Adds a card the way the app does when 3-D Secure is asked for: the gateway's form, then the code. */
  async addCard(number: string, holder = 'E2E DRIVER'): Promise<void> {
    const form = this.envelope('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', {
      PAYMENT_GUID: null,
      KART_SAHIBI: holder,
      KART_NO: number,
      KART_SON_KT: `12/${new Date().getFullYear() + 3}`,
      KART_CVV: '123',
      KART_TIPI: 2,
      KK_ONAY: '22',
      KK_ONAY_SNO: '33',
      S_ONAY_URL: '3456',
      DEFAULT: 0,
    });
    const page = await (await this.request.post('/3ds/card', { form: { ...form } })).text();
    const transaction = /name="TRANSACTION" value="([0-9a-f]+)"/.exec(page)?.[1];
    expect(transaction, page).toBeTruthy();
    const done = await this.request.post('/3ds/verify', {
      form: { TRANSACTION: transaction ?? '', CODE: SMS_CODE, DECISION: 'confirm' },
    });
    expect(await done.text()).toContain('"Result":"0"');
  }

  async addIndividualBill(): Promise<void> {
    const districts = await this.call('GET_ADRES_LIST_DATA/GET_ILCE_LIST', { TMP_ID: 34 });
    const first = (districts.ILCE_LIST as WireRecord[] | undefined)?.[0];
    await this.call('BILL_PROCEDURE/SET_NEW_BILL', {
      B_K: 1,
      TC_NO: '10000000146',
      DOGUM_TARIHI: '14.05.1990',
      FIRMA: '',
      F_VERGI_D: '',
      F_VERGI_N: '',
      F_TEL: '',
      ADRES: 'Moda Cad. 1',
      ULKE: 212,
      IL: 34,
      ILCE: first?.ILCE_ID,
      BASLIK: '',
      PK: null,
      DEFAULT: 0,
    });
  }

  /** A short charge on a demo point, left unpaid because the default card declines. */
  async leaveUnpaidCharge(point = 'DEMO-AC-1'): Promise<void> {
    await this.call('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: point });
    await this.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: point, SOCKET_NO: 1 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await this.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', { QR_ID: point });
  }
}

/**
 * The bookings of a signed-in driver that still hold their connector, by their keys: waiting ones,
 * and those "used" only because the same driver charged there in the meantime.
 */
async function heldBookings(driver: Driver): Promise<string[]> {
  const { REZERVATION_LIST } = await driver.call('RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST');
  const rows = Array.isArray(REZERVATION_LIST) ? (REZERVATION_LIST as WireRecord[]) : [];
  return rows.filter((row) => [0, 1].includes(Number(row.REZERVATION_STATUS_INT))).map((row) => String(row.TMP_GUID));
}

/**
 * Runs `steps`, then cancels the bookings they left the demo driver. A booking at a chosen date is
 * also a booking on the real calendar: left, it would hold the demo connector when the suite happens
 * to run at its hour, and the tests that charge there would meet a reserved connector.
 */
export async function leavingNoBookings(request: APIRequestContext, steps: () => Promise<void>): Promise<void> {
  const demo = new Driver(request, DEMO.gsm);
  demo.session = String(
    (await demo.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: DEMO.gsm, SIFRE: DEMO.password })).GUID,
  );
  const before = new Set(await heldBookings(demo));
  try {
    await steps();
  } finally {
    for (const guid of await heldBookings(demo)) {
      if (!before.has(guid)) await demo.call('RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION', { TMP_GUID: guid });
    }
  }
}

/** Registers a new driver through the SMS steps and leaves them signed in on the returned client. */
export async function newDriver(request: APIRequestContext): Promise<Driver> {
  const gsm = freshGsm();
  const driver = new Driver(request, gsm);
  driver.session = String((await driver.call('REGISTER/GET_TMP_KEY')).GUID);
  const phone = { COUNTRY_CODE: '90', GSM: gsm };
  await driver.call('REGISTER/SET_GSM_NO', {
    ...phone,
    UYELIK_S_OK: 1,
    UYELIK_S_N: 1,
    GIZLILIK_S_OK: 1,
    GIZLILIK_S_N: 1,
  });
  await driver.call('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: SMS_CODE });
  const signedIn = await driver.call('REGISTER/REGISTER_STEP_1', {
    ...phone,
    ADI: 'Eda',
    SOYADI: 'Test',
    SIFRE: DRIVER_PASSWORD,
    PLAKA: '34EDA01',
    EMAIL: `e2e${gsm}@example.com`,
    UYRUK_TC: 0,
    TC_PASAPORT_NO: '10000000146',
    DOGUM_TARIHI: '14.05.1990',
  });
  driver.session = String(signedIn.GUID);
  return driver;
}

// ---- steps a driver takes on the card screens ----------------------------------------------------

/** The issuer's pages inside the 3-D Secure page. */
export const bank = (page: Page): FrameLocator => page.frameLocator('[data-testid="ThreeDSecure.webView"] iframe');

/** Types the code on the issuer's page and confirms it. */
export async function verify(page: Page, code = SMS_CODE): Promise<void> {
  await bank(page).locator('input[name="CODE"]').fill(code);
  await bank(page).locator('button[value="confirm"]').click();
}

/** From a fresh start to the home page, signed in as the driver. */
export async function signInAs(page: Page, driver: Driver): Promise<void> {
  await openApp(page);
  await goToSignIn(page);
  await signIn(page, driver.gsm, DRIVER_PASSWORD);
}

/** Fills the card form as a driver would: the expiry from the month picker, the terms ticked. */
export async function fillCard(page: Page, number: string, holder = 'EDA TEST'): Promise<void> {
  await page.getByTestId('AddNewPaymentMethod.cardHolder').fill(holder);
  await page.getByTestId('AddNewPaymentMethod.cardNumber').fill(number);
  await page.getByTestId('AddNewPaymentMethod.cardExpire').click();
  await page.getByTestId('AddNewPaymentMethod.cardExpire.picker.month.4').click();
  await page.getByTestId('AddNewPaymentMethod.cardExpire.picker.year.2').click();
  await page.getByTestId('AddNewPaymentMethod.okey').click();
  await expect(page.getByTestId('AddNewPaymentMethod.cardExpire.value')).toHaveText(
    `05/${new Date().getFullYear() + 2}`,
  );
  await page.getByTestId('AddNewPaymentMethod.cardCvv').fill('123');
  const terms = page.getByTestId('AddNewPaymentMethod.distanceSellingContract');
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
}

/** On the card form: fills it, sends it, gives the issuer's page the code and closes the "card added" alert. */
export async function addCardThroughThreeDSecure(page: Page, number: string, holder?: string): Promise<void> {
  await fillCard(page, number, holder);
  await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
  await verify(page);
  await expect(page.getByTestId('AlertBox')).toContainText('Kartınız eklendi.');
  await page.getByTestId('AlertBox.button.0').click();
}
