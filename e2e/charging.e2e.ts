import { expect, test, clearFaults, DEMO, figure, injectFault, recordActions, signInFromHome } from './support';

test.afterEach(async ({ request }) => clearFaults(request));

test('a typed identifier leads to a live charge that stops with its cost', async ({ page }) => {
  test.setTimeout(90_000);
  const sent = recordActions(page);
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  const field = page.getByTestId('ReadQRCode.enterStationId');
  await field.fill(DEMO.acPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();

  // One connector: chosen already, so "accept" starts at once.
  await page.getByTestId('ChargeStationDetail.accept').click();
  const energy = 'StartedChargeStatus.chargedEnergy.value';
  await expect(page.getByTestId(energy).filter({ visible: true })).toHaveText(/\d/, { timeout: 15_000 });
  const first = Number.parseFloat(await figure(page, energy));
  await page.getByTestId('StartedChargeStatus.ring').click();
  await expect
    .poll(async () => Number.parseFloat(await figure(page, energy)), { timeout: 15_000 })
    .toBeGreaterThan(first);

  // Closing the stop question sends nothing and gives the button back.
  const finish = page.getByTestId('StartedChargeStatus.finishTheCharge:big');
  await finish.click();
  await page.getByTestId('AlertBox.close').click();
  await expect(finish).toBeEnabled();
  expect(sent).not.toContain('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');

  await finish.click();
  await page.getByTestId('AlertBox.button.0').click();
  const amount = page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true });
  // A loading cue until the bill is read, never a "0.00 ₺" that reads as free.
  await expect(amount).toHaveAttribute('role', 'progressbar');
  await expect(amount).toHaveText(/^(?!0\.00 )\d+\.\d\d ₺$/, { timeout: 20_000 });
  expect(await figure(page, 'ChargeTransactionDetail.totalChargeKwh.value')).toMatch(/kWh/);
  expect(sent.filter((name) => name === 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP')).toHaveLength(1);
});

test('an unknown identifier shows the refusal and keeps what was typed', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  const field = page.getByTestId('ReadQRCode.enterStationId');
  await field.fill('NO-SUCH-POINT');
  await page.getByTestId('ReadQRCode.startCharging').click();
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  await expect(field).toHaveValue('NO-SUCH-POINT');
  await expect(page.getByTestId('ReadQRCode.startCharging')).toBeEnabled();
});

test('a driver with an unpaid charge gets the pending-payment dialog at the charge point', async ({ page }) => {
  await signInFromHome(page, DEMO.unpaidGsm);
  // The dialog of the sign-in first: closed here, it comes back at the charge point.
  if (await page.getByTestId('AlertBox').isVisible()) await page.getByTestId('AlertBox.button.1').click();
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();
  const alert = page.getByTestId('AlertBox');
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('AlertBox.button.0')).toBeVisible();
  await expect(page.getByTestId('AlertBox.button.1')).toBeVisible();
});

test('a failed start keeps the chosen connector for another try', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.dcPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();
  const second = page.getByTestId('ChargeStationDetail.socket.1');
  await second.click();
  await injectFault(request, {
    action: 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START',
    kind: 'error',
    error: 3002,
    message: 'Soket meşgul',
  });
  await page.getByTestId('ChargeStationDetail.accept').click();
  await expect(page.getByTestId('AlertBox')).toContainText('3002');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('ChargeStationDetail.accept').click();
  // The DC charge runs to a full battery by itself; the screen then moves on to the detail.
  const amount = page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true });
  await expect(amount).toBeVisible({ timeout: 60_000 });
  await expect(amount).toHaveText(/^(?!0\.00 )\d+\.\d\d ₺$/, { timeout: 20_000 });
});
