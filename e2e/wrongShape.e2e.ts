// Answers of the wrong shape: the driver sees the standard failure alert, the page raises no error,
// the failure is reported, and the same step works once the backend answers properly again.
import { type Page } from '@playwright/test';
import { LANGUAGES } from '../sandbox/config/remote';
import {
  clearFaults,
  DEMO,
  expect,
  type Fault,
  injectFault,
  openApp,
  recordActions,
  signIn,
  signInFromHome,
  test,
} from './support';

const TR = LANGUAGES.find((language) => language.prefix === 'TR')?.texts ?? {};

test.afterEach(async ({ request }) => clearFaults(request));

type Shape = Extract<Fault, { kind: 'wrong-shape' }>['shape'];

interface Case {
  shape: Shape;
  action: string;
  /** Brings the page to the step just before the request. */
  reach: (page: Page) => Promise<void>;
  /** The step that sends the request. */
  act: (page: Page) => Promise<void>;
  /** What the step shows when the answer is sound. */
  done: (page: Page) => Promise<void>;
}

const toTheLoginPage = async (page: Page) => {
  await openApp(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('AlertBox.button.0').click();
};

const toTheChargePointField = async (page: Page) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
};

/** From the account page, or back to it from the history screen first. */
const openChargeHistory = async (page: Page) => {
  const back = page.getByTestId('MyChargeOperationsPage.back');
  if (await back.isVisible()) await back.click();
  await page.getByTestId('Profile.myChargeOperations').click();
};

const PORT_LIST = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST';
const readChargePoint = (page: Page) => page.getByTestId('ReadQRCode.startCharging').click();
const chargePointShown = (page: Page) => expect(page.getByTestId('ChargeStationDetail.accept')).toBeVisible();

const CASES: Case[] = [
  {
    shape: 'not-a-list',
    action: 'HISTORY/GET_CHARGE_HISTORY',
    reach: (page) => signInFromHome(page).then(() => page.getByTestId('HomePage.tab.account').click()),
    act: openChargeHistory,
    done: (page) => expect(page.getByTestId('MyChargeOperations.row.0')).toBeVisible(),
  },
  {
    shape: 'missing-required-field',
    action: PORT_LIST,
    reach: toTheChargePointField,
    act: readChargePoint,
    done: chargePointShown,
  },
  {
    shape: 'object-in-number-field',
    action: 'START/LOGIN',
    reach: toTheLoginPage,
    act: (page) => signIn(page),
    done: (page) => expect(page.getByTestId('HomePage.centreButton')).toBeVisible(),
  },
];

for (const { shape, action, reach, act, done } of CASES) {
  test(`${action} answered with ${shape}: the standard alert, a report, and the step works again`, async ({
    page,
    request,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const sent = recordActions(page);
    await reach(page);
    await injectFault(request, { action, kind: 'wrong-shape', shape, count: 1 });
    await act(page);

    const alert = page.getByTestId('AlertBox');
    await expect(alert).toContainText(TR.error ?? 'Hata');
    await expect(alert).toContainText(TR.errorPleaseTryAgain ?? 'Bir sorun oluştu');
    await expect.poll(() => sent.includes('MOBILE_ERROR/SET_ERROR')).toBe(true);
    await page.getByTestId('AlertBox.button.0').click();
    await expect(alert).toBeHidden();

    await act(page);
    await done(page);
    expect(pageErrors).toEqual([]);
  });
}
