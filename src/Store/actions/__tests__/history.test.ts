import { actions, getState, UPDATE_STATE } from '../..';
import { flush, installTestServices, serverError, type TestServices } from '../../../testing/fakes';
import { fakeNavigation } from '../../../testing/navigation';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const lines = () => t.logs.map((entry) => entry.text);
const press = () => getState().ALERT_BOX.DATA.buttons?.[0]?.onPress?.();

describe('the list loads', () => {
  const loads = [
    ['HANDLE_GET_CHARGE_HISTORY', 'HISTORY/GET_CHARGE_HISTORY', 'CHARGE_HISTORY', 'CHARGE_HISTORY'],
    ['HANDLE_GET_NOTIFICATIONS', 'NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS', 'NOTIFICATION_LIST', 'NOTIFICATION'],
    ['HANDLE_GET_OFFER_LIST', 'GET_OFFER_PROCEDURE/GET_OFFER_LIST', 'OFFER_LIST', 'OFFER'],
    ['HANDLE_GET_FAQ_LIST', 'MOBILE_SSS/MOBILE_GET_SSS_LIST', 'SSS_LIST', 'FAQ'],
    ['HANDLE_GET_USER_TICKET_LIST', 'USER_TICKETS/GET_USER_TICKET_LIST', 'TICKET_LIST', 'USER_TICKET'],
  ] as const;

  it.each(loads)('%s sends %s and stores its %s in %s', async (name, request, field, slice) => {
    t.backend.once(request, { [field]: [{ ID: 1 }] });
    await expect(actions[name]()).resolves.toMatchObject([{ ID: 1 }]);
    expect(t.backend.calls).toEqual([{ name: request, payload: {} }]);
    expect(getState()[slice].DATA).toMatchObject([{ ID: 1 }]);
    expect(lines()).toContain(`<${name}> SET OK '${slice}.DATA' ON STATE`);
  });

  it.each(loads)('%s: a missing list stores an empty one', async (name, request, _field, slice) => {
    t.backend.once(request, {});
    await expect(actions[name]()).resolves.toEqual([]);
    expect(getState()[slice].DATA).toEqual([]);
  });

  it.each(loads)(
    '%s: a list that is not a list fails, reported, keeping what was there',
    async (name, request, field, slice) => {
      // Any record will do: what was there must stay.
      UPDATE_STATE(`${slice}.DATA`, [{ ID: 'old' }] as never);
      t.backend.always('MOBILE_ERROR/SET_ERROR', {});
      t.backend.once(request, { [field]: 'none' });
      await expect(actions[name]()).rejects.toMatchObject({ kind: 'bad-data' });
      expect(getState()[slice].DATA).toEqual([{ ID: 'old' }]);
      expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, title: 'Error' });
      await flush();
      expect(JSON.stringify(t.backend.callsOf('MOBILE_ERROR/SET_ERROR'))).toContain(field);
    },
  );

  it.each(loads)('%s: a failure keeps what was there', async (name, request, _field, slice) => {
    UPDATE_STATE(`${slice}.DATA`, [{ ID: 'old' }] as never);
    t.backend.once(request, serverError(40001, 'No'));
    await expect(actions[name]()).rejects.toMatchObject({ ERROR: 40001 });
    expect(getState()[slice].DATA).toEqual([{ ID: 'old' }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('the record loads', () => {
  it('the invoice sends the document id and stores the whole answer, or an empty record', async () => {
    t.backend.once('HISTORY/GET_INVOICE_PDF', { INVOICE_PDF_DATA: 'https://x/inv.pdf' });
    await expect(
      actions.HANDLE_GET_CHARGE_HISTORY_INVOICE_PDF({ IS_LOADER: true, IS_ALERT_BOX: true, DOCUMENT_ID: 'D7' }),
    ).resolves.toEqual({ INVOICE_PDF_DATA: 'https://x/inv.pdf' });
    expect(t.backend.callsOf('HISTORY/GET_INVOICE_PDF')).toEqual([{ DOCUMENT_ID: 'D7' }]);
    t.backend.once('HISTORY/GET_INVOICE_PDF', {});
    await expect(actions.HANDLE_GET_CHARGE_HISTORY_INVOICE_PDF()).resolves.toEqual({});
    expect(t.backend.callsOf('HISTORY/GET_INVOICE_PDF')[1]).toEqual({ DOCUMENT_ID: null });
    expect(getState().CHARGE_HISTORY_INVOICE_PDF.DATA).toEqual({});
  });

  it('the green-power report replaces the record, and an empty answer keeps it', async () => {
    const report = { ...getState().GREEN_POWER_REPORT.DATA, USED_KW: '12 kWh', FULL_TEXT: '<p>x</p>' };
    t.backend.once('GET_USER_DATA/GET_GREEN_POWER_REPORT', report);
    await expect(actions.HANDLE_GET_GREEN_POWER_REPORT()).resolves.toEqual(report);
    t.backend.once('GET_USER_DATA/GET_GREEN_POWER_REPORT', {});
    await expect(actions.HANDLE_GET_GREEN_POWER_REPORT()).resolves.toEqual(report);
    expect(getState().GREEN_POWER_REPORT.DATA).toEqual(report);
  });
});

describe('HANDLE_SET_USER_TICKET_ADD', () => {
  const ADD = 'USER_TICKETS/SET_USER_TICKET_ADD';
  const TICKETS = 'USER_TICKETS/GET_USER_TICKET_LIST';

  it.each([
    ['', 'enterDescriptionWarning'],
    ['  \n ', 'enterDescriptionWarning'],
    ['\u200b\u200b', 'enterDescriptionWarning'],
    ['Kablo \u202Etakılı', 'invalidCharactersWarning'],
    ['Kablo\u0000', 'invalidCharactersWarning'],
  ])('the text %j is refused with %s and nothing is sent', async (text, key) => {
    UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', text);
    await expect(actions.HANDLE_SET_USER_TICKET_ADD()).rejects.toBeUndefined();
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Warning', message: key });
    expect(t.backend.calls).toEqual([]);
  });

  it.each([
    ['the write-to-us form', 'CustomerContactWriteMePage', 'navigate'],
    ['the brand-or-model form', 'CustomerContactCarRequestPage', 'goBack'],
  ])('from %s: sends, resets, reloads the tickets and then leads on', async (_form, routeName, leadsBy) => {
    UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', 'Kablo takılı kaldı.\nLütfen yardım edin.');
    t.backend.once(ADD, { OK: 1 });
    t.backend.once(TICKETS, { TICKET_LIST: [{ REQUEST: ' ' }] });
    const navigation = fakeNavigation();
    await expect(
      actions.HANDLE_SET_USER_TICKET_ADD({
        IS_LOADER: true,
        IS_ALERT_BOX: true,
        navigation,
        route: { name: routeName },
      }),
    ).resolves.toBeUndefined();
    expect(t.backend.callsOf(ADD)).toEqual([{ REQUEST: 'Kablo takılı kaldı.\nLütfen yardım edin.' }]);
    expect(getState().USER_TICKET.REQUEST.REQUEST).toBe('');
    expect(lines()).toEqual(
      expect.arrayContaining([
        '<HANDLE_SET_USER_TICKET_ADD> RESET OK USER TICKET',
        "<HANDLE_SET_USER_TICKET_ADD> TRIGGER OK 'HANDLE_GET_USER_TICKET_LIST' ACTION",
      ]),
    );
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Done', message: 'requestFormReceived' });
    await flush();
    expect(getState().USER_TICKET.DATA).toMatchObject([{ REQUEST: ' ' }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    press();
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    if (leadsBy === 'navigate') {
      expect(navigation.navigate).toHaveBeenCalledWith('CustomerContactCallTrackingPage');
      expect(navigation.goBack).not.toHaveBeenCalled();
    } else {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  it('a failure: the alert without its code line, the text stays', async () => {
    UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', 'Broken plug');
    t.backend.once(ADD, serverError(50001, 'Too many tickets'));
    await expect(actions.HANDLE_SET_USER_TICKET_ADD()).rejects.toMatchObject({ ERROR: 50001 });
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Error', subTitle: null, message: 'Too many tickets' });
    expect(getState().USER_TICKET.REQUEST.REQUEST).toBe('Broken plug');
    expect(t.backend.callsOf(TICKETS)).toEqual([]);
  });
});

describe('HANDLE_MAIL_PROCEDURE_SEND_HISTORY', () => {
  const MAIL = 'MAIL_PROCEDURE/SEND_HISTORY';

  it.each([
    [{ RECIVER_MAIL: 'a@b.io' }, 'a@b.io'],
    [{}, ''],
  ])('sends MAIL_TYPE 1 and shows where it went (%j)', async (answer, message) => {
    t.backend.once(MAIL, answer);
    await expect(actions.HANDLE_MAIL_PROCEDURE_SEND_HISTORY()).resolves.toEqual(answer);
    expect(t.backend.callsOf(MAIL)).toEqual([{ MAIL_TYPE: 1 }]);
    expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, title: 'Done', message });
  });

  it('with IS_ALERT_BOX off shows nothing on success and still resolves with the answer', async () => {
    t.backend.once(MAIL, { RECIVER_MAIL: 'a@b.io' });
    await expect(actions.HANDLE_MAIL_PROCEDURE_SEND_HISTORY({ IS_LOADER: true })).resolves.toEqual({
      RECIVER_MAIL: 'a@b.io',
    });
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
  });
});
