import { expect, test, clearFaults, signInFromHome } from './support';

test.afterEach(async ({ request }) => clearFaults(request));

test('the camera reads the charge point, a connector of two is chosen, and the charge starts', async ({ page }) => {
  test.setTimeout(90_000);
  const asked: string[] = [];
  page.on('request', (request) => void asked.push(request.url()));
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  await expect(page.getByTestId('ReadQRCode.camera')).toBeVisible();
  // The fake camera films the code of DEMO-DC-2: its two connectors are offered.
  const second = page.getByTestId('ChargeStationDetail.socket.1');
  await expect(second).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('ChargeStationDetail.socket.0')).toBeVisible();
  // The reader and its WebAssembly came from our own origin, nothing from anywhere else.
  const origin = new URL(page.url()).origin;
  expect(asked.filter((url) => new URL(url).origin !== origin && !url.startsWith('blob:'))).toEqual([]);
  expect(asked.map((url) => new URL(url).pathname)).toEqual(
    expect.arrayContaining(['/qr/barcode-detector.js', '/qr/zxing_reader.wasm']),
  );
  await second.click();
  await page.getByTestId('ChargeStationDetail.accept').click();
  const finish = page.getByTestId('StartedChargeStatus.finishTheCharge:big');
  await expect(finish).toBeVisible();
  await finish.click();
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true })).toBeVisible();
});
