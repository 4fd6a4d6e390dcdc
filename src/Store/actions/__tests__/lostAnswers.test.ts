// Writes whose answer is lost: the list that would show the write decides, so a retry never repeats it.
import { actions, getState, UPDATE_STATE } from '../..';
import { installTestServices, type TestServices, timeout } from '../../../testing/fakes';
import { aBill, aCard, fillBillForm, fillCardForm } from '../../../testing/paymentBuilders';
import { aProfile } from '../../../testing/sessionBuilders';
import { fakeNavigation } from '../../../testing/navigation';
import type { StatePath } from '../../types';
import type { WireRecord } from '../../../Utils/Request/envelope';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

type Rows = WireRecord[];

interface WriteCase {
  write: string;
  list: string;
  field: string;
  path: StatePath;
  before: Rows;
  setUp?: () => void;
  run: () => Promise<unknown>;
  /** The list once the write took effect, and one that shows it did not. */
  took: Rows;
  notTaken: Rows;
}

const [bill1, bill2] = [aBill('b1', { DEFAULT: 1 }), aBill('b2')];
const bills = [bill1, bill2];
const [card1, card2] = [
  aCard('c1', { DEFAULT: 1, KART_NO: '4111 11** **** 1111' }),
  aCard('c2', { KART_NO: '4022 77** **** 4242' }),
];
const cards = [card1, card2];
const [car1, car2] = [
  { ID: 1, PLATE: '06XY99', BRAND: 'Volt', MODEL: 'One' },
  { ID: 2, PLATE: '35KL456', BRAND: 'Volt', MODEL: 'Two' },
];
const cars = [car1, car2];
const shown = () => ({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: fakeNavigation() });

const cases: [string, WriteCase][] = [
  [
    'a new corporate billing identity',
    {
      write: 'BILL_PROCEDURE/SET_NEW_BILL',
      list: 'BILL_LIST/GET_BILL_LIST',
      field: 'BILL_LIST',
      path: 'BILLING_INFORMATION.DATA',
      before: bills,
      setUp: () => fillBillForm({ B_K: 0 }),
      run: () => actions.HANDLE_SET_NEW_BILL_INFORMATION(shown()),
      took: [...bills, aBill('b3', { B_K: 0, FIRMA: 'Volt Ltd', F_VERGI_N: '1234567890', TC_NO: '' })],
      // another driver's kind of identity with the same number is not this one
      notTaken: [...bills, aBill('b4', { B_K: 1, TC_NO: '1234567890' })],
    },
  ],
  [
    'a new card sent directly',
    {
      write: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      list: 'PAYMENT_LIST/GET_PAYMENT_LIST',
      field: 'PAYMENT_LIST',
      path: 'PAYMENT_METHOD.DATA',
      before: cards,
      setUp: () => fillCardForm(),
      run: () => actions.HANDLE_SET_NEW_PAYMENT_METHOD({ ...shown(), route: null }),
      took: [...cards, aCard('c3')],
      notTaken: [...cards, aCard('c4', { KART_NO: '5528 79** **** 0009' })],
    },
  ],
  [
    'removing a billing identity',
    {
      write: 'BILL_PROCEDURE/SET_DELETE_BILL',
      list: 'BILL_LIST/GET_BILL_LIST',
      field: 'BILL_LIST',
      path: 'BILLING_INFORMATION.DATA',
      before: bills,
      run: () => actions.HANDLE_DELETE_BILL_INFORMATION({ ...shown(), BILL_INFORMATION: bill2 }),
      took: [bill1],
      notTaken: bills,
    },
  ],
  [
    'choosing the default card',
    {
      write: 'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT',
      list: 'PAYMENT_LIST/GET_PAYMENT_LIST',
      field: 'PAYMENT_LIST',
      path: 'PAYMENT_METHOD.DATA',
      before: cards,
      run: () => actions.HANDLE_SET_DEFAULT_PAYMENT_METHOD({ ...shown(), PAYMENT_METHOD: card2 }),
      took: [
        { ...card1, DEFAULT: 0 },
        { ...card2, DEFAULT: 1 },
      ],
      notTaken: cards,
    },
  ],
  [
    'removing a card',
    {
      write: 'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT',
      list: 'PAYMENT_LIST/GET_PAYMENT_LIST',
      field: 'PAYMENT_LIST',
      path: 'PAYMENT_METHOD.DATA',
      before: cards,
      run: () => actions.HANDLE_DELETE_PAYMENT_METHOD({ ...shown(), PAYMENT_METHOD: card1 }),
      took: [card2],
      notTaken: cards,
    },
  ],
  [
    'a support ticket',
    {
      write: 'USER_TICKETS/SET_USER_TICKET_ADD',
      list: 'USER_TICKETS/GET_USER_TICKET_LIST',
      field: 'TICKET_LIST',
      path: 'USER_TICKET.DATA',
      before: [{ REQUEST: 'Charger 4 is broken', STATUS: 2 }],
      setUp: () => UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', 'Charger 4 is broken'),
      run: () => actions.HANDLE_SET_USER_TICKET_ADD(shown()),
      took: [
        { REQUEST: 'Charger 4 is broken', STATUS: 2 },
        { REQUEST: 'Charger 4 is broken', STATUS: 0 },
      ],
      // the same text filed earlier is no proof
      notTaken: [{ REQUEST: 'Charger 4 is broken', STATUS: 2 }],
    },
  ],
  [
    'a new vehicle',
    {
      write: 'GET_CAR_BRAND_LIST/SET_USER_CAR',
      list: 'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST',
      field: 'USER_CAR_LIST',
      path: 'USER_CAR.DATA',
      before: cars,
      setUp: () => UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: '34 abc 123' }),
      run: () => actions.HANDLE_SET_USER_CAR(shown()),
      took: [...cars, { ID: 3, PLATE: '34ABC123', BRAND: 'Volt', MODEL: 'Three' }],
      notTaken: cars,
    },
  ],
  [
    'removing a vehicle',
    {
      write: 'GET_CAR_BRAND_LIST/DELETE_USER_CAR',
      list: 'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST',
      field: 'USER_CAR_LIST',
      path: 'USER_CAR.DATA',
      before: cars,
      run: () => actions.HANDLE_DELETE_USER_CAR({ ...shown(), USER_CAR: car1 }),
      took: [car2],
      notTaken: cars,
    },
  ],
];

const listed = (path: StatePath): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], getState());
const alertTitle = () => getState().ALERT_BOX.DATA.title;

describe.each(cases)('%s whose answer is lost', (_name, c) => {
  beforeEach(() => {
    UPDATE_STATE(c.path, c.before as never);
    c.setUp?.();
    t.backend.once(c.write, timeout());
  });

  it('completes as a success when the list shows it, and is not sent again', async () => {
    t.backend.once(c.list, { [c.field]: c.took });
    await expect(c.run()).resolves.toBeUndefined();
    expect(t.backend.callsOf(c.write)).toHaveLength(1);
    expect(listed(c.path)).toMatchObject(c.took);
    expect(alertTitle()).not.toBe('Error');
  });

  it('fails when the list does not show it, with the list as read', async () => {
    t.backend.once(c.list, { [c.field]: c.notTaken });
    await expect(c.run()).rejects.toMatchObject({ name: 'TransportError' });
    expect(listed(c.path)).toMatchObject(c.notTaken);
    expect(alertTitle()).toBe('Error');
  });

  it('keeps the list it had when the list cannot be read either', async () => {
    t.backend.once(c.list, timeout());
    await expect(c.run()).rejects.toMatchObject({ name: 'TransportError' });
    expect(listed(c.path)).toEqual(c.before);
    expect(alertTitle()).toBe('Error');
  });
});

describe.each([
  [
    'a profile save',
    'PROFILE/SET_UPDATE_PROFILE',
    () => {
      UPDATE_STATE('AUTH.REQUEST', aProfile({ EMAIL: 'new@example.com', PLAKA: '06 xy 99' }));
      return actions.HANDLE_SET_UPDATE_PROFILE(shown());
    },
    aProfile({ EMAIL: 'new@example.com', PLAKA: '06XY99' }),
  ],
  [
    'the green-energy answer',
    'REGISTER/SET_GREEN_POWER',
    () => actions.HANDLE_SET_GREEN_POWER_ANSWER({ ...shown(), ANSWER: 1 }),
    aProfile({ GREEN_POWER: 1 }),
  ],
])('%s whose answer is lost', (_name, write, run, saved) => {
  beforeEach(() => {
    UPDATE_STATE('AUTH', { REQUEST: aProfile({ GREEN_POWER: 0 }), DATA: aProfile({ GREEN_POWER: 0 }) });
    t.backend.once(write, timeout());
  });

  it('completes when the profile read shows what was sent', async () => {
    t.backend.once('PROFILE/GET_PROFILE', saved);
    await expect(run()).resolves.toBeUndefined();
    expect(t.backend.callsOf(write)).toHaveLength(1);
    expect(t.backend.callsOf('PROFILE/GET_PROFILE')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567' }]);
    expect(getState().AUTH.DATA).toMatchObject({ EMAIL: saved.EMAIL, GREEN_POWER: saved.GREEN_POWER });
  });

  it('fails, the profile as it was, when the read shows the old one', async () => {
    t.backend.once('PROFILE/GET_PROFILE', aProfile({ GREEN_POWER: 0 }));
    await expect(run()).rejects.toMatchObject({ name: 'TransportError' });
    expect(getState().AUTH.DATA).toEqual(aProfile({ GREEN_POWER: 0 }));
  });
});
