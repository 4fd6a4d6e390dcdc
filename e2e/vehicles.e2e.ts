import { type Page } from '@playwright/test';
import { accessibilityFaults } from './a11y';
import { DRIVER_PASSWORD, newDriver } from './drivers';
import { expect, test, clearFaults, DEMO, injectFault, recordActions, signInFromHome } from './support';

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A plate no earlier run has used, in the accepted pattern. */
const freshPlate = () => `34EV${String(Date.now()).slice(-5)}`;

async function openVehicles(page: Page, gsm: string = DEMO.gsm, password = DEMO.password): Promise<void> {
  await signInFromHome(page, gsm, password);
  await page.getByTestId('HomePage.tab.account').click();
  await visible(page, 'Profile.myElectricVehicle').click();
  await expect(visible(page, 'MyElectricVehicles.addNewVehicle')).toBeVisible();
}

/** From the list to the plate field of the first brand's first model. */
async function toPlate(page: Page): Promise<void> {
  await visible(page, 'MyElectricVehicles.addNewVehicle').click();
  await visible(page, 'VehicleSelectBrand.row.0').click();
  await visible(page, 'VehicleSelectModel.row.0').click();
  await expect(visible(page, 'VehicleDetails.vehiclePlate')).toBeEditable();
}

const vehicleRow = (page: Page, plate: string) =>
  page
    .locator('[data-testid^="MyElectricVehicles.row."]:not([data-testid$=".remove"])')
    .filter({ visible: true })
    .filter({ hasText: plate });

test.afterEach(async ({ request }) => clearFaults(request));

test('a vehicle is added from the list, viewed read-only and removed by its swipe action', async ({
  page,
  request,
}) => {
  // A driver of this test's own, whose list starts empty.
  const { gsm } = await newDriver(request);
  const plate = freshPlate();
  const sent = recordActions(page);
  await openVehicles(page, gsm, DRIVER_PASSWORD);
  await expect(page.getByTestId('MyElectricVehicles.row.0')).toHaveCount(0);
  expect(await accessibilityFaults(page)).toEqual([]);
  await visible(page, 'MyElectricVehicles.addNewVehicle').click();
  await expect(visible(page, 'VehicleSelectBrand.row.0')).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await visible(page, 'VehicleSelectBrand.row.0').click();
  await visible(page, 'VehicleSelectModel.row.0').click();
  await expect(visible(page, 'VehicleDetails.vehiclePlate')).toBeEditable();
  expect(await accessibilityFaults(page)).toEqual([]);
  const brand = await visible(page, 'VehicleDetails.brand.value').innerText();
  const model = await visible(page, 'VehicleDetails.model.value').innerText();
  await expect(visible(page, 'VehicleDetails.kwh.value')).toHaveText(/\d+(\.\d+)? kWh/);
  // Enter in the plate field saves, as the button does.
  await visible(page, 'VehicleDetails.vehiclePlate').fill(plate);
  await visible(page, 'VehicleDetails.vehiclePlate').press('Enter');

  await expect(visible(page, 'GreenEnergyInformation.send')).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await visible(page, 'GreenEnergyInformation.yes').click();
  await expect(visible(page, 'GreenEnergyInformation.yes')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'GreenEnergyInformation.send').click();

  const row = vehicleRow(page, plate);
  await expect(row).toHaveCount(1);
  expect(sent).toContain('REGISTER/SET_GREEN_POWER');
  expect(await accessibilityFaults(page)).toEqual([]);
  const autoCharge = visible(page, 'MyElectricVehicles.autoCharge');
  await autoCharge.click();
  await expect(autoCharge).toHaveAttribute('aria-checked', 'true');
  expect(await accessibilityFaults(page)).toEqual([]);
  await expect(row).toContainText(`${brand} - ${model}`);

  await row.click();
  const field = visible(page, 'VehicleDetails.vehiclePlate');
  await expect(field).toHaveValue(plate);
  await expect(field).not.toBeEditable();
  await expect(visible(page, 'VehicleDetails.brand.value')).toHaveText(brand);
  await expect(visible(page, 'VehicleDetails.model.value')).toHaveText(model);
  await expect(visible(page, 'VehicleDetails.save')).toHaveCount(0);
  await visible(page, 'MyElectricVehicleDetailsPage.back').click();

  // On the web the swipe's box stands beside the row, a button the keyboard reaches.
  const id = await row.getAttribute('data-testid');
  const remove = visible(page, `${id}.remove`);
  await expect(remove).toHaveAttribute('role', 'button');
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(vehicleRow(page, plate)).toHaveCount(0);
  await expect(page.getByTestId('MyElectricVehicles.row.0')).toHaveCount(0);
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);

  // The back control leads to the profile menu.
  await visible(page, 'MyElectricVehiclesPage.back').click();
  await expect(visible(page, 'Profile.myElectricVehicle')).toBeVisible();
});

// A refused plate leaves the user on the plate field with the plate as typed.
for (const { plate, why, sendsIt } of [
  { plate: '34EV12X', why: 'with more after the pattern, on the spot', sendsIt: false },
  { plate: '34 EV 1', why: 'outside the pattern, on the spot', sendsIt: false },
  // The demo driver's seeded car, typed as printed but in lower case.
  { plate: '34 dmo 001', why: "already on the driver's list, by the backend", sendsIt: true },
]) {
  test(`a plate ${why}, is refused and stays as typed`, async ({ page }) => {
    const sent = recordActions(page);
    await openVehicles(page);
    await toPlate(page);
    await visible(page, 'VehicleDetails.vehiclePlate').fill(plate);
    await visible(page, 'VehicleDetails.save').click();
    await expect(page.getByTestId('AlertBox')).toBeVisible();
    await page.getByTestId('AlertBox.button.0').click();
    await expect(visible(page, 'VehicleDetails.vehiclePlate')).toHaveValue(plate);
    await expect(visible(page, 'VehicleDetails.save')).toBeEnabled();
    await expect(page.getByTestId('GreenEnergyInformation.send').filter({ visible: true })).toHaveCount(0);
    expect(sent.includes('GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(sendsIt);
  });
}

test('a failed model load keeps the user on the brand screen', async ({ page, request }) => {
  await openVehicles(page);
  await visible(page, 'MyElectricVehicles.addNewVehicle').click();
  await injectFault(request, {
    action: 'GET_CAR_BRAND_LIST/GET_MODEL_LIST',
    kind: 'error',
    error: 4321,
    message: 'Modeller alınamadı',
  });
  await visible(page, 'VehicleSelectBrand.row.0').click();
  await expect(page.getByTestId('AlertBox')).toContainText('4321');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(visible(page, 'VehicleSelectBrand.row.0')).toBeVisible();
  await expect(page.getByTestId('VehicleSelectModel.row.0').filter({ visible: true })).toHaveCount(0);
  // The next try goes through.
  await visible(page, 'VehicleSelectBrand.row.0').click();
  await expect(visible(page, 'VehicleSelectModel.row.0')).toBeVisible();
});

test('the carbon report shows both blocks with every placeholder filled in', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await visible(page, 'Profile.myCarbonFootprint').click();
  const head = visible(page, 'MyCarbonFootprint.head');
  const text = visible(page, 'MyCarbonFootprint.text');
  await expect(head).toContainText('CO2');
  expect(await accessibilityFaults(page)).toEqual([]);
  const headHtml = await head.innerHTML();
  const textHtml = await text.innerHTML();
  expect(`${headHtml}${textHtml}`).not.toMatch(/\{activeColor\}|\{appName\}/);
  // The sandbox's app name more than once, and one colour, a green, wherever the head asked for it.
  expect(textHtml.split('Velkordo').length - 1).toBeGreaterThanOrEqual(2);
  const colours = [...headHtml.matchAll(/color:\s*#([0-9a-f]{6})/gi)].map((m) => m[1]?.toLowerCase() ?? '');
  expect(colours.length).toBeGreaterThanOrEqual(2);
  expect(new Set(colours).size).toBe(1);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(colours[0]?.slice(at, at + 2) ?? '', 16));
  expect(g).toBeGreaterThan(Math.max(r ?? 0, b ?? 0));
});
