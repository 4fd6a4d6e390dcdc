import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { type ExtraBackend, freePort, startBackend } from './backend';
import { addCardThroughThreeDSecure, bank, CARDS, type Driver, fillCard, newDriver, signInAs, verify } from './drivers';
import { test, expect, expectNoLoader, goToSignIn, openApp, setThreeDSecure, signIn } from './support';

/** A driver whose default card declines, so a charge was left unpaid, and who holds a second card that pays. */
async function driverWithUnpaidCharge(request: Parameters<typeof newDriver>[0]): Promise<Driver> {
  const driver = await newDriver(request);
  await driver.addCard(CARDS.declining, 'DECLINING CARD');
  await driver.addIndividualBill();
  await driver.leaveUnpaidCharge();
  await driver.addCard(CARDS.visa, 'PAYING CARD');
  return driver;
}

/** Signs in, answers the unpaid-charge dialog with "payNow" and opens the payment screen of the charge. */
async function toPayment(page: Page, driver: Driver): Promise<void> {
  await signInAs(page, driver);
  await expect(page.getByTestId('AlertBox.button.0')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.locator('[data-testid^="MyPendingPayments.row."]')).toHaveCount(1);
  await page.getByTestId('MyPendingPayments.payNow.0').click();
  await expect(page.getByTestId('MakePayment.makePayment')).toBeVisible();
}

const card = (page: Page, n: number) => page.getByTestId(`MakePayment.row.${n}`);
const contract = (page: Page) => page.getByTestId('MakePayment.distanceSellingContract');

test('a pending charge paid through 3-D Secure: refused, left mid-way, then paid, the choice kept throughout', async ({
  page,
  request,
}) => {
  const driver = await driverWithUnpaidCharge(request);
  await toPayment(page, driver);

  // The declining card: the issuer's page asks for the code, then the backend refuses the payment.
  await card(page, 0).click();
  await contract(page).click();
  await page.getByTestId('MakePayment.makePayment').click();
  await verify(page);
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  await expect(card(page, 0)).toBeChecked();
  await expect(contract(page)).toBeChecked();
  await expect(page.getByTestId('MakePayment.makePayment')).toBeEnabled();

  // The paying card, left on the issuer's page with the header's back control.
  await card(page, 1).click();
  await page.getByTestId('MakePayment.makePayment').click();
  await expect(bank(page).locator('input[name="CODE"]')).toBeVisible();
  await page.getByTestId('MyPendingPaymentThreeDSecurePage.back').click();
  await expectNoLoader(page);
  await expect(card(page, 1)).toBeChecked();
  await expect(contract(page)).toBeChecked();

  // Paid: the list, read again, no longer holds the charge.
  await page.getByTestId('MakePayment.makePayment').click();
  await verify(page, '0000');
  await expect(bank(page).locator('.error')).toBeVisible();
  await verify(page);
  await expect(page.getByTestId('AlertBox')).toContainText('Ödemeniz alındı.');
  await page.getByTestId('AlertBox.button.0').click();
  await expectNoLoader(page);
  await expect(page.locator('[data-testid^="MyPendingPayments.row."]')).toHaveCount(0);
});

test('a card added through 3-D Secure from the payment screen lands on the card list', async ({ page, request }) => {
  const driver = await driverWithUnpaidCharge(request);
  await toPayment(page, driver);
  await page.getByTestId('MakePayment.addNewCard:small').click();
  await addCardThroughThreeDSecure(page, CARDS.master, 'THIRD CARD');
  await expectNoLoader(page);
  await expect(page.locator('[data-testid^="MyPaymentMethods.row."][data-testid$=".default"]')).toHaveCount(3);
  await expect(page.getByTestId('MyPaymentMethods.row.2')).toContainText('THIRD CARD');
});

test.describe('without 3-D Secure', () => {
  test.beforeEach(({ request }) => setThreeDSecure(request, false));
  test.afterEach(({ request }) => setThreeDSecure(request, true));

  test('a card added directly from the payment screen comes back chosen', async ({ page, request }) => {
    const driver = await driverWithUnpaidCharge(request);
    await toPayment(page, driver);
    await page.getByTestId('MakePayment.addNewCard:small').click();
    await fillCard(page, CARDS.master, 'THIRD CARD');
    await page.getByTestId('AddNewPaymentMethod.cardCvv').press('Enter');
    await expect(page.getByTestId('AlertBox')).toBeVisible();
    await page.getByTestId('AlertBox.button.0').click();
    await expect(page.getByTestId('MakePayment.makePayment')).toBeVisible();
    await expect(card(page, 2)).toBeChecked();
    await expect(card(page, 0)).not.toBeChecked();
  });
});

test.describe('a backend restarted while the issuer page is open', () => {
  let dir: string;
  let backend: ExtraBackend | undefined;
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-3ds-'));
  });
  test.afterAll(async () => {
    await backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the code typed after the restart still adds the card, once', async ({ page }) => {
    const settings = { SANDBOX_DB: join(dir, 'sandbox.db'), PORT: String(await freePort()) };
    backend = await startBackend(settings);
    await openApp(page, `${backend.url}/`);
    await goToSignIn(page);
    await signIn(page);
    await page.getByTestId('HomePage.tab.account').click();
    await page.getByTestId('Profile.myPaymentMethods').click();
    const rows = page.locator('[data-testid^="MyPaymentMethods.row."][data-testid$=".default"]');
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();
    await page.getByTestId('MyPaymentMethods.addNewCard').click();
    await fillCard(page, CARDS.master);
    await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
    await expect(bank(page).locator('input[name="CODE"]')).toBeVisible();

    await backend.stop();
    backend = await startBackend(settings);
    await verify(page);
    await expect(page.getByTestId('AlertBox')).toContainText('Kartınız eklendi.');
    await page.getByTestId('AlertBox.button.0').click();
    await expect(rows).toHaveCount(before + 1);
  });
});
