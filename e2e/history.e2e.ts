import { type Page } from '@playwright/test';
import { expect, test, expectNoLoader, signInFromHome } from './support';

// An invoice document, with or without a signed query.
const INVOICE = /\/invoices\/[^/?]+\.pdf(\?|$)/;

// Newest first: other test files may add charges at the top, the account's two invoiced charges stay last.
const invoicedCharge = async (page: Page, fromEnd: 1 | 2) => {
  const rows = page.locator('[data-testid^="MyChargeOperations.row."]');
  const count = await rows.count();
  expect(count).toBeGreaterThanOrEqual(2);
  return page.getByTestId(`MyChargeOperations.row.${count - fromEnd}`);
};

test.beforeEach(async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myChargeOperations').click();
  await expect(page.getByTestId('MyChargeOperations.row.0')).toBeVisible();
});

test('the history opens a charge, its invoice is drawn and shared as a file', async ({ page }) => {
  await (await invoicedCharge(page, 1)).click();
  await expect(page.getByTestId('ChargeOperationDetail.payStatus')).not.toBeEmpty();
  await page.getByTestId('ChargeOperationDetail.viewInvoice').click();

  const sheet = page.getByTestId('ViewInvoice.document').locator('[data-page="1"] canvas');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  const download = page.waitForEvent('download');
  await page.getByTestId('ViewInvoice.share').click();
  expect((await download).suggestedFilename()).toBe('Velkordo faturası.pdf');
  await expect(page.getByTestId('ViewInvoice.share')).toBeEnabled();

  await page.getByTestId('MyChargeOperationViewInvoicePage.back').click();
  await expect(page.getByTestId('ChargeOperationDetail.viewInvoice')).toBeVisible();
});

test('an invoice that cannot be loaded returns the user to the detail without a message', async ({ page }) => {
  await page.route(INVOICE, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await (await invoicedCharge(page, 2)).click();
  const asked = page.waitForRequest(INVOICE);
  await page.getByTestId('ChargeOperationDetail.viewInvoice').click();
  // The viewer asked for the document, could not load it and returned silently.
  await asked;
  await expect(page.getByTestId('ChargeOperationDetail.viewInvoice')).toBeVisible();
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
});

test('the envelope mails the history and names the address it went to', async ({ page }) => {
  await page.getByTestId('MyChargeOperations.envelope').click();
  await expect(page.getByTestId('AlertBox')).toContainText('deniz.yilmaz@example.com');
  await page.getByTestId('AlertBox.button.0').click();
  await expectNoLoader(page);
  await expect(page.getByTestId('MyChargeOperations.envelope')).toBeEnabled();
});
