// The main journeys of a driver, as in the Chromium tests, on any engine: sign-in, a charge by typed
// identifier to its receipt, and a card added through 3-D Secure.
import { id, Steps } from './engine';

export const DEMO = {
  gsm: '5550000001',
  password: process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo-1',
  acPoint: 'DEMO-AC-1',
  smsCode: '1234',
};

const BANK = '[data-testid="ThreeDSecure.webView"] iframe';
const CARD_ROWS = '[data-testid^="MyPaymentMethods.row."][data-testid$=".default"]';

async function openApp(steps: Steps, base: string): Promise<void> {
  await steps.engine.open(`${base}/`);
  await steps.visible(id('HomePage.centreButton'), 60_000);
  await steps.gone(id('App.loading'));
  // The station list arrived, was opened and is drawn.
  await steps.visible('[data-testid^="MapViewPage.cluster."]');
  await steps.accessible('map');
}

/** Closes the alert that is up, if one is, with its first button. */
async function answerAlert(steps: Steps): Promise<void> {
  if (await steps.shown(id('AlertBox'))) await steps.click(id('AlertBox.button.0'));
}

/** From a fresh start, through the sign-in-required alert, to the home page signed in. */
async function signIn(steps: Steps, base: string): Promise<void> {
  await openApp(steps, base);
  await steps.click(id('HomePage.centreButton'));
  await steps.click(id('AlertBox.button.0'));
  await steps.visible(id('LoginPage.login'));
  await steps.accessible('login');
  await steps.type(id('LoginPage.phoneNumber'), DEMO.gsm);
  await steps.type(id('LoginPage.password'), DEMO.password);
  await steps.click(id('LoginPage.login'));
  await steps.gone(id('LoginPage.login'), 40_000);
  await steps.gone(id('Loader'));
  await steps.visible(id('HomePage.centreButton'));
  const stored = await steps.engine.run<string | null>('return localStorage.getItem(arguments[0]);', ['AUTH']);
  if (!stored?.includes(DEMO.gsm)) throw new Error(`The signed-in profile was not stored: ${String(stored)}`);
}

async function charge(steps: Steps, base: string): Promise<void> {
  await signIn(steps, base);
  await steps.click(id('HomePage.centreButton'));
  await steps.visible(id('ReadQRCode.enterStationId'));
  await steps.accessible('charge point reader');
  await steps.type(id('ReadQRCode.enterStationId'), DEMO.acPoint);
  await steps.click(id('ReadQRCode.startCharging'));
  // One connector: chosen already, so "accept" starts at once.
  await steps.click(id('ChargeStationDetail.accept'));
  await steps.text(id('StartedChargeStatus.chargedEnergy.value'), /\d/, 30_000);
  await steps.accessible('live charge');
  await steps.click(id('StartedChargeStatus.finishTheCharge:big'));
  await steps.click(id('AlertBox.button.0'));
  // The receipt: an amount that is not a "0.00" that reads as free.
  await steps.text(id('ChargeTransactionDetail.invoiceAmount.value'), /^(?!0\.00 )\d+\.\d\d ₺$/, 40_000);
  await steps.text(id('ChargeTransactionDetail.totalChargeKwh.value'), /kWh/);
  await steps.gone(id('Loader'));
  await steps.accessible('receipt');
}

async function cardThroughThreeDSecure(steps: Steps, base: string): Promise<void> {
  await signIn(steps, base);
  await steps.click(id('HomePage.tab.account'));
  await steps.click(id('Profile.myPaymentMethods'));
  await steps.visible(id('MyPaymentMethods.addNewCard'));
  await steps.gone(id('Loader'));
  // A driver without cards first reads the backend's "no records".
  await answerAlert(steps);
  const before = await steps.count(CARD_ROWS, () => true);
  await steps.accessible('card list');

  await steps.click(id('MyPaymentMethods.addNewCard'));
  await steps.type(id('AddNewPaymentMethod.cardHolder'), 'ENGINE TEST');
  await steps.type(id('AddNewPaymentMethod.cardNumber'), '5528790000000008');
  await steps.click(id('AddNewPaymentMethod.cardExpire'));
  await steps.click(id('AddNewPaymentMethod.cardExpire.picker.month.4'));
  await steps.click(id('AddNewPaymentMethod.cardExpire.picker.year.2'));
  await steps.click(id('AddNewPaymentMethod.okey'));
  await steps.text(id('AddNewPaymentMethod.cardExpire.value'), /^05\/\d{4}$/);
  await steps.type(id('AddNewPaymentMethod.cardCvv'), '123');
  const terms = id('AddNewPaymentMethod.distanceSellingContract');
  const ticked = await steps.engine.run<boolean>(
    'return document.querySelector(arguments[0])?.getAttribute("aria-checked") === "true";',
    [terms],
  );
  if (!ticked) await steps.click(terms);
  await steps.accessible('card form');
  await steps.click(id('AddNewPaymentMethod.addNewCard'));

  // The issuer's page inside the app's 3-D Secure page.
  await steps.type('input[name="CODE"]', DEMO.smsCode, BANK);
  await steps.click('button[value="confirm"]', BANK);
  await steps.visible(id('AlertBox'), 40_000);
  await steps.click(id('AlertBox.button.0'));
  await steps.gone(id('Loader'));
  await steps.count(CARD_ROWS, (n) => n === before + 1);
  const listed = await steps.engine.run<string>(
    'return Array.from(document.querySelectorAll(arguments[0]), (row) => row.textContent).join(" ");',
    ['[data-testid^="MyPaymentMethods.row."]'],
  );
  if (!listed.includes('0008')) throw new Error(`The new card is not listed: ${listed}`);
}

export const JOURNEYS: { name: string; run(steps: Steps, base: string): Promise<void> }[] = [
  { name: 'sign-in', run: signIn },
  { name: 'a charge by typed identifier to its receipt', run: charge },
  { name: 'a card through 3-D Secure', run: cardThroughThreeDSecure },
];
