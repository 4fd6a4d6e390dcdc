import { actions, commits, getState, UPDATE_STATE } from '../..';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../../testing/fakes';
import { heldAnswer } from '../../../testing/paymentBuilders';
import { fakeNavigation } from '../../../testing/navigation';
import { setRaw } from '../../../testing/rawState';
import { TransportError } from '../../../Utils/Request/errors';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const STATUS = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS';
const PORTS = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST';
const START = 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START';
const STOP = 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP';
const DETAIL = 'HISTORY/GET_CHARGE_DETAIL';

const lines = () => t.logs.map((entry) => entry.text);
const alert = () => getState().ALERT_BOX.DATA;
const chargeData = () => getState().CHARGE_STATUS.DATA.CHARGE_DATA;
const running = (CHARGE_KW: string) => ({
  LOCATION_DATA: { LOCATION_NAME: 'Moda' },
  CHARGE_DATA: { STATUS: 1, POWER_TYPE: 'DC', PERCENT: 40, CHARGE_KW },
  START_DATE: '10.03.2026 09:00',
});
const connector = (CONNECTOR_NO: unknown, extra: Record<string, unknown> = {}) => ({
  CONNECTOR_NO,
  POWER_TYPE: 'AC',
  CONNECTOR_TYPE: 'Type 2',
  PRICE: '8.50',
  ...extra,
});
const ports = (...connectors: unknown[]) => ({
  CONNECTORS: connectors,
  LOCATION_DATA: { LOCATION_NAME: 'Moda' },
  START_DATE: 'x',
});

/** Presses the confirming button of the question on screen. */
const confirm = () => alert().buttons?.[0]?.onPress?.();

describe('charge status', () => {
  it('stores the whole answer, hands the stored record to the callback, resolves with it, never touches the loader', async () => {
    const answer = running('3.2');
    t.backend.once(STATUS, answer);
    const seen: unknown[] = [];
    const loader: boolean[] = [];
    const CALLBACK = (status: unknown) => {
      seen.push(status);
      loader.push(getState().LOADER.VISIBLE);
    };
    await expect(actions.HANDLE_REMOTE_CHARGE_STATUS({ IS_LOADER: true, IS_ALERT_BOX: true, CALLBACK })).resolves.toBe(
      answer,
    );
    expect(getState().CHARGE_STATUS.DATA).toBe(answer);
    expect(seen).toEqual([answer]);
    expect(loader).toEqual([false]);
    expect(t.backend.calls).toEqual([{ name: STATUS, payload: {} }]);
    expect(lines()).toEqual([
      '<HANDLE_REMOTE_CHARGE_STATUS> START',
      `<HANDLE_REMOTE_CHARGE_STATUS> START '${STATUS}' REQUEST`,
      `<HANDLE_REMOTE_CHARGE_STATUS> '${STATUS}' REQUEST RESPONSE: `,
      "<HANDLE_REMOTE_CHARGE_STATUS> SET OK 'CHARGE_STATUS.DATA' ON STATE",
    ]);
  });

  it('an answer without figures resolves as it came but keeps records for the screens to read', async () => {
    t.backend.once(STATUS, {});
    await expect(actions.HANDLE_REMOTE_CHARGE_STATUS()).resolves.toEqual({});
    expect(getState().CHARGE_STATUS.DATA).toMatchObject({ LOCATION_DATA: {}, CHARGE_DATA: { STATUS: null } });
    t.backend.once(STATUS, { CHARGE_DATA: { STATUS: null }, START_DATE: null });
    await actions.HANDLE_REMOTE_CHARGE_STATUS();
    expect(getState().CHARGE_STATUS.DATA).toEqual({
      LOCATION_DATA: {},
      CHARGE_DATA: { STATUS: null },
      START_DATE: null,
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'a failure (alert flag %s) rejects, keeps the figures and skips the callback; alert shown: %s',
    async (flag, shown) => {
      setRaw('CHARGE_STATUS.DATA', running('1.0'));
      const before = getState().CHARGE_STATUS.DATA;
      const CALLBACK = jest.fn();
      t.backend.once(STATUS, serverError(31, 'No charge'));
      await expect(
        actions.HANDLE_REMOTE_CHARGE_STATUS({ IS_LOADER: true, IS_ALERT_BOX: flag, CALLBACK }),
      ).rejects.toMatchObject({
        ERROR: 31,
      });
      expect(getState().CHARGE_STATUS.DATA).toBe(before);
      expect(CALLBACK).not.toHaveBeenCalled();
      expect(alert().visible).toBe(shown);
      expect(lines()).not.toContain('<HANDLE_REMOTE_CHARGE_STATUS> HIDDEN LOADER');
    },
  );

  it('an answer to an earlier request that arrives after a later one does not overwrite the newer figures', async () => {
    const slow = heldAnswer();
    t.backend.once(STATUS, slow.reply);
    t.backend.once(STATUS, running('5.0'));
    const CALLBACK = jest.fn();
    const first = actions.HANDLE_REMOTE_CHARGE_STATUS({ CALLBACK });
    await actions.HANDLE_REMOTE_CHARGE_STATUS({ CALLBACK });
    slow.release(running('4.0'));
    await first;
    expect(chargeData().CHARGE_KW).toBe('5.0');
    expect(CALLBACK).toHaveBeenCalledTimes(1);
  });

  it('answers in order are all stored', async () => {
    const slow = heldAnswer();
    t.backend.once(STATUS, slow.reply);
    const later = heldAnswer();
    t.backend.once(STATUS, later.reply);
    const first = actions.HANDLE_REMOTE_CHARGE_STATUS();
    const second = actions.HANDLE_REMOTE_CHARGE_STATUS();
    slow.release(running('4.0'));
    await first;
    expect(chargeData().CHARGE_KW).toBe('4.0');
    later.release(running('5.0'));
    await second;
    expect(chargeData().CHARGE_KW).toBe('5.0');
  });

  it('a poll answered after a successful stop does not bring the running charge back; the next poll counts', async () => {
    const poll = heldAnswer();
    t.backend.once(STATUS, poll.reply);
    t.backend.once(STOP, { STATUS: 2 });
    const polling = actions.HANDLE_REMOTE_CHARGE_STATUS();
    const stopping = actions.HANDLE_REMOTE_STOP({ IS_LOADER: true, IS_ALERT_BOX: true });
    await flush();
    confirm();
    await stopping;
    poll.release(running('6.0'));
    await polling;
    expect(chargeData().STATUS).toBeNull();

    t.backend.once(STATUS, { CHARGE_DATA: { STATUS: 2 }, LOCATION_DATA: {} });
    await actions.HANDLE_REMOTE_CHARGE_STATUS();
    expect(chargeData().STATUS).toBe(2);
  });
});

describe('the connector list', () => {
  it('an empty identifier warns and sends nothing', async () => {
    await expect(actions.HANDLE_GET_PORT_LIST()).rejects.toBeUndefined();
    expect(alert()).toMatchObject({ title: 'Warning', message: 'enterOrReadQrIdWarning' });
    expect(t.backend.calls).toEqual([]);
  });

  it('with several connectors: stores the answer, sets only the identifier to start with, opens the connector page', async () => {
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
    const answer = ports(connector(1), connector(2));
    t.backend.once(PORTS, answer);
    const navigation = fakeNavigation();
    const flags: boolean[] = [];
    const loading = actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    flags.push(getState().PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST);
    await expect(loading).resolves.toBe(answer);
    expect(flags).toEqual([true]);
    expect(t.backend.calls).toEqual([{ name: PORTS, payload: { QR_ID: 'QR-17' } }]);
    expect(getState().PORT_LIST.DATA).toBe(answer);
    expect(getState().REMOTE_START.REQUEST).toEqual({ QR_ID: 'QR-17', SOCKET_NO: '', IS_ROAMING: 0 });
    expect(getState().PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST).toBe(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(navigation.moves).toEqual([{ route: 'StartChargeStationDetailPage' }]);
    expect(lines().filter((line) => line.includes('SET OK'))).toEqual([
      "<HANDLE_GET_PORT_LIST> SET OK 'PORT_LIST.DATA' ON STATE",
      "<HANDLE_GET_PORT_LIST> SET OK 'PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST' ON STATE",
    ]);
  });

  it.each([
    ['numbered and roaming', connector(3, { IS_ROAMING: 1 }), { SOCKET_NO: 3, IS_ROAMING: 1 }],
    ['numbered 0, roaming unset', connector(0), { SOCKET_NO: null, IS_ROAMING: 0 }],
    ['without a number', { POWER_TYPE: 'DC' }, { SOCKET_NO: null, IS_ROAMING: 0 }],
  ])('the only connector (%s) is chosen already', async (_case, only, chosen) => {
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
    t.backend.once(PORTS, ports(only));
    await actions.HANDLE_GET_PORT_LIST();
    expect(getState().REMOTE_START.REQUEST).toEqual({ QR_ID: 'QR-17', ...chosen });
    expect(lines()).toContain("<HANDLE_GET_PORT_LIST> SET OK 'REMOTE_START.REQUEST' ON STATE");
  });

  it.each([
    ['succeeds', (held: ReturnType<typeof heldAnswer>) => held.release(ports(connector(1), connector(2)))],
    ['fails', (held: ReturnType<typeof heldAnswer>) => held.fail(timeout())],
  ])(
    'a second read while one is under way sends nothing and shares its outcome; the first clears the flag when it %s',
    async (_case, finish) => {
      UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
      const held = heldAnswer();
      t.backend.once(PORTS, held.reply);
      t.backend.always('MOBILE_ERROR/SET_ERROR', {});
      const first = actions.HANDLE_GET_PORT_LIST();
      const second = actions.HANDLE_GET_PORT_LIST();
      expect(second).toBe(first);
      finish(held);
      const outcomes = await Promise.allSettled([first, second]);
      expect(outcomes[0]?.status).toBe(outcomes[1]?.status);
      expect(t.backend.callsOf(PORTS)).toHaveLength(1);
      expect(getState().PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST).toBe(false);
      expect(getState().LOADER.VISIBLE).toBe(false);

      t.backend.once(PORTS, ports(connector(1), connector(2)));
      await actions.HANDLE_GET_PORT_LIST();
      expect(t.backend.callsOf(PORTS)).toHaveLength(2);
    },
  );

  it('an answer without a connector list is a failure, reported, and the old list stays', async () => {
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
    const before = getState().PORT_LIST.DATA;
    t.backend.once(PORTS, { LOCATION_DATA: {} });
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    const navigation = fakeNavigation();
    await expect(
      actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
    ).rejects.toMatchObject({ kind: 'bad-data' });
    await flush();
    expect(getState().PORT_LIST.DATA).toBe(before);
    expect(getState().PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST).toBe(false);
    expect(navigation.moves).toEqual([]);
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toHaveLength(1);
    expect(alert()).toMatchObject({ title: 'Error', message: 'Something went wrong, please try again' });
    expect(lines().slice(-3)).toEqual([
      "<HANDLE_GET_PORT_LIST> SET OK 'PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST' ON STATE",
      '<HANDLE_GET_PORT_LIST> CATCH: ',
      '<HANDLE_GET_PORT_LIST> HIDDEN LOADER',
    ]);
  });

  it('20006 (an unpaid charge) raises the pending-payment dialog instead of the failure alert', async () => {
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
    t.backend.once(PORTS, serverError(20006, 'Unpaid'));
    const navigation = fakeNavigation();
    await expect(
      actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
    ).rejects.toBeDefined();
    expect(alert()).toMatchObject({ title: 'Warning', message: 'waitPaymentWarning' });
    expect(getState().OTHER.IS_EXISTS_WAIT_PAYMENT).toBe(false);
    t.backend.once('HISTORY/GET_CHARGE_WAIT_PAYMENT', { CHARGE_HISTORY: [] });
    alert().buttons?.[0]?.onPress?.();
    await flush();
    expect(navigation.moves).toEqual([{ route: 'MyPendingPaymentsPage' }]);
  });

  it('20006 without the alert flag shows nothing and sets no flag', async () => {
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
    t.backend.once(PORTS, serverError('20006'));
    await expect(actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: false })).rejects.toBeDefined();
    expect(alert().visible).toBe(false);
    expect(getState().OTHER.IS_EXISTS_WAIT_PAYMENT).toBe(false);
  });
});

describe('start', () => {
  it.each(['', 0, '0', null])('without a chosen connector (%j) warns and sends nothing', async (socket) => {
    UPDATE_STATE('REMOTE_START.REQUEST', { QR_ID: 'QR-17', SOCKET_NO: socket, IS_ROAMING: 0 });
    await expect(actions.HANDLE_REMOTE_START()).rejects.toBeUndefined();
    expect(alert().message).toBe('chooseSocketWarning');
    expect(t.backend.calls).toEqual([]);
  });

  it('sends the start record, resets the two slices and opens the live status', async () => {
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
    UPDATE_STATE('REMOTE_START.REQUEST', { QR_ID: 'QR-17', SOCKET_NO: 2, IS_ROAMING: 1 });
    t.backend.once(START, { DOCUMENT_ID: 9 });
    const navigation = fakeNavigation();
    await expect(
      actions.HANDLE_REMOTE_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
    ).resolves.toBeUndefined();
    expect(t.backend.calls).toEqual([{ name: START, payload: { QR_ID: 'QR-17', SOCKET_NO: 2, IS_ROAMING: 1 } }]);
    expect(getState().PORT_LIST.REQUEST.QR_ID).toBe('');
    expect(getState().REMOTE_START.REQUEST).toEqual({ QR_ID: '', SOCKET_NO: '', IS_ROAMING: 0 });
    expect(lines()).toContain("<HANDLE_REMOTE_START> TRIGGER 'RESET_REMOTE_START' COMMIT");
    expect(navigation.moves).toEqual([{ route: 'StartChargeStartedChargeStatusPage' }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a failure keeps both slices so the user can try again', async () => {
    UPDATE_STATE('REMOTE_START.REQUEST', { QR_ID: 'QR-17', SOCKET_NO: 2, IS_ROAMING: 0 });
    t.backend.once(START, serverError(21, 'Busy'));
    await expect(actions.HANDLE_REMOTE_START()).rejects.toBeDefined();
    expect(getState().REMOTE_START.REQUEST.SOCKET_NO).toBe(2);
    expect(alert()).toMatchObject({ subTitle: 'Error code: 21', message: 'Busy' });
  });
});

describe('stop', () => {
  it('asks first and sends only on the button; then resets the status and opens the transaction detail', async () => {
    setRaw('CHARGE_STATUS.DATA', running('7.0'));
    t.backend.once(STOP, {});
    const navigation = fakeNavigation();
    const stopping = actions.HANDLE_REMOTE_STOP({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    await flush();
    expect(t.backend.calls).toEqual([]);
    expect(alert()).toMatchObject({ title: 'Warning', message: 'confirmationOfChargeTermination' });
    expect(alert().buttons?.map((button) => button.label)).toEqual(['finishTheCharge']);
    confirm();
    await expect(stopping).resolves.toBeUndefined();
    expect(t.backend.calls).toEqual([{ name: STOP, payload: {} }]);
    expect(chargeData().STATUS).toBeNull();
    expect(lines()).toContain("<HANDLE_REMOTE_STOP> TRIGGER 'RESET_CHARGE_STATUS' COMMIT");
    expect(navigation.moves).toEqual([{ route: 'StartChargeTransactionDetailPage' }]);
  });

  it('closing the question sends nothing; a failed stop keeps the figures and the screen', async () => {
    const stopping = actions.HANDLE_REMOTE_STOP();
    await flush();
    commits.TOGGLE_ALERT_BOX();
    await expect(stopping).rejects.toBeUndefined();
    expect(t.backend.calls).toEqual([]);

    setRaw('CHARGE_STATUS.DATA', running('7.0'));
    t.backend.once(STOP, serverError(22, 'Not charging'));
    const navigation = fakeNavigation();
    const failing = actions.HANDLE_REMOTE_STOP({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    await flush();
    confirm();
    await expect(failing).rejects.toMatchObject({ ERROR: 22 });
    expect(chargeData().STATUS).toBe(1);
    expect(navigation.moves).toEqual([]);
    expect(alert().message).toBe('Not charging');
  });
});

describe('charge detail', () => {
  it('stores and resolves with the first record', async () => {
    const detail = { LOCATION_NAME: 'Moda', AMOUNT: '42.00 ₺', DIRECT_PAY_NOW: 1 };
    t.backend.once(DETAIL, { CHARGE_DETAIL: [detail, { LOCATION_NAME: 'other' }] });
    await expect(actions.HANDLE_GET_CHARGE_DETAIL()).resolves.toBe(detail);
    expect(getState().CHARGE_DETAIL.DATA).toBe(detail);
  });

  it('an empty list keeps the defaults; an answer without the list fails', async () => {
    t.backend.once(DETAIL, { CHARGE_DETAIL: [] });
    await expect(actions.HANDLE_GET_CHARGE_DETAIL()).resolves.toMatchObject({ STATE: 'Data awaited' });
    expect(getState().CHARGE_DETAIL.DATA.STATE).toBe('Data awaited');
    t.backend.once(DETAIL, {});
    await expect(actions.HANDLE_GET_CHARGE_DETAIL()).rejects.toMatchObject({ kind: 'bad-data' });
    expect(getState().CHARGE_DETAIL.DATA.AMOUNT).toBe('0.00 ₺');
  });
});

describe('bad answers', () => {
  const answers = [
    {},
    null,
    { CONNECTORS: 'x', CHARGE_DETAIL: [null], CHARGE_DATA: 5 },
    { CONNECTORS: [null], CHARGE_DETAIL: {} },
    serverError(12, 'Nope'),
    serverError('13'),
    timeout(),
  ];
  const runs: [string, () => Promise<unknown>][] = [
    ['HANDLE_REMOTE_CHARGE_STATUS', () => actions.HANDLE_REMOTE_CHARGE_STATUS()],
    [
      'HANDLE_GET_PORT_LIST',
      () => {
        UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-17');
        return actions.HANDLE_GET_PORT_LIST();
      },
    ],
    [
      'HANDLE_REMOTE_START',
      () => {
        UPDATE_STATE('REMOTE_START.REQUEST.SOCKET_NO', 1);
        return actions.HANDLE_REMOTE_START();
      },
    ],
    [
      'HANDLE_REMOTE_STOP',
      async () => {
        const stopping = actions.HANDLE_REMOTE_STOP();
        await flush();
        confirm();
        return stopping;
      },
    ],
    ['HANDLE_GET_CHARGE_DETAIL', () => actions.HANDLE_GET_CHARGE_DETAIL()],
  ];

  it.each(runs)('%s settles on every bad answer and never leaves the loader up', async (_name, run) => {
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    for (const answer of answers) {
      for (const name of [STATUS, PORTS, START, STOP, DETAIL]) t.backend.always(name, answer as never);
      const outcome = await run().then(
        () => 'resolved',
        () => 'rejected',
      );
      expect(['resolved', 'rejected']).toContain(outcome);
      expect(getState().LOADER.VISIBLE).toBe(false);
      expect(getState().PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST).toBe(false);
      expect(getState().CHARGE_STATUS.DATA.CHARGE_DATA).toEqual(expect.any(Object));
    }
  });
});

describe('a start or stop whose outcome is unknown reads what happened', () => {
  const garbled = () => new TransportError('bad-data', 'The answer could not be read');
  const finished = { LOCATION_DATA: {}, CHARGE_DATA: { STATUS: 2, POWER_TYPE: 'AC' } };
  const none = { CHARGE_DATA: { STATUS: null }, START_DATE: null };

  it.each([
    ['a lost answer, the charge runs', timeout(), running('0.1'), 'StartChargeStartedChargeStatusPage'],
    ['a garbled answer, the charge runs', garbled(), running('0.1'), 'StartChargeStartedChargeStatusPage'],
    [
      '"already running", it runs',
      serverError(3003, 'Already charging'),
      running('4.0'),
      'StartChargeStartedChargeStatusPage',
    ],
    ['a lost answer, nothing runs', timeout(), none, null],
    ['"already running", yet nothing runs', serverError(3003, 'Already charging'), none, null],
    [
      "a refusal of a backend's own number, it runs",
      serverError(9000, 'Busy'),
      running('4.0'),
      'StartChargeStartedChargeStatusPage',
    ],
    ['a refusal of another kind, nothing runs', serverError(3005, 'Connector busy'), none, null],
  ])('start: %s', async (_case, failure, status, route) => {
    UPDATE_STATE('REMOTE_START.REQUEST', { QR_ID: 'QR-17', SOCKET_NO: 2, IS_ROAMING: 0 });
    t.backend.once(START, failure);
    if (status) t.backend.once(STATUS, status);
    const navigation = fakeNavigation();
    const started = actions.HANDLE_REMOTE_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    if (route) {
      await expect(started).resolves.toBeUndefined();
      expect(navigation.moves).toEqual([{ route }]);
      expect(chargeData().STATUS).toBe(1);
      expect(alert().visible).toBe(false);
    } else {
      await expect(started).rejects.toBe(failure);
      expect(navigation.moves).toEqual([]);
      expect(alert().visible).toBe(true);
      expect(getState().REMOTE_START.REQUEST.SOCKET_NO).toBe(2);
    }
    const sent = t.backend.calls.map((call) => call.name).filter((name) => name !== 'MOBILE_ERROR/SET_ERROR');
    expect(sent).toEqual(status ? [START, STATUS] : [START]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([
    ['a lost answer, the charge has ended', timeout(), finished, true],
    ['"no charge running", the detail was already read', serverError(3004, 'Not charging'), none, true],
    ["a refusal of a backend's own number, the charge has ended", serverError(9000, 'No charge'), none, true],
    ['a refusal, the charge still runs', serverError(9000, 'Charge point offline'), running('7.2'), false],
    ['a lost answer, the charge still runs', timeout(), running('7.2'), false],
  ])('stop: %s', async (_case, failure, status, ended) => {
    setRaw('CHARGE_STATUS.DATA', running('7.0'));
    t.backend.once(STOP, failure);
    t.backend.once(STATUS, status);
    const navigation = fakeNavigation();
    const stopping = actions.HANDLE_REMOTE_STOP({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    await flush();
    confirm();
    if (ended) {
      await expect(stopping).resolves.toBeUndefined();
      expect(navigation.moves).toEqual([{ route: 'StartChargeTransactionDetailPage' }]);
      expect(chargeData().STATUS).toBeNull();
      expect(alert().visible).toBe(false);
    } else {
      await expect(stopping).rejects.toBe(failure);
      expect(navigation.moves).toEqual([]);
      expect(chargeData().STATUS).toBe(1);
      expect(alert().visible).toBe(true);
    }
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('when the status cannot be read either, the start fails as before', async () => {
    UPDATE_STATE('REMOTE_START.REQUEST', { QR_ID: 'QR-17', SOCKET_NO: 2, IS_ROAMING: 0 });
    const lost = timeout();
    t.backend.once(START, lost);
    t.backend.once(STATUS, timeout());
    await expect(actions.HANDLE_REMOTE_START()).rejects.toBe(lost);
    expect(lines()).toContain('<HANDLE_REMOTE_START> WHAT HAPPENED IS UNKNOWN');
    expect(alert().message).toBe('Something went wrong, please try again');
  });
});
