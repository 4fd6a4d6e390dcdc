import { actions, commits, getState, UPDATE_STATE } from '..';
import { type ActionOptions, defineAction, Hold } from '../template';
import type { FaqRecord } from '../types';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../testing/fakes';
import { createLogger } from '../../Utils/logger';
import * as redaction from '../../Utils/redact';
import { publish } from '../../Utils/services';
import { fakeNavigation } from '../../testing/navigation';
import { runtimeKey } from '../../Utils/translationKeys';
import { network } from '../../Utils/network';
import { TransportError } from '../../Utils/Request/errors';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const lines = () => t.logs.map((entry) => entry.text);

describe('the template on the country list', () => {
  it('logs, shows and hides the loader, writes the state and completes with the list', async () => {
    t.backend.once('GET_ADRES_LIST_DATA/GET_ULKE_LIST', {
      ULKE_LIST: [
        { T_KOD: '90', ULKE_ADI: 'Türkiye', DEFAULT: 0 },
        { T_KOD: '49', ULKE_ADI: 'Deutschland', DEFAULT: 1 },
      ],
    });
    const seen: boolean[] = [];
    const running = actions.HANDLE_GET_COUNTRY_LIST();
    seen.push(getState().LOADER.VISIBLE);
    const list = await running;
    expect(seen).toEqual([true]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(list).toHaveLength(2);
    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+49');
    expect(t.backend.calls).toEqual([{ name: 'GET_ADRES_LIST_DATA/GET_ULKE_LIST', payload: { TMP_ID: '0' } }]);
    expect(lines()).toEqual([
      '<HANDLE_GET_COUNTRY_LIST> START',
      '<HANDLE_GET_COUNTRY_LIST> VISIBLE LOADER',
      "<HANDLE_GET_COUNTRY_LIST> START 'GET_ADRES_LIST_DATA/GET_ULKE_LIST' REQUEST",
      "<HANDLE_GET_COUNTRY_LIST> 'GET_ADRES_LIST_DATA/GET_ULKE_LIST' REQUEST RESPONSE: ",
      "<HANDLE_GET_COUNTRY_LIST> SET OK 'COUNTRY.DATA' ON STATE",
      "<HANDLE_GET_COUNTRY_LIST> SET OK 'LOGIN.DATA.COUNTRY_CODE' ON STATE",
      '<HANDLE_GET_COUNTRY_LIST> HIDDEN LOADER',
    ]);
  });

  it('makes no redacted copy of an answer for the silent logger of a production build', async () => {
    const redact = jest.spyOn(redaction, 'redact');
    publish(
      '$logger',
      createLogger(false, () => undefined),
    );
    t.backend.once('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] });
    await actions.HANDLE_GET_MAP_LOCATION_LIST();
    expect(getState().MAP_LOCATION.DATA).toHaveLength(1);
    expect(redact).not.toHaveBeenCalled();
    redact.mockRestore();
  });

  it('uses +90 when no country is the default, and an empty list when the answer lacks one', async () => {
    t.backend.once('GET_ADRES_LIST_DATA/GET_ULKE_LIST', { ULKE_LIST: [{ T_KOD: '49', DEFAULT: 0 }] });
    await actions.HANDLE_GET_COUNTRY_LIST();
    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+90');
    t.backend.once('GET_ADRES_LIST_DATA/GET_IL_LIST', {});
    await expect(actions.HANDLE_GET_CITY_LIST()).resolves.toEqual([]);
    expect(getState().CITY.DATA).toEqual([]);
  });

  it('maps cities and districts to value and label, sending the chosen city', async () => {
    t.backend.once('GET_ADRES_LIST_DATA/GET_IL_LIST', { IL_LIST: [{ IL_ID: 34, IL_ADI: 'İstanbul' }] });
    t.backend.once('GET_ADRES_LIST_DATA/GET_ILCE_LIST', { ILCE_LIST: [{ ILCE_ID: 1, ILCE_ADI: 'Kadıköy' }] });
    await actions.HANDLE_GET_CITY_LIST();
    await actions.HANDLE_GET_DISTRICT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, CITY_ID: 34 });
    expect(getState().CITY.DATA).toEqual([{ value: 34, label: 'İstanbul' }]);
    expect(getState().DISTRICT.DATA).toEqual([{ value: 1, label: 'Kadıköy' }]);
    expect(t.backend.callsOf('GET_ADRES_LIST_DATA/GET_IL_LIST')).toEqual([{ TMP_ID: 212 }]);
    expect(t.backend.callsOf('GET_ADRES_LIST_DATA/GET_ILCE_LIST')).toEqual([{ TMP_ID: 34 }]);
  });
});

describe('failures', () => {
  it('a backend error: no report, rejection with it, loader hidden, alert with its code line', async () => {
    const failure = serverError(20001, 'No such country');
    t.backend.once('GET_ADRES_LIST_DATA/GET_ULKE_LIST', failure);
    await expect(actions.HANDLE_GET_COUNTRY_LIST()).rejects.toBe(failure);
    await flush();
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toEqual([]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().ALERT_BOX.DATA).toMatchObject({
      visible: true,
      title: 'Error',
      subTitle: 'Error code: 20001',
      message: 'No such country',
    });
    expect(lines().slice(-2)).toEqual(['<HANDLE_GET_COUNTRY_LIST> CATCH: ', '<HANDLE_GET_COUNTRY_LIST> HIDDEN LOADER']);
  });

  it('a time-out: reported, alert without a code line and with the fallback text', async () => {
    t.backend.once('GET_ADRES_LIST_DATA/GET_ULKE_LIST', timeout());
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    await expect(actions.HANDLE_GET_COUNTRY_LIST()).rejects.toMatchObject({ kind: 'timeout' });
    await flush();
    const [report] = t.backend.callsOf('MOBILE_ERROR/SET_ERROR');
    expect(JSON.parse(String(report?.ERROR_STRING))).toMatchObject({
      PATH: '/Store/index',
      LOCATION: 'useStoreActions:HANDLE_GET_COUNTRY_LIST',
      MESSAGE: 'The backend did not answer within 30 s',
      TYPE: 'EXCEPTION',
    });
    expect(getState().ALERT_BOX.DATA).toMatchObject({
      subTitle: null,
      message: 'Something went wrong, please try again',
    });
  });

  it.each<[string, boolean, Error, string]>([
    [
      'no answer, with a network',
      true,
      new TransportError('cannot-connect', 'Failed to fetch'),
      'Something went wrong, please try again',
    ],
    [
      'no answer, without a network',
      false,
      new TransportError('cannot-connect', 'Failed to fetch'),
      'offlineActionMessage',
    ],
    ['a time-out, without a network', false, timeout(), 'offlineActionMessage'],
    [
      'an HTTP error, without a network',
      false,
      new TransportError('http', 'HTTP 503', 503),
      'Something went wrong, please try again',
    ],
    ["the backend's message, without a network", false, serverError(20001, 'No such country'), 'No such country'],
  ])('%s: the alert says so and nothing is written', async (_label, online, failure, message) => {
    const spy = jest.spyOn(network, 'isOnline').mockReturnValue(online);
    t.backend.once('GET_ADRES_LIST_DATA/GET_ULKE_LIST', failure);
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    await expect(actions.HANDLE_GET_COUNTRY_LIST().finally(() => spy.mockRestore())).rejects.toBe(failure);
    expect(getState().ALERT_BOX.DATA).toMatchObject({ message });
    expect(getState().COUNTRY.DATA).toEqual([]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('options replace the defaults whole: {navigation} alone means no loader and no alert', async () => {
    t.backend.once('GET_ADRES_LIST_DATA/GET_ULKE_LIST', serverError(1, 'x'));
    const loaderSeen: boolean[] = [];
    const running = actions.HANDLE_GET_COUNTRY_LIST({ navigation: null });
    loaderSeen.push(getState().LOADER.VISIBLE);
    await expect(running).rejects.toBeDefined();
    expect(loaderSeen).toEqual([false]);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(lines()).not.toContain('<HANDLE_GET_COUNTRY_LIST> VISIBLE LOADER');
  });

  it('a failure while handling the answer takes the failure path and writes nothing', async () => {
    const broken = defineAction({
      name: 'HANDLE_BROKEN',
      request: 'HISTORY/GET_CHARGE_DETAIL',
      handle: (answer: Record<string, unknown>, ctx) => {
        const rows = answer.LIST as { A: number }[];
        ctx.set(
          'FAQ.DATA',
          rows.map((row) => ({ SSS_HEADER: String(row.A), SSS_TEXT: '' })),
        );
      },
    });
    t.backend.once('HISTORY/GET_CHARGE_DETAIL', { CHARGE_DETAIL: [] });
    await expect(broken()).rejects.toBeInstanceOf(TypeError);
    expect(getState().FAQ.DATA).toEqual([]);
    expect(getState().ALERT_BOX.DATA.visible).toBe(true);
  });
});

describe('a held run', () => {
  const COUNTRIES = 'GET_ADRES_LIST_DATA/GET_ULKE_LIST';

  it('sends at once and writes its answer only once released', async () => {
    t.backend.once(COUNTRIES, { ULKE_LIST: [{ T_KOD: '49', DEFAULT: 1 }] });
    const hold = new Hold();
    const running = actions.HANDLE_GET_COUNTRY_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, hold });
    expect(t.backend.callsOf(COUNTRIES)).toHaveLength(1);
    await flush();
    expect(getState().COUNTRY.DATA).toEqual([]);
    expect(getState().LOADER.VISIBLE).toBe(true);
    hold.release();
    await expect(running).resolves.toHaveLength(1);
    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+49');
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([
    ['released', true, { kind: 'timeout' }, 1],
    ['dropped', false, { name: 'DroppedRun' }, 0],
  ])('failing and then %s: the failure steps run only when released', async (_label, go, rejection, reports) => {
    t.backend.once(COUNTRIES, timeout());
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    const hold = new Hold();
    const running = actions.HANDLE_GET_COUNTRY_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, hold });
    running.catch(() => undefined);
    await flush();
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toEqual([]);
    if (go) hold.release();
    else hold.drop();
    // Only the first decision counts.
    hold.release();
    await expect(running).rejects.toMatchObject(rejection);
    await flush();
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toHaveLength(reports);
    expect(getState().ALERT_BOX.DATA.visible).toBe(go);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+90');
    expect(lines().includes('<HANDLE_GET_COUNTRY_LIST> CATCH: ')).toBe(go);
  });
});

describe('variants', () => {
  const checked = defineAction<ActionOptions, { text: string }, string>({
    name: 'HANDLE_CHECKED',
    read: (state) => ({ text: state.USER_TICKET.REQUEST.REQUEST }),
    checks: [
      (read) => read.text === '' && runtimeKey('emptyText'),
      (read) => read.text.length > 5 && runtimeKey('tooLong'),
    ],
    request: 'USER_TICKETS/SET_USER_TICKET_ADD',
    payload: (read) => ({ TEXT: read.text }),
    handle: () => 'sent',
    success: { message: () => 'Sent', then: 'back' },
    failureAlert: 'withoutCode',
  });

  it.each([
    ['', 'emptyText'],
    ['far too long', 'tooLong'],
  ])('input check on %j: warning %s, nothing sent, rejection without a value', async (text, key) => {
    commits.TOGGLE_ALERT_BOX();
    UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', text);
    await expect(checked()).rejects.toBeUndefined();
    expect(t.backend.calls).toEqual([]);
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Warning', message: key, confirmButtonText: 'Close' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('success alert with a button that closes and then goes back; failure alert without code', async () => {
    UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', 'hi');
    const navigation = fakeNavigation();
    t.backend.once('USER_TICKETS/SET_USER_TICKET_ADD', {});
    await expect(checked({ IS_LOADER: true, IS_ALERT_BOX: true, navigation })).resolves.toBe('sent');
    const alert = getState().ALERT_BOX.DATA;
    expect(alert).toMatchObject({ title: 'Done', message: 'Sent' });
    alert.buttons?.[0]?.onPress?.();
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    t.backend.once('USER_TICKETS/SET_USER_TICKET_ADD', serverError(30, 'Refused'));
    await expect(checked()).rejects.toBeDefined();
    expect(getState().ALERT_BOX.DATA).toMatchObject({ subTitle: null, message: 'Refused' });
  });

  const tolerant = (silent: boolean) =>
    defineAction<ActionOptions, undefined, unknown[]>({
      name: 'HANDLE_TOLERANT',
      request: 'MOBILE_SSS/MOBILE_GET_SSS_LIST',
      tolerate: { code: 10015, silent, value: () => [] },
      handle: (answer, ctx) => {
        ctx.set('FAQ.DATA', answer.LIST as FaqRecord[]);
        return answer.LIST as unknown[];
      },
    });

  it.each([
    [false, true],
    [true, false],
  ])('tolerated code (silent %s): completes empty, state kept, alert shown: %s', async (silent, alertShown) => {
    UPDATE_STATE('FAQ.DATA', [{ SSS_HEADER: 'kept', SSS_TEXT: '' }]);
    t.backend.once('MOBILE_SSS/MOBILE_GET_SSS_LIST', serverError(10015, 'Empty'));
    await expect(tolerant(silent)()).resolves.toEqual([]);
    expect(getState().FAQ.DATA).toEqual([{ SSS_HEADER: 'kept', SSS_TEXT: '' }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().ALERT_BOX.DATA.visible).toBe(alertShown);
  });
});

describe('confirmation first', () => {
  const confirmed = defineAction({
    name: 'HANDLE_CONFIRMED',
    confirm: { titleKey: 'warning', messageKey: runtimeKey('sure'), buttonKey: 'iApprove' },
    request: 'MAIL_PROCEDURE/SEND_HISTORY',
    handle: () => 'done',
  });

  it('sends only after the button, and a second press does nothing', async () => {
    t.backend.always('MAIL_PROCEDURE/SEND_HISTORY', {});
    const running = confirmed();
    await flush();
    expect(t.backend.calls).toEqual([]);
    const question = getState().ALERT_BOX.DATA;
    expect(question).toMatchObject({ visible: true, message: 'sure' });
    question.buttons?.[0]?.onPress?.();
    question.buttons?.[0]?.onPress?.();
    await expect(running).resolves.toBe('done');
    expect(t.backend.calls).toHaveLength(1);
  });

  it.each([
    ['closed with the close control', () => commits.TOGGLE_ALERT_BOX()],
    ['replaced by another alert', () => commits.TOGGLE_ALERT_BOX({ title: 'Other', message: 'x' })],
  ])('%s: rejects with no value and sends nothing', async (_how, dismiss) => {
    const running = confirmed();
    await flush();
    dismiss();
    await expect(running).rejects.toBeUndefined();
    getState().ALERT_BOX.DATA.buttons?.[0]?.onPress?.();
    await flush();
    expect(t.backend.calls).toEqual([]);
  });
});
