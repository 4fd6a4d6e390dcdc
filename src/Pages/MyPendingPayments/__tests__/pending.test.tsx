import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { getState, UPDATE_STATE } from '../../../Store';
import type { PendingChargeRecord } from '../../../Store/types';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { aCard, setSetting } from '../../../testing/paymentBuilders';
import { setAnswered } from '../../../testing/rawState';
import { renderStack } from '../../../testing/stackHarness';
import { MakePayment } from '../MakePayment';
import { MyPendingPayments } from '../MyPendingPayments';
import { timeOfDay } from '../pendingCharge';
import { CHOSEN_DATES, instantOf } from '../../../testing/chosenDates';
import { publish } from '../../../Utils/services';

dayjs.extend(utc);

const CARDS = 'PAYMENT_LIST/GET_PAYMENT_LIST';
const PAY = 'HISTORY/SET_PAYMENT_START';

const TEXTS = {
  ...TEST_TEXTS,
  chooseBankCard: 'Choose a card',
  chooseDistanceSellingContract: 'Accept the contract',
  paymentRequestReceived: 'Payment received',
  timesInTurkeyTime: 'Times in Turkey time',
};

const pending = (n: number, extra: Partial<PendingChargeRecord> = {}): PendingChargeRecord => ({
  DOCUMENT_ID: 500 + n,
  LOCATION_NAME: `Station ${n}`,
  LOCATION_ADRESS: 'Quay Street 4',
  USE_DATE: '10.03.2026',
  USE_TIME: 1773135000,
  AMOUNT: '98.75 ₺',
  PRICE_CONTENTS: [{ KEY: 'VAT', VALUE: '16.46 ₺' }],
  ...extra,
});

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  setAnswered('WAIT_PAYMENT.DATA', [pending(0), pending(1)]);
});

const SCREENS = { MyPendingPaymentsPage: MyPendingPayments, MyPendingPaymentMakePaymentPage: MakePayment };
const STUBS = [
  'ProfilePage',
  'MyPendingPaymentThreeDSecurePage',
  'MyPaymentMethodsAddNewPaymentMethodPage',
  'HelpDocumentViewerPage',
] as const;

const showList = () =>
  renderStack({ screens: SCREENS, stubs: [...STUBS], below: ['ProfilePage'], initial: 'MyPendingPaymentsPage' });

const showPayment = (charge: PendingChargeRecord | undefined = pending(1)) =>
  renderStack({
    screens: SCREENS,
    stubs: [...STUBS],
    below: ['ProfilePage', 'MyPendingPaymentsPage'],
    initial: 'MyPendingPaymentMakePaymentPage',
    params: charge ? { WAIT_PAYMENT_DATA: charge } : undefined,
  });

describe('the pending list', () => {
  it.each([
    ['loads the cards first when none were loaded', [], 1],
    ['opens at once when the cards are there', [aCard('c1')], 0],
  ])('%s, then opens the payment of the charge pressed', async (_case, cards, loads) => {
    UPDATE_STATE('PAYMENT_METHOD.DATA', cards);
    t.backend.once(CARDS, { PAYMENT_LIST: [aCard('c9')] });
    const view = showList();
    await act(async () => fireEvent.press(await screen.findByTestId('MyPendingPayments.payNow.1')));
    await waitFor(() => expect(view.current()?.name).toBe('MyPendingPaymentMakePaymentPage'));
    expect(t.backend.callsOf(CARDS)).toHaveLength(loads);
    expect(view.current()?.params).toEqual({ WAIT_PAYMENT_DATA: pending(1) });
    expect(getState().WAIT_PAYMENT.REQUEST.DOCUMENT_ID).toBe(501);
  });

  it('stays with the alert when the cards cannot be loaded', async () => {
    t.backend.once(CARDS, serverError(50000, 'Cards are resting'));
    const view = showList();
    await act(async () => fireEvent.press(await screen.findByTestId('MyPendingPayments.payNow.0')));
    expect(screen.getByText('Cards are resting')).toBeTruthy();
    expect(view.current()?.name).toBe('MyPendingPaymentsPage');
    expect(getState().WAIT_PAYMENT.REQUEST.DOCUMENT_ID).toBeNull();
  });

  it('leads back to the profile, whatever lies below', async () => {
    const view = renderStack({
      screens: SCREENS,
      stubs: ['HomePage', 'ProfilePage'],
      below: ['HomePage'],
      initial: 'MyPendingPaymentsPage',
    });
    fireEvent.press(await screen.findByTestId('MyPendingPaymentsPage.back'));
    await waitFor(() => expect(view.current()?.name).toBe('ProfilePage'));
  });

  it('reads USE_TIME given as text like a number; other text as received', () => {
    expect(timeOfDay('90')).toBe(timeOfDay(90));
    expect(timeOfDay('09:12')).toBe('09:12');
  });
});

// The history and the invoice write a charge's time on Turkey's clock: the list must read the same,
// whatever zone the phone is in, and say so where the phone's own clock reads otherwise.
describe.each(CHOSEN_DATES)('a charge started on $name ($at)', (date) => {
  const seconds = Math.floor(instantOf(date).getTime() / 1000);
  const turkey = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Istanbul',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(instantOf(date));

  it.each([
    ['a phone in Turkey', 180, false],
    ['a phone set to UTC', 0, true],
    ['a phone west of UTC', -300, true],
  ])('on %s shows the time on Turkey’s clock', async (_phone, offset, noted) => {
    publish(
      '$dateTime',
      Object.assign(() => dayjs.utc(instantOf(date)), { local: () => dayjs.utc(instantOf(date)).utcOffset(offset) }),
    );
    UPDATE_STATE('WAIT_PAYMENT.DATA', [pending(0, { USE_TIME: seconds })]);
    showList();
    const row = await screen.findByTestId('MyPendingPayments.row.0');
    expect(within(row).getByText(turkey)).toBeTruthy();
    expect(within(row).queryAllByText('Times in Turkey time')).toHaveLength(noted ? 1 : 0);
  });
});

describe('paying', () => {
  beforeEach(() => {
    UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1'), aCard('c2', { KART_SAHIBI: 'Ada Kaya' })]);
    UPDATE_STATE('WAIT_PAYMENT.REQUEST.DOCUMENT_ID', 501);
  });

  const chooseAndTick = () => {
    fireEvent(screen.getByTestId('MakePayment.row.1'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('MakePayment.distanceSellingContract'));
  };

  it('preselects no card and refuses to pay without one, sending nothing', async () => {
    showPayment();
    expect(await screen.findByText('Station 1')).toBeTruthy();
    expect(screen.getByTestId('MakePayment.row.0')).toHaveProp('value', false);
    expect(screen.getByTestId('MakePayment.row.1')).toHaveProp('value', false);
    await act(async () => fireEvent.press(screen.getByTestId('MakePayment.makePayment')));
    expect(screen.getByText('Choose a card')).toBeTruthy();
    expect(t.backend.callsOf(PAY)).toEqual([]);
  });

  it('keeps a card chosen when its switch is turned off: the switches are one choice', async () => {
    showPayment();
    fireEvent(await screen.findByTestId('MakePayment.row.1'), 'valueChange', true);
    fireEvent(screen.getByTestId('MakePayment.row.1'), 'valueChange', false);
    expect(getState().WAIT_PAYMENT.REQUEST.PAYMENT_GUID).toBe('c2');
    fireEvent(screen.getByTestId('MakePayment.row.0'), 'valueChange', true);
    expect(screen.getByTestId('MakePayment.row.0')).toHaveProp('value', true);
    expect(screen.getByTestId('MakePayment.row.1')).toHaveProp('value', false);
  });

  it('pays directly, then the alert leads back to the list without the paid charge', async () => {
    t.backend.once(PAY, {});
    const view = showPayment();
    await screen.findByTestId('MakePayment.row.1');
    chooseAndTick();
    await act(async () => fireEvent.press(screen.getByTestId('MakePayment.makePayment')));
    expect(t.backend.callsOf(PAY)).toEqual([{ DOCUMENT_ID: 501, PAYMENT_GUID: 'c2' }]);
    expect(screen.getByText('Payment received')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    await waitFor(() => expect(view.current()?.name).toBe('MyPendingPaymentsPage'));
    expect(screen.queryByText('Station 1')).toBeNull();
    expect(screen.getByText('Station 0')).toBeTruthy();
  });

  it('keeps the choice and the tick when the payment is refused, with the button usable again', async () => {
    t.backend.once(PAY, serverError(30001, 'Card declined'));
    const view = showPayment();
    await screen.findByTestId('MakePayment.row.1');
    chooseAndTick();
    await act(async () => fireEvent.press(screen.getByTestId('MakePayment.makePayment')));
    expect(screen.getByText('Card declined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(view.current()?.name).toBe('MyPendingPaymentMakePaymentPage');
    expect(screen.getByTestId('MakePayment.row.1')).toHaveProp('value', true);
    expect(screen.getByTestId('MakePayment.distanceSellingContract')).toBeChecked();
    expect(screen.getByTestId('MakePayment.makePayment')).toBeEnabled();
  });

  it('hands over to the 3-D Secure page without parameters when the configuration asks for it', async () => {
    setSetting('payment_3d_now_on', '1');
    const view = showPayment();
    await screen.findByTestId('MakePayment.row.1');
    chooseAndTick();
    await act(async () => fireEvent.press(screen.getByTestId('MakePayment.makePayment')));
    await waitFor(() => expect(view.current()?.name).toBe('MyPendingPaymentThreeDSecurePage'));
    expect(view.current()?.params).toBeUndefined();
    expect(t.backend.callsOf(PAY)).toEqual([]);
  });

  it('offers a new card and opens the card form for this charge', async () => {
    UPDATE_STATE('PAYMENT_METHOD.REQUEST.KART_SAHIBI', 'Left over');
    const view = showPayment();
    fireEvent.press(await screen.findByTestId('MakePayment.addNewCard:small'));
    await waitFor(() => expect(view.current()?.name).toBe('MyPaymentMethodsAddNewPaymentMethodPage'));
    expect(view.current()?.params).toEqual({
      from: 'MyPendingPayments/MakePayment',
      payload: { WAIT_PAYMENT_DATA: pending(1) },
    });
    expect(getState().PAYMENT_METHOD.REQUEST.KART_SAHIBI).toBe('');
  });
});
