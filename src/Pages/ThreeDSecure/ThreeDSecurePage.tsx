// The 3-D Secure page both twins draw: it builds the envelope of the backend action, posts it to the
// gateway through a web view, reads the outcome at the response address once, and leads the user on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorHandler } from '../../ErrorHandler';
import type { PlainRoute } from '../../Router/routes';
import { commits, getState, helpers } from '../../Store';
import { type NavigationLike, openRoute } from '../../Store/navigation';
import { color, Loader, SafeAreaView, Screen, tr } from '../../UI';
import { WebView, type NavigationState, type WebViewHandle } from '../../UI/WebView/WebView';
import type { Payload } from '../../Utils/Request/contract';
import type { RequestName } from '../../Utils/Request/requestNames';
import { randomBytes } from '../../Utils/Request/random';
import { services } from '../../Utils/services';
import {
  formDocument,
  gatewayAddresses,
  type GatewayAddresses,
  isStartDocument,
  mayLoad,
  type PageReading,
  pageScript,
  readPageMessage,
  readResponseBody,
} from './flow';

export interface ThreeDSecureTwin {
  /** Error reports name the twin by this. */
  path: string;
  formSetting: string;
  responseSetting: string;
  /** The backend action the gateway runs, with the same payload as the direct path. */
  request: () => { name: RequestName; payload: Payload<RequestName> };
  /** Runs once the envelope is built (or could not be): the secrets it holds leave the store. */
  afterEnvelope?: () => void;
  /** On success, with the action's default options; its own failure handling applies. */
  followUp: () => Promise<unknown>;
  /** Leaving any other way: the list is read again quietly, since the outcome is only advice. */
  refresh: () => Promise<unknown>;
  successRoute: PlainRoute;
  /** The paying page sits inside the safe area; the card page covers the window. */
  safeArea: boolean;
}

interface Flow {
  lastUrl: string;
  /** The token of the script injected into the response page now showing; null when none is. */
  token: string | null;
  /** An outcome or an error has been handled: nothing the web view says counts any more. */
  settled: boolean;
  success: boolean;
  left: boolean;
}

const newToken = (): string => Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

const setting = (name: string): unknown => services.$config.settings[name];

export interface ThreeDSecurePageProps {
  twin: ThreeDSecureTwin;
  navigation: NavigationLike;
  /** Back to the form below, keeping the parameters it was opened with. */
  backToForm: () => void;
}

export function ThreeDSecurePage({ twin, navigation, backToForm }: ThreeDSecurePageProps) {
  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Once the outcome is read the gateway's last page (its bare answer) has nothing for the driver.
  const [covered, setCovered] = useState(false);
  const web = useRef<WebViewHandle>(null);
  const flow = useRef<Flow>({ lastUrl: '', token: null, settled: false, success: false, left: false });
  // The checked addresses of this showing; the response address is compared with them as text.
  const addresses = useRef<GatewayAddresses | null>(null);

  // Step 3 of leaving: where the outcome read so far leads.
  const go = useCallback(() => {
    const state = flow.current;
    if (state.left) return;
    state.left = true;
    state.settled = true;
    if (state.success) {
      openRoute(navigation, twin.successRoute);
      return;
    }
    void twin.refresh().catch(() => undefined);
    backToForm();
  }, [navigation, twin, backToForm]);

  const leave = useCallback(() => {
    if (getState().LOADER.VISIBLE) commits.TOGGLE_LOADER(false);
    commits.TOGGLE_ALERT_BOX();
    go();
  }, [go]);

  const fail = useCallback(
    (location: string, error: unknown) => {
      flow.current.settled = true;
      flow.current.token = null;
      setLoading(false);
      setCovered(true);
      void ErrorHandler.Create({ PATH: twin.path, LOCATION: location, ERROR: error });
      commits.TOGGLE_ALERT_BOX({
        title: tr('error'),
        message: tr('errorPleaseTryAgain'),
        buttons: [{ label: tr('close'), onPress: leave }],
      });
    },
    [leave, twin.path],
  );

  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, leave), [navigation, leave]);

  // Once per showing: the envelope, then the form that posts it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const build = async (): Promise<string> => {
      const checked = gatewayAddresses(setting(twin.formSetting), setting(twin.responseSetting));
      if (checked === null) throw new Error('The 3-D Secure addresses are not secure addresses.');
      addresses.current = checked;
      const { name, payload } = twin.request();
      return formDocument(checked.form, await services.$request(name, payload, { returnData: true }));
    };
    build()
      .finally(() => twin.afterEnvelope?.())
      .then(
        (form) => {
          if (!flow.current.left) setHtml(form);
        },
        (error: unknown) => {
          if (!flow.current.left) fail('GENERATE_REQUEST', error);
        },
      );
  }, [fail, twin]);

  const onNavigationStateChange = ({ url, loading: busy }: NavigationState): void => {
    const state = flow.current;
    if (state.settled) return;
    // Our own form only posts: the wait lasts until the gateway's page is there.
    setLoading(busy || isStartDocument(url));
    state.lastUrl = url;
    if (url !== addresses.current?.response) {
      state.token = null;
      return;
    }
    if (busy) return;
    // Where the app can read the page itself (the web), no message is needed at all.
    const body = web.current?.readBody() ?? null;
    if (body !== null) {
      settle(readResponseBody(body));
      return;
    }
    const token = newToken();
    state.token = token;
    web.current?.injectJavaScript(pageScript(token));
  };

  const onMessage = (message: string): void => {
    const state = flow.current;
    if (state.settled || state.token === null || state.lastUrl !== addresses.current?.response) return;
    const reading = readPageMessage(message, state.token);
    if (reading.kind === 'foreign') return;
    state.token = null;
    settle(reading);
  };

  // The first outcome read is the one handled; a page without one changes nothing.
  const settle = (reading: Exclude<PageReading, { kind: 'foreign' }>): void => {
    const state = flow.current;
    if (reading.kind === 'nothing') return;
    if (reading.kind === 'unreadable') {
      fail('METHODS:PARSE_RESPONSE_ON_MESSAGE', reading.error);
      return;
    }
    state.settled = true;
    state.success = reading.success;
    setLoading(false);
    setCovered(true);
    if (reading.success) void twin.followUp().catch(() => undefined);
    const text = reading.outcome.Message;
    commits.TOGGLE_ALERT_BOX({
      title: tr(reading.success ? 'successfully' : 'error'),
      message: typeof text === 'string' || typeof text === 'number' ? String(text) : '',
      buttons: [
        {
          label: tr('close'),
          onPress: () => {
            commits.TOGGLE_ALERT_BOX();
            if (reading.success) go();
            else leave();
          },
        },
      ],
    });
  };

  const allowLoad = (url: string, topFrame: boolean): boolean => {
    if (mayLoad(url)) return true;
    if (topFrame && !flow.current.settled) fail('WebView:onError', { url, description: 'not a secure address' });
    return false;
  };

  const content = (
    <View style={styles.fill}>
      {html !== null ? (
        <WebView
          ref={web}
          testID="ThreeDSecure.webView"
          accessibilityLabel={tr('cardVerification')}
          source={{ html }}
          submitFormOnLoad
          allowLoad={allowLoad}
          mixedContentMode="never"
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
          onError={(error) => {
            if (!flow.current.settled) fail('WebView:onError', error ?? {});
          }}
        />
      ) : null}
      {covered ? (
        <View testID="ThreeDSecure.cover" style={[StyleSheet.absoluteFill, { backgroundColor: color('white') }]} />
      ) : null}
      {loading ? <Loader /> : null}
    </View>
  );
  return (
    <Screen name="ThreeDSecure" keepContent onAlertClose={go}>
      {twin.safeArea ? <SafeAreaView>{content}</SafeAreaView> : content}
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
