/*
 * Walks the app in a real browser as a signed-in user, saves a picture of each screen and prints
 * what axe finds there. The first test runs once per viewport through pending payments, billing
 * details and an empty charge history; the second opens a charge and its invoice. Accessibility
 * findings are logged and not asserted, so a test fails on a missing element or a failed step, not
 * on a violation.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { DEMO, signInFromHome } from './support';

const shot = (name: string) => `/tmp/payA-shots/${name}.png`;

for (const [w, h] of [[390, 844], [1280, 800]] as const) {
  test(`shots ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    // Names the screen in the log, because both viewports write to the same console; the scan
    // covers whatever the page shows at the moment of the call.
    const axe = async (name: string) => {
      const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag22aa']).analyze();
      // Gives one entry per failing element, so a rule broken by three nodes prints three times. A
      // node without an "any" check prints null as its message.
      console.log(name, JSON.stringify(r.violations.flatMap((v) => v.nodes.map((n) => [v.id, n.html.slice(0, 200), n.any[0]?.message]))));
    };
    await signInFromHome(page, DEMO.payingGsm);
    await page.getByTestId('AlertBox.button.0').click();
    await expect(page.getByTestId('MyPendingPayments.row.0')).toBeVisible();
    await page.screenshot({ path: shot(`pending-${w}`) });
    await axe('pending');
    await page.getByTestId('MyPendingPayments.payNow.0').click();
    await expect(page.getByTestId('MakePayment.row.0')).toBeVisible();
    await page.screenshot({ path: shot(`make-${w}`) });
    await axe('make');
    // Two steps back return to the profile screen, where the billing link is.
    await page.getByTestId('MyPendingPaymentMakePaymentPage.back').click();
    await page.getByTestId('MyPendingPaymentsPage.back').click();
    await page.getByTestId('Profile.myBillingInformations').click();
    await expect(page.getByTestId('MyBillingInformation.row.0')).toBeVisible();
    await page.screenshot({ path: shot(`bills-${w}`) });
    await axe('bills');
    await page.getByTestId('MyBillingInformation.addNewBillingInformatıon').click();
    await page.getByTestId('AddNewBillingInformation.companyName').focus();
    await page.screenshot({ path: shot(`addbill-${w}`) });
    await axe('addbill');
    await page.getByTestId('AddNewBillingInformation.individual:big').click();
    await page.screenshot({ path: shot(`addbill-ind-${w}`) });
    await page.getByTestId('MyBillingInformationAddNewBillingInformationPage.back').click();
    await page.getByTestId('MyBillingInformationPage.back').click();
    await page.getByTestId('Profile.myChargeOperations').click();
    await page.screenshot({ path: shot(`history-empty-${w}`) });
    await axe('history-empty');
  });
}
test('history shots', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myChargeOperations').click();
  await expect(page.getByTestId('MyChargeOperations.row.0')).toBeVisible();
  await page.screenshot({ path: shot('history-390') });
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  console.log('history', JSON.stringify(r.violations.flatMap((v) => v.nodes.map((n) => [v.id, n.html.slice(0, 200), n.any[0]?.message]))));
  await page.getByTestId('MyChargeOperations.row.0').click();
  await page.screenshot({ path: shot('detail-390') });
  const d = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Here a rule gives one entry with its node count and first element, which keeps the output
  // shorter than the per-element form above.
  console.log('detail', JSON.stringify(d.violations.map((v) => [v.id, v.nodes.length, v.nodes[0]?.html.slice(0, 160)])));
  await page.getByTestId('ChargeOperationDetail.viewInvoice').click();
  // The invoice is drawn into canvases, so waiting for the first one keeps the picture from being
  // taken before any page exists.
  await expect(page.getByTestId('ViewInvoice.document').locator('canvas').first()).toBeVisible();
  await page.screenshot({ path: shot('invoice-390') });
  const v = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  console.log('invoice', JSON.stringify(v.violations.map((x) => [x.id, x.nodes.length, x.nodes[0]?.html.slice(0, 160)])));
});
