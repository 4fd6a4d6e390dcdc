import { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { documentAddress } from '../../Utils/links';
import { sanitizeHtml } from '../HtmlView/sanitize';
import { isSameOrigin, messageFromFrame, readableHref } from './frame';
import { restrictedHtml } from './restricted';
import type { WebViewProps } from './WebView.types';

export type { NavigationState, WebViewHandle, WebViewLoadError, WebViewProps, WebViewSource } from './WebView.types';

/**
 * The channel native pages post through, so one page script serves both platforms. It is defined by a
 * script in the frame itself: a message is sent in the name of the window whose code calls postMessage.
 */
function channelScript(): string {
  const own = window.location.origin;
  const target = JSON.stringify(own === 'null' ? '*' : own);
  return `window.ReactNativeWebView={postMessage:function(d){parent.postMessage(String(d),${target});}};`;
}

// How often, and for how long, a leaving document is watched for the next one to appear.
const WATCH_STEP_MS = 16;
const WATCH_STEPS = 600;

/** The web view as an iframe: HTML text through srcdoc, an address through src. */
export function WebView(props: WebViewProps) {
  return props.restricted ? <RestrictedFrame {...props} /> : <OpenFrame {...props} />;
}

// No same-origin: the frame gets an opaque origin with no cookies or storage, and cannot reach the
// app. Popups escape the sandbox so that a link opened in a new tab is an ordinary page.
const DOCUMENT_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const PAGE_SANDBOX = `allow-scripts ${DOCUMENT_SANDBOX}`;

/** A sandboxed frame without the message channel: sanitised HTML text, or one checked page. */
function RestrictedFrame({
  source,
  restricted,
  onNavigationStateChange,
  onError,
  testID,
  accessibilityLabel,
  style,
}: WebViewProps) {
  const html = 'html' in source ? source.html : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  const start = html === undefined ? documentAddress(uri) : null;
  const srcDoc = useMemo(() => (html === undefined ? undefined : restrictedHtml(sanitizeHtml(html))), [html]);
  const latest = useRef({ onNavigationStateChange, onError });
  useEffect(() => {
    latest.current = { onNavigationStateChange, onError };
  });
  const refused = srcDoc === undefined && start === null;
  useEffect(() => {
    if (refused) latest.current.onError?.({ url: uri, description: 'This address is not allowed.' });
    else latest.current.onNavigationStateChange?.({ url: start ?? 'about:srcdoc', loading: true });
  }, [refused, start, uri, srcDoc]);
  if (refused) return null;
  return (
    <View testID={testID} style={[styles.fill, style]}>
      <iframe
        title={accessibilityLabel ?? 'web page'}
        srcDoc={srcDoc}
        src={srcDoc === undefined ? (start ?? undefined) : undefined}
        sandbox={restricted === 'page' && srcDoc === undefined ? PAGE_SANDBOX : DOCUMENT_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => latest.current.onNavigationStateChange?.({ url: start ?? 'about:srcdoc', loading: false })}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, background: '#fff' }}
      />
    </View>
  );
}

function OpenFrame({
  source,
  onNavigationStateChange,
  onMessage,
  onError,
  injectedJavaScript,
  submitFormOnLoad = false,
  allowLoad,
  isolated = false,
  ref,
  testID,
  accessibilityLabel,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const html = 'html' in source ? source.html : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  const latest = useRef({
    onNavigationStateChange,
    onMessage,
    onError,
    injectedJavaScript,
    allowLoad,
    submitFormOnLoad,
  });
  useEffect(() => {
    latest.current = { onNavigationStateChange, onMessage, onError, injectedJavaScript, allowLoad, submitFormOnLoad };
  });
  const loads = useRef({ first: true, watch: undefined as ReturnType<typeof setTimeout> | undefined });

  const run = useCallback((script: string) => {
    const element = frame.current;
    const doc = element?.contentDocument;
    if (!element || !doc || readableHref(element.contentWindow) === null) return;
    const tag = doc.createElement('script');
    tag.text = script;
    (doc.body ?? doc.documentElement).appendChild(tag);
    tag.remove();
  }, []);
  const readBody = useCallback((): string | null => {
    const element = frame.current;
    if (!element || readableHref(element.contentWindow) === null) return null;
    return element.contentDocument?.body?.outerHTML ?? null;
  }, []);
  useImperativeHandle(ref, () => ({ injectJavaScript: run, readBody }), [run, readBody]);

  const stopWatch = () => {
    clearTimeout(loads.current.watch);
    loads.current.watch = undefined;
  };

  // A document the caller refuses is replaced by an empty one before anything else sees it.
  const refuse = (element: HTMLIFrameElement, href: string): boolean => {
    const allow = latest.current.allowLoad;
    if (!allow || href === 'about:blank' || allow(href, true)) return false;
    stopWatch();
    element.contentWindow?.location.replace('about:blank');
    latest.current.onError?.({ url: href, description: 'This address is not allowed.' });
    return true;
  };

  // Native web views report a load's start with the new address; an iframe only says when it ends,
  // so after the old document goes away the frame is watched until the next one shows its address.
  const watchNext = (leaving: Document) => {
    stopWatch();
    let steps = 0;
    const look = () => {
      const element = frame.current;
      const doc = element?.contentDocument ?? null;
      if (!element || steps++ > WATCH_STEPS) return;
      if (doc === null) return; // another origin: its load event reports it
      const href = readableHref(element.contentWindow);
      if (doc !== leaving && href && href !== 'about:blank') {
        if (refuse(element, href)) return;
        latest.current.onNavigationStateChange?.({ url: href, loading: true });
        return;
      }
      loads.current.watch = setTimeout(look, WATCH_STEP_MS);
    };
    loads.current.watch = setTimeout(look, 0);
  };

  useEffect(() => {
    loads.current.first = true;
    latest.current.onNavigationStateChange?.({ url: uri ?? 'about:srcdoc', loading: true });
  }, [html, uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = messageFromFrame(event, frame.current?.contentWindow);
      if (text !== null) latest.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      stopWatch();
    };
  }, []);

  const onLoad = () => {
    stopWatch();
    const element = frame.current;
    const win = element?.contentWindow;
    const first = loads.current.first;
    loads.current.first = false;
    const href = readableHref(win);
    if (!element || !win || href === null) {
      // A page of our own origin that we cannot read is the browser's error page.
      if (first && uri && !isolated && isSameOrigin(uri, window.location.origin)) {
        latest.current.onError?.({ url: uri, description: 'The page could not be loaded.' });
        return;
      }
      latest.current.onNavigationStateChange?.({ url: first && uri ? uri : '', loading: false });
      return;
    }
    if (refuse(element, href)) return;
    // The channel first, so that a script injected when the load is reported can post at once.
    run(channelScript());
    latest.current.onNavigationStateChange?.({ url: href, loading: false });
    const doc = element.contentDocument;
    if (doc) win.addEventListener('pagehide', () => watchNext(doc), { once: true });
    if (latest.current.injectedJavaScript) run(latest.current.injectedJavaScript);
    // From the app's side: the text's inherited policy runs no script of its own.
    if (first && html !== undefined && latest.current.submitFormOnLoad) doc?.forms[0]?.submit();
  };

  return (
    <View testID={testID} style={[styles.fill, style]}>
      <iframe
        ref={frame}
        title={accessibilityLabel ?? 'web page'}
        srcDoc={html}
        src={html === undefined ? uri : undefined}
        sandbox={isolated ? 'allow-scripts allow-forms allow-popups' : undefined}
        onLoad={onLoad}
        onError={() => latest.current.onError?.({ url: uri, description: 'The page could not be loaded.' })}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
