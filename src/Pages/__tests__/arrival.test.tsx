// The screens the account menu (or help, or contact) loads before opening, reached without it: by
// their address, a reload or another tab.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../../Router/routes';
import { actions, getState } from '../../Store';
import type { WireRecord } from '../../Utils/Request/envelope';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../testing/fakes';
import { aBill, aCard, heldAnswer } from '../../testing/paymentBuilders';
import { renderStack } from '../../testing/stackHarness';
import { publish } from '../../Utils/services';
import { menuLoad } from '../Account/menu';
import { CallTracking } from '../CustomerContact/CallTracking';
import { Faqs } from '../Help/Faqs';
import { MyBillingInformation } from '../MyBillingInformation/MyBillingInformation';
import { MyCarbonFootprint } from '../MyCarbonFootprint/MyCarbonFootprint';
import { MyChargeOperations } from '../MyChargeOperations/MyChargeOperations';
import { MyElectricVehicles } from '../MyElectricVehicles/MyElectricVehicles';
import { MyPaymentMethods } from '../MyPaymentMethods/MyPaymentMethods';
import { MyPendingPayments } from '../MyPendingPayments/MyPendingPayments';
import { Notifications } from '../Notifications/Notifications';
import { Promotions } from '../Promotions/Promotions';
import { MyReservations } from '../Reservation/MyReservations';

interface ListCase {
  route: RouteName;
  Page: ComponentType<never>;
  request: string;
  /** What opens the screen in the app: the menu's load, or help's and contact's own. */
  opener: () => Promise<unknown>;
  one: WireRecord;
  shows: string;
  /** The backend's way of saying "none", and the empty state that then shows. */
  none?: { answer: WireRecord | Error; shows: string };
}

const page = (Page: unknown): ComponentType<never> => Page as ComponentType<never>;

const LISTS: [string, ListCase][] = [
  [
    'cards',
    {
      route: 'MyPaymentMethodsPage',
      Page: page(MyPaymentMethods),
      opener: menuLoad('MyPaymentMethodsPage'),
      request: 'PAYMENT_LIST/GET_PAYMENT_LIST',
      one: { PAYMENT_LIST: [aCard('c1')] },
      shows: 'MyPaymentMethods.row.0',
      none: { answer: serverError(10015, 'No records'), shows: 'MyPaymentMethods.noPaymentMethodsDescription' },
    },
  ],
  [
    'billing identities',
    {
      route: 'MyBillingInformationPage',
      Page: page(MyBillingInformation),
      opener: menuLoad('MyBillingInformationPage'),
      request: 'BILL_LIST/GET_BILL_LIST',
      one: { BILL_LIST: [aBill('b1')] },
      shows: 'MyBillingInformation.row.0',
      none: {
        answer: serverError(10015, 'No records'),
        shows: 'MyBillingInformation.noRegisteredBillingInformationDescription',
      },
    },
  ],
  [
    'charges',
    {
      route: 'MyChargeOperationsPage',
      Page: page(MyChargeOperations),
      opener: menuLoad('MyChargeOperationsPage'),
      request: 'HISTORY/GET_CHARGE_HISTORY',
      one: { CHARGE_HISTORY: [{ DOCUMENT_ID: 7, LOCATION_NAME: 'Moda' }] },
      shows: 'MyChargeOperations.row.0',
      none: { answer: { CHARGE_HISTORY: [] }, shows: 'MyChargeOperations.noChargeOperationDescription' },
    },
  ],
  [
    'unpaid charges',
    {
      route: 'MyPendingPaymentsPage',
      Page: page(MyPendingPayments),
      opener: menuLoad('MyPendingPaymentsPage'),
      request: 'HISTORY/GET_CHARGE_WAIT_PAYMENT',
      one: { CHARGE_HISTORY: [{ DOCUMENT_ID: 7, LOCATION_NAME: 'Moda', PRICE_CONTENTS: [] }] },
      shows: 'MyPendingPayments.row.0',
      none: { answer: { CHARGE_HISTORY: [] }, shows: 'MyPendingPayments.noWaitingPaymentDescription' },
    },
  ],
  [
    'tickets',
    {
      route: 'CustomerContactCallTrackingPage',
      Page: page(CallTracking),
      opener: () => actions.HANDLE_GET_USER_TICKET_LIST(),
      request: 'USER_TICKETS/GET_USER_TICKET_LIST',
      one: { TICKET_LIST: [{ TICKET_ID: 1, STATUS: 0, REQUEST: 'Broken plug' }] },
      shows: 'CallTracking.row.0',
      none: { answer: { TICKET_LIST: [] }, shows: 'CallTracking.noCallTrackingDescription' },
    },
  ],
  [
    'vehicles',
    {
      route: 'MyElectricVehiclesPage',
      Page: page(MyElectricVehicles),
      opener: menuLoad('MyElectricVehiclesPage'),
      request: 'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST',
      one: { USER_CAR_LIST: [{ ID: 1, PLATE: '34NV10', BRAND_NAME: 'Volt', MODEL_NAME: 'One' }] },
      shows: 'MyElectricVehicles.row.0',
    },
  ],
  [
    'reservations',
    {
      route: 'MyReservationsPage',
      Page: page(MyReservations),
      opener: menuLoad('MyReservationsPage'),
      request: 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST',
      one: { REZERVATION_LIST: [{ TMP_GUID: 'r1', REZERVATION_STATUS_INT: 0, LOCATION_NAME: 'Moda' }] },
      shows: 'MyReservations.cancel.0',
    },
  ],
  [
    'notifications',
    {
      route: 'NotificationsPage',
      Page: page(Notifications),
      opener: menuLoad('NotificationsPage'),
      request: 'NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS',
      one: { NOTIFICATION_LIST: [{ TITLE: 'Welcome', MESSAGE: 'Hello' }] },
      shows: 'Notifications.row.0',
    },
  ],
  [
    'promotions',
    {
      route: 'PromotionsPage',
      Page: page(Promotions),
      opener: menuLoad('PromotionsPage'),
      request: 'GET_OFFER_PROCEDURE/GET_OFFER_LIST',
      one: { OFFER_LIST: [{ OFFER_NAME: 'Weekend', OFFER_SHORT: 'Cheaper' }] },
      shows: 'Promotions.row.0',
    },
  ],
  [
    'questions',
    {
      route: 'HelpFaqsPage',
      Page: page(Faqs),
      opener: () => actions.HANDLE_GET_FAQ_LIST(),
      request: 'MOBILE_SSS/MOBILE_GET_SSS_LIST',
      one: { SSS_LIST: [{ SSS_HEADER: 'How?', SSS_TEXT: 'Like so.' }] },
      shows: 'Faqs.row.0',
    },
  ],
  [
    'carbon report',
    {
      route: 'MyCarbonFootprintPage',
      Page: page(MyCarbonFootprint),
      opener: menuLoad('MyCarbonFootprintPage'),
      request: 'GET_USER_DATA/GET_GREEN_POWER_REPORT',
      one: { FULL_TEXT_HEAD: '<p>You saved 12 kg</p>', FULL_TEXT: '<p>Well done</p>' },
      shows: 'MyCarbonFootprint.head',
    },
  ],
];

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEST_TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  publish('$config', { colors: {}, images: {}, icons: {}, settings: {}, languages: {} });
});

const show = (list: ListCase) => {
  renderStack({
    screens: { [list.route]: list.Page },
    stubs: ['HomePage', 'ProfilePage', 'HelpPage', 'CustomerContactPage'],
    below: ['HomePage', 'ProfilePage'],
    initial: list.route,
  });
};
const calls = (list: ListCase) => t.backend.callsOf(list.request).length;
const shown = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

describe.each(LISTS)('the %s screen', (_name, list) => {
  it('reached without its data loads it itself, with the loader, and shows it', async () => {
    const held = heldAnswer();
    t.backend.once(list.request, held.reply);
    show(list);
    await act(async () => undefined);
    expect(calls(list)).toBe(1);
    expect(getState().LOADER.VISIBLE).toBe(true);
    if (list.none) expect(shown(list.none.shows)).toBeNull();
    await act(async () => held.release(list.one));
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(shown(list.shows)).not.toBeNull();
    // the carbon report's box is there before its text: the text is what came
    if (list.shows === 'MyCarbonFootprint.head') expect(shown(list.shows)).toHaveTextContent(/12 kg/);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
  });

  it('opened after its opener loaded it asks for nothing', async () => {
    t.backend.once(list.request, list.one);
    await list.opener();
    show(list);
    await act(async () => undefined);
    expect(calls(list)).toBe(1);
    expect(shown(list.shows)).not.toBeNull();
  });

  const none = list.none;
  if (none) {
    it('shows its empty state once the backend said there is nothing, and no alert', async () => {
      t.backend.once(list.request, none.answer);
      show(list);
      await act(async () => undefined);
      expect(shown(none.shows)).not.toBeNull();
      expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    });

    it('after a failed load says nothing is there: the alert, no empty state', async () => {
      t.backend.once(list.request, serverError(500, 'Down'));
      show(list);
      await act(async () => undefined);
      expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, message: 'Down' });
      expect(shown(none.shows)).toBeNull();
    });
  }
});
