import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { CARDS, DRIVER_PASSWORD, type Driver, newDriver, SMS_CODE } from './drivers';
import { expectNoLoader, openApp, signIn } from './support';

const bank = (page: Page): FrameLocator => page.frameLocator('[data-testid="ThreeDSecure.webView"] iframe');

async function signInAs(page: Page, driver: Driver): Promise<void> {
  await openApp(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('AlertBox.button.0').click();
  await signIn(page, driver.gsm, DRIVER_PASSWORD);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
}

/** The card list from the account menu; a driver without cards first reads the backend's "no records". */
async function openCards(page: Page, empty = false): Promise<void> {
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myPaymentMethods').click();
  if (empty) {
    await expect(page.getByTestId('AlertBox')).toContainText('10015');
    await page.getByTestId('AlertBox.button.0').click();
  }
  await expect(page.getByTestId('MyPaymentMethods.addNewCard')).toBeVisible();
}

/** Fills the card form as a driver would: the expiry from the month picker, the terms ticked. */
async function fillCard(page: Page, number: string, holder = 'EDA TEST'): Promise<void> {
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

const rows = (page: Page) => page.locator('[data-testid^="MyPaymentMethods.row."][data-testid$=".default"]');

test.describe('stored cards', () => {
  test('a card added through 3-D Secure from the card list, after a wrong code', async ({ page, request }) => {
    const driver = await newDriver(request);
    await signInAs(page, driver);
    await openCards(page, true);
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();

    await page.getByTestId('MyPaymentMethods.addNewCard').click();
    await fillCard(page, CARDS.visa.replace(/(\d{4})/g, '$1 ').trim());
    await expect(page.getByTestId('AddNewPaymentMethod.cardNumber')).toHaveValue('4355 0800 0001 1234');
    await page.getByTestId('AddNewPaymentMethod.addNewCard').click();

    await bank(page).locator('input[name="CODE"]').fill('0000');
    await bank(page).locator('button[value="confirm"]').click();
    await expect(bank(page).locator('.error')).toBeVisible();
    await bank(page).locator('input[name="CODE"]').fill(SMS_CODE);
    await bank(page).locator('button[value="confirm"]').click();

    await expect(page.getByTestId('AlertBox')).toContainText('Kartınız eklendi.');
    await page.getByTestId('AlertBox.button.0').click();
    await expectNoLoader(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('MyPaymentMethods.row.0')).toContainText('1234');
    await expect(page.getByTestId('MyPaymentMethods.row.0.default')).toHaveAttribute('aria-checked', 'true');
  });
});
