import { type Page } from '@playwright/test';
import { bank, CARDS, fillCard, newDriver, signInAs, SMS_CODE } from './drivers';
import { test, expect, expectNoLoader, setThreeDSecure, storedKeys } from './support';

/** The card list from the account menu; for a driver without cards, its empty state without an alert. */
async function openCards(page: Page, empty = false): Promise<void> {
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myPaymentMethods').click();
  await expect(page.getByTestId('MyPaymentMethods.addNewCard')).toBeVisible();
  if (empty) {
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
    await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  }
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

  test('a refused, a declined and an abandoned card keep the holder and expiry, never the secrets', async ({
    page,
    request,
  }) => {
    const driver = await newDriver(request);
    await signInAs(page, driver);
    await openCards(page, true);
    await page.getByTestId('MyPaymentMethods.addNewCard').click();
    const expiry = `05/${new Date().getFullYear() + 2}`;
    const form = async () => {
      await expect(page.getByTestId('AddNewPaymentMethod.cardHolder')).toHaveValue('EDA TEST');
      await expect(page.getByTestId('AddNewPaymentMethod.cardExpire.value')).toHaveText(expiry);
      await expect(page.getByTestId('AddNewPaymentMethod.cardNumber')).toHaveValue('');
      await expect(page.getByTestId('AddNewPaymentMethod.cardCvv')).toHaveValue('');
    };

    // Cancelled on the issuer's page: the gateway's refusal, then the form again.
    await fillCard(page, CARDS.master);
    await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
    await bank(page).locator('button[value="cancel"]').click();
    await expect(page.getByTestId('AlertBox')).toContainText('İşlem iptal edildi.');
    await page.getByTestId('AlertBox.button.0').click();
    await form();

    // A number the issuer does not know: refused before any code is asked.
    await page.getByTestId('AddNewPaymentMethod.cardNumber').fill(CARDS.notANumber);
    await page.getByTestId('AddNewPaymentMethod.cardCvv').fill('123');
    await page.getByTestId('AddNewPaymentMethod.cardCvv').press('Enter');
    await expect(page.getByTestId('AlertBox')).toContainText('Kart numarası geçersiz');
    await page.getByTestId('AlertBox.close').click();
    await form();

    // Left on the issuer's page with the header's back control.
    await page.getByTestId('AddNewPaymentMethod.cardNumber').fill(CARDS.master);
    await page.getByTestId('AddNewPaymentMethod.cardCvv').fill('123');
    await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
    await expect(bank(page).locator('input[name="CODE"]')).toBeVisible();
    await page.getByTestId('MyPaymentMethodsThreeDSecurePage.back').click();
    await form();
    await expectNoLoader(page);
    await expect(page.getByTestId('AddNewPaymentMethod.addNewCard')).toBeEnabled();

    // Nothing was added, and nothing of the card was kept in the browser.
    await page.getByTestId('MyPaymentMethodsAddNewPaymentMethodPage.back').click();
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
    const kept = JSON.stringify(await storedKeys(page));
    for (const secret of [CARDS.master, CARDS.notANumber, '5528 7900']) expect(kept).not.toContain(secret);
  });

  test('the default is set and cards are removed with the pointer and with the keyboard', async ({ page, request }) => {
    const driver = await newDriver(request);
    await driver.addCard(CARDS.visa, 'FIRST CARD');
    await driver.addCard(CARDS.master, 'SECOND CARD');
    await driver.addCard(CARDS.declining, 'THIRD CARD');
    await signInAs(page, driver);
    await openCards(page);
    await expect(rows(page)).toHaveCount(3);
    const isDefault = (n: number) => page.getByTestId(`MyPaymentMethods.row.${n}.default`);
    await expect(isDefault(0)).toHaveAttribute('aria-checked', 'true');

    await isDefault(1).click();
    await expectNoLoader(page);
    await expect(isDefault(1)).toHaveAttribute('aria-checked', 'true');
    await expect(isDefault(0)).toHaveAttribute('aria-checked', 'false');

    // Switching the default card off keeps it the default.
    await isDefault(1).click();
    await expectNoLoader(page);
    await expect(isDefault(1)).toHaveAttribute('aria-checked', 'true');

    // From a row's switch, Tab reaches the row's remove button; Enter removes the card.
    const remove = page.getByTestId('MyPaymentMethods.row.0.remove');
    await isDefault(0).focus();
    for (let n = 0; n < 3 && !(await remove.evaluate((element) => element === document.activeElement)); n += 1) {
      await page.keyboard.press('Tab');
    }
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expectNoLoader(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByTestId('MyPaymentMethods.row.0')).toContainText('SECOND CARD');

    await page.getByTestId('MyPaymentMethods.row.1.remove').click();
    await page.getByTestId('MyPaymentMethods.row.0.remove').click();
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
    await expect(page.getByTestId('MyPaymentMethods.addNewCard')).toBeVisible();

    // The backend agrees: the list loaded again from the menu is empty, and says so without an error.
    await page.getByTestId('MyPaymentMethodsPage.back').click();
    await page.getByTestId('Profile.myPaymentMethods').click();
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
    await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  });
});

test.describe('stored cards without 3-D Secure', () => {
  test.beforeEach(({ request }) => setThreeDSecure(request, false));
  test.afterEach(({ request }) => setThreeDSecure(request, true));

  test('a card added directly from the card list; a declined one keeps the whole form', async ({ page, request }) => {
    const driver = await newDriver(request);
    await signInAs(page, driver);
    await openCards(page, true);
    await page.getByTestId('MyPaymentMethods.addNewCard').click();

    await fillCard(page, CARDS.notANumber);
    await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
    await expect(page.getByTestId('AlertBox')).toContainText('Kart numarası geçersiz');
    await page.getByTestId('AlertBox.button.0').click();
    await expect(page.getByTestId('AddNewPaymentMethod.cardNumber')).toHaveValue('5528 7900 0000 0001');
    await expect(page.getByTestId('AddNewPaymentMethod.addNewCard')).toBeEnabled();

    await page.getByTestId('AddNewPaymentMethod.cardNumber').fill(CARDS.master);
    await page.getByTestId('AddNewPaymentMethod.cardCvv').press('Enter');
    await expect(page.getByTestId('AlertBox')).toBeVisible();
    await page.getByTestId('AlertBox.button.0').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('MyPaymentMethods.row.0')).toContainText('0008');
    expect(JSON.stringify(await storedKeys(page))).not.toContain(CARDS.master);
  });
});
