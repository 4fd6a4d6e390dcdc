import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../../../Router/routes';
import { commits, getState } from '../../../Store';
import { installTestServices, type TestServices } from '../../../testing/fakes';
import { aCard, CARD_CODE, CARD_NUMBER, fillCardForm, setSetting } from '../../../testing/paymentBuilders';
import { setRaw } from '../../../testing/rawState';
import { renderStack } from '../../../testing/stackHarness';
import type { WireRecord } from '../../../Utils/Request/envelope';
import { publish } from '../../../Utils/services';
import { MyPaymentMethodsThreeDSecure } from '../../MyPaymentMethods/ThreeDSecure';
import { MyPendingPaymentThreeDSecure } from '../../MyPendingPayments/ThreeDSecure';

const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, object>(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
    return createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

const CHARGE = { DOCUMENT_ID: 101, LOCATION_NAME: 'Moda', AMOUNT: '12,00 ₺', PRICE_CONTENTS: [] };

interface TwinCase {
  route: RouteName;
  Page: ComponentType<never>;
  formSetting: string;
  responseSetting: string;
  action: string;
  payload: WireRecord;
  list: string;
  success: RouteName;
  form: RouteName;
  formParams: Record<string, unknown>;
  path: string;
  fill: () => void;
}

const TWINS: [string, TwinCase][] = [
  [
    'card',
    {
      route: 'MyPaymentMethodsThreeDSecurePage',
      Page: MyPaymentMethodsThreeDSecure as ComponentType<never>,
      formSetting: 'payment_3d_add_url',
      responseSetting: 'payment_3d_add_response_url',
      action: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      payload: { KART_NO: CARD_NUMBER, KART_CVV: CARD_CODE, KART_SAHIBI: 'Ayla Demir', KART_SON_KT: '05/2027' },
      list: 'PAYMENT_LIST/GET_PAYMENT_LIST',
      success: 'MyPaymentMethodsPage',
      form: 'MyPaymentMethodsAddNewPaymentMethodPage',
      formParams: { from: 'MyPendingPayments/MakePayment', payload: { WAIT_PAYMENT_DATA: CHARGE } },
      path: '/Pages/MyPaymentMethods/ThreeDSecure',
      fill: () => fillCardForm(),
    },
  ],
  [
    'payment',
    {
      route: 'MyPendingPaymentThreeDSecurePage',
      Page: MyPendingPaymentThreeDSecure as ComponentType<never>,
      formSetting: 'payment_3d_now_url',
      responseSetting: 'payment_3d_now_response_url',
      action: 'HISTORY/SET_PAYMENT_START',
      payload: { DOCUMENT_ID: 101, PAYMENT_GUID: 'c1' },
      list: 'HISTORY/GET_CHARGE_WAIT_PAYMENT',
      success: 'MyPendingPaymentsPage',
      form: 'MyPendingPaymentMakePaymentPage',
      formParams: { WAIT_PAYMENT_DATA: CHARGE },
      path: '/Pages/MyPendingPayments/ThreeDSecure',
      fill: () => setRaw('WAIT_PAYMENT.REQUEST', { DOCUMENT_ID: 101, PAYMENT_GUID: 'c1' }),
    },
  ],
];

const GATEWAY = 'https://pay.example/3ds/start';
const RESPONSE = 'https://pay.example/3ds/result';
const BANK = 'https://issuer.example/acs';
const outcome = (json: string) => `<body><div>3-D Secure</div>\n${json}</body>`;

let t: TestServices;
let built: { name: string; payload: WireRecord }[];
let sealing: Error | null;

describe.each(TWINS)('the %s page', (_name, twin) => {
  beforeEach(() => {
    mockInjected.length = 0;
    t = installTestServices();
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    t.backend.always(twin.list, twin.list.startsWith('PAYMENT') ? { PAYMENT_LIST: [aCard('c1')] } : {});
    built = [];
    sealing = null;
    const answer = t.backend.request;
    publish('$request', ((name: string, payload?: WireRecord | null, options?: { returnData?: boolean }) => {
      if (options?.returnData && sealing) return Promise.reject(sealing);
      if (options?.returnData) built.push({ name, payload: { ...payload } });
      return answer(name as never, payload, options as never);
    }) as typeof answer);
    setSetting(twin.formSetting, GATEWAY);
    setSetting(twin.responseSetting, RESPONSE);
    twin.fill();
  });

  const show = async () => {
    const view = renderStack({
      screens: { [twin.route]: twin.Page },
      stubs: ['ProfilePage', twin.success, twin.form],
      below: ['ProfilePage', twin.success, twin.form],
      belowParams: { [twin.form]: twin.formParams },
      initial: twin.route,
      returnsToExisting: true,
    });
    await act(async () => undefined);
    return view;
  };
  const web = () => screen.getByTestId('ThreeDSecure.webView', { includeHiddenElements: true });
  const notify = (url: string, loading: boolean) =>
    act(() => web().props.onNavigationStateChange({ url, loading, title: '', canGoBack: false }));
  const load = (url: string) => {
    notify(url, true);
    notify(url, false);
  };
  const lastToken = () => /token:"([0-9a-f]+)"/.exec(mockInjected.at(-1) ?? '')?.[1] ?? '';
  const pageScripts = () => mockInjected.filter((script) => script.includes('token:'));
  const post = (html: string, token = lastToken()) =>
    act(() => web().props.onMessage({ nativeEvent: { data: JSON.stringify({ html, token }) } }));
  const alert = () => getState().ALERT_BOX.DATA;
  const press = async (n = 0) => {
    await act(async () => alert().buttons?.[n]?.onPress?.());
  };
  const walkToResponse = () => {
    load('about:blank');
    load(GATEWAY);
    load(BANK);
    load(RESPONSE);
  };

  it('posts the envelope of the direct request to the configured gateway', async () => {
    await show();
    expect(built).toEqual([{ name: twin.action, payload: expect.objectContaining(twin.payload) }]);
    const html = web().props.source.html as string;
    expect(html).toContain(`action="${GATEWAY}"`);
    expect(html).toContain('name="ACTION_DATA" value="sealed"');
    expect(web().props).toMatchObject({ mixedContentMode: 'never' });
    // The form is submitted once, when it has loaded; the pages it leads to keep their own forms.
    act(() => web().props.onLoadEnd());
    act(() => web().props.onLoadEnd());
    expect(mockInjected).toEqual(['if(document.forms[0]){document.forms[0].submit();}true;']);
    // Only the card form's secrets leave; its other fields stay for another try.
    if (twin.action.startsWith('PAYMENT')) {
      expect(getState().PAYMENT_METHOD.REQUEST).toMatchObject({ KART_NO: '', KART_CVV: '', KART_SON_KT: '05/2027' });
    }
  });

  it.each(['its button', 'the corner control'])(
    'a success is handled once, its list read once, and %s leads to the list',
    async (how) => {
      const { current } = await show();
      notify(RESPONSE, true);
      expect(pageScripts()).toHaveLength(0);
      notify(RESPONSE, false);
      expect(pageScripts()).toHaveLength(1);
      expect(screen.queryByTestId('ThreeDSecure.cover', { includeHiddenElements: true })).toBeNull();
      post(outcome('{"Result":"0","Message":"Approved"}'));
      expect(alert()).toMatchObject({ visible: true, title: 'Done', message: 'Approved' });
      // The gateway's bare answer is not left showing behind the alert.
      expect(screen.getByTestId('ThreeDSecure.cover', { includeHiddenElements: true })).toBeTruthy();
      const shown = alert();
      // Later notifications at the response address change nothing.
      load(RESPONSE);
      post(outcome('{"Result":"0","Message":"Approved again"}'));
      expect(alert()).toBe(shown);
      expect(pageScripts()).toHaveLength(1);
      await act(async () => undefined);
      expect(t.backend.callsOf(twin.list)).toHaveLength(1);

      if (how === 'its button') await press();
      else fireEvent.press(screen.getByTestId('AlertBox.close'));
      await act(async () => undefined);
      expect(current()?.name).toBe(twin.success);
      expect(alert().visible).toBe(false);
    },
  );

  it('a refusal leads back to the form as it was opened, the list read again quietly', async () => {
    const { current } = await show();
    walkToResponse();
    post(outcome('{"Result":"1","Message":"Insufficient funds"}'));
    expect(alert()).toMatchObject({ visible: true, title: 'Error', message: 'Insufficient funds' });
    await press();
    expect(current()).toEqual({ name: twin.form, params: twin.formParams });
    expect(t.backend.callsOf(twin.list)).toHaveLength(1);
    await act(async () => undefined);
    expect(alert().visible).toBe(false);
  });

  it('takes a message only from its own script at the response address', async () => {
    await show();
    // The response address with anything appended is another page.
    load(`${RESPONSE}?id=7`);
    expect(pageScripts()).toHaveLength(0);
    walkToResponse();
    const token = lastToken();
    post(outcome('{"Result":"0","Message":"forged"}'), 'f'.repeat(32));
    act(() => web().props.onMessage({ nativeEvent: { data: '{"Result":"0","Message":"raw"}' } }));
    // Once the frame has moved on, even the right token is stale.
    load(BANK);
    post(outcome('{"Result":"0","Message":"elsewhere"}'), token);
    expect(alert().visible).toBe(false);
    // A response page that carries nothing usable changes nothing; the next load is read again.
    load(RESPONSE);
    post(outcome('Please wait'));
    expect(alert().visible).toBe(false);
    load(RESPONSE);
    post(outcome('{"Result":"0","Message":"Approved"}'));
    expect(alert()).toMatchObject({ title: 'Done', message: 'Approved' });
    await act(async () => undefined);
  });

  it.each([
    ['an unreadable response page', 'METHODS:PARSE_RESPONSE_ON_MESSAGE'],
    ['a load error', 'WebView:onError'],
    ['a page outside https', 'WebView:onError'],
  ])('%s is reported and leads back to the form', async (what, location) => {
    const { current } = await show();
    if (what === 'an unreadable response page') {
      walkToResponse();
      post(outcome('{"Result":"0","Message":"a"} {"Result":"1","Message":"b"}'));
    } else if (what === 'a load error') {
      load(GATEWAY);
      act(() => web().props.onError({ nativeEvent: { url: BANK, description: 'offline', code: -1009 } }));
    } else {
      load(GATEWAY);
      // A frame inside the page is only kept out; the page itself going there ends the dialogue.
      expect(web().props.onShouldStartLoadWithRequest({ url: 'http://ads.example/x', isTopFrame: false })).toBe(false);
      expect(alert().visible).toBe(false);
      expect(web().props.onShouldStartLoadWithRequest({ url: BANK, isTopFrame: true })).toBe(true);
      act(() => {
        expect(web().props.onShouldStartLoadWithRequest({ url: 'http://issuer.example', isTopFrame: true })).toBe(
          false,
        );
      });
    }
    expect(alert()).toMatchObject({ title: 'Error', message: 'Something went wrong, please try again' });
    await act(async () => undefined);
    const reports = t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((r) => JSON.parse(String(r.ERROR_STRING)));
    expect(reports).toEqual([expect.objectContaining({ PATH: twin.path, LOCATION: location })]);
    await press();
    expect(current()?.name).toBe(twin.form);
  });

  it('with an insecure gateway setting it builds nothing and leads back to the form', async () => {
    setSetting(twin.formSetting, 'http://pay.example/3ds/start');
    const { current } = await show();
    expect(built).toEqual([]);
    expect(screen.queryByTestId('ThreeDSecure.webView', { includeHiddenElements: true })).toBeNull();
    expect(alert()).toMatchObject({ title: 'Error', message: 'Something went wrong, please try again' });
    expect(getState().PAYMENT_METHOD.REQUEST.KART_NO).toBe('');
    await press();
    expect(current()?.name).toBe(twin.form);
  });

  it('a request that cannot be sealed is reported once, by the page, and leads back to the form', async () => {
    sealing = new Error('The session key cannot be read');
    const { current } = await show();
    expect(screen.queryByTestId('ThreeDSecure.webView', { includeHiddenElements: true })).toBeNull();
    expect(alert()).toMatchObject({ title: 'Error', message: 'Something went wrong, please try again' });
    expect(getState().LOADER.VISIBLE).toBe(false);
    await act(async () => undefined);
    const reports = t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((r) => JSON.parse(String(r.ERROR_STRING)));
    expect(reports).toEqual([expect.objectContaining({ PATH: twin.path, LOCATION: 'GENERATE_REQUEST' })]);
    await press();
    expect(current()?.name).toBe(twin.form);
  });

  it('back while a bank page loads leads to the form with the loader off', async () => {
    const { current } = await show();
    load(GATEWAY);
    notify(BANK, true);
    act(() => commits.TOGGLE_LOADER(true));
    fireEvent.press(screen.getByTestId(`${twin.route}.back`));
    await act(async () => undefined);
    expect(current()).toEqual({ name: twin.form, params: twin.formParams });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('a card added for a charge', () => {
  beforeEach(() => {
    mockInjected.length = 0;
    t = installTestServices();
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    t.backend.always('PAYMENT_LIST/GET_PAYMENT_LIST', { PAYMENT_LIST: [aCard('c1', { DEFAULT: 1 })] });
    setSetting('payment_3d_add_url', GATEWAY);
    setSetting('payment_3d_add_response_url', RESPONSE);
    fillCardForm();
  });

  it('leads back to the start-charge gate, not to the card list', async () => {
    const form = 'MyPaymentMethodsAddNewPaymentMethodPage';
    const { current } = renderStack({
      screens: { MyPaymentMethodsThreeDSecurePage: MyPaymentMethodsThreeDSecure },
      stubs: ['HomePage', 'StartChargePage', form, 'MyPaymentMethodsPage'],
      below: ['HomePage', 'StartChargePage', form],
      belowParams: { [form]: { fromPage: 'StartChargePage' } },
      initial: 'MyPaymentMethodsThreeDSecurePage',
      returnsToExisting: true,
    });
    await act(async () => undefined);
    const web = () => screen.getByTestId('ThreeDSecure.webView', { includeHiddenElements: true });
    for (const url of [GATEWAY, RESPONSE]) {
      for (const loading of [true, false]) {
        act(() => web().props.onNavigationStateChange({ url, loading, title: '', canGoBack: false }));
      }
    }
    const token = /token:"([0-9a-f]+)"/.exec(mockInjected.at(-1) ?? '')?.[1] ?? '';
    const html = outcome('{"Result":"0","Message":"Approved"}');
    act(() => web().props.onMessage({ nativeEvent: { data: JSON.stringify({ html, token }) } }));
    await act(async () => getState().ALERT_BOX.DATA.buttons?.[0]?.onPress?.());
    expect(current()?.name).toBe('StartChargePage');
    expect(getState().PAYMENT_METHOD.DATA).toEqual([aCard('c1', { DEFAULT: 1 })]);
  });
});
