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
  // Named after the charge: its day (shown on the detail as DD.MM.YYYY) and its document number.
  const name = /^Velkordo faturası (\d{4})-(\d{2})-(\d{2}) (\d+)\.pdf$/.exec((await download).suggestedFilename());
  expect(name).not.toBeNull();
  await expect(page.getByTestId('ViewInvoice.share')).toBeEnabled();

  await page.getByTestId('MyChargeOperationViewInvoicePage.back').click();
  await expect(page.getByTestId('ChargeOperationDetail.viewInvoice')).toBeVisible();
  const [, year, month, day] = name ?? [];
  await expect(page.getByText(`${day}.${month}.${year}`).filter({ visible: true })).toBeVisible();
});

test('the invoice fits the window and zooms by buttons and Ctrl+wheel', async ({ page }) => {
  await (await invoicedCharge(page, 1)).click();
  await page.getByTestId('ChargeOperationDetail.viewInvoice').click();
  const canvas = page.getByTestId('ViewInvoice.document').locator('[data-page="1"] canvas');
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  // the page's width on screen and in drawn pixels, against the viewer's width less the margins
  const drawn = () =>
    canvas.evaluate((c: HTMLCanvasElement) => ({
      shown: Math.round(c.getBoundingClientRect().width),
      pixels: c.width,
      room: (c.closest('[role="document"]')?.clientWidth ?? 0) - 16,
    }));
  const shown = async () => (await drawn()).shown;
  const sharp = async () => {
    const d = await drawn();
    return d.shown > 0 && d.pixels >= d.shown;
  };
  // Fitted to a window of this width and drawn at that size: until the layout has followed the
  // resize, the page can still fit the old window; a page being replaced reads as no width.
  type Drawn = Awaited<ReturnType<typeof drawn>>;
  const fitsWithin = (d: Drawn, width: number) =>
    d.shown > 0 && d.shown === d.room && d.room <= width - 16 && d.pixels >= d.shown;

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await expect.poll(async () => fitsWithin(await drawn(), size.width)).toBe(true);
  }

  await page.setViewportSize({ width: 390, height: 844 });
  let fit = 0;
  await expect
    .poll(async () => {
      const d = await drawn();
      fit = d.shown;
      return fitsWithin(d, 390);
    })
    .toBe(true);
  expect(fit).toBeGreaterThan(340);
  await page.getByTestId('ViewInvoice.zoomIn').click();
  await page.getByTestId('ViewInvoice.zoomIn').click();
  await expect.poll(shown).toBe(Math.round(fit * 1.56));
  // drawn again at the new size, not only stretched
  await expect.poll(sharp).toBe(true);
  await page.getByTestId('ViewInvoice.zoomOut').click();
  await expect.poll(shown).toBe(Math.round(fit * 1.25));

  const box = await page.getByTestId('ViewInvoice.document').boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  await expect.poll(shown).toBeGreaterThan(Math.round(fit * 1.25));
  // the wheel zoomed the document, not the whole page
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  await page.getByTestId('ViewInvoice.fitToWidth').click();
  await expect.poll(shown).toBe(fit);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('two fingers spread apart zoom the invoice, not the page', async ({ page }) => {
    await (await invoicedCharge(page, 1)).click();
    await page.getByTestId('ChargeOperationDetail.viewInvoice').click();
    const canvas = page.getByTestId('ViewInvoice.document').locator('[data-page="1"] canvas');
    await expect(canvas).toBeVisible({ timeout: 20_000 });
    const shown = () => canvas.evaluate((c) => Math.round(c.getBoundingClientRect().width));
    const fitted = await shown();
    const touch = await page.context().newCDPSession(page);
    const fingers = (apart: number) => [
      { x: 195 - apart / 2, y: 400, id: 1 },
      { x: 195 + apart / 2, y: 400, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
    for (const apart of [120, 160, 200]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(shown).toBe(Math.round(fitted * 2));
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  });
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
