/*
 * Draws the react-native-webview component in one of two set-ups, chosen by `restricted`. The open
 * one hands the source over as given and cuts the library's events down to the shared shapes. The
 * restricted one first turns the source into a checked text or address, or into null, which draws
 * nothing and goes to `onError`. After that, each navigation request is put to `decideNavigation`.
 * Neither set-up keeps React state: refs hold what must outlast a render without causing another.
 */
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { documentAddress, openSecureWebAddress } from '../../Utils/links';
import { decideNavigation, restrictedHtml } from './restricted';
import type { WebViewProps } from './WebView.types';

export type { NavigationState, WebViewHandle, WebViewLoadError, WebViewProps, WebViewSource } from './WebView.types';

const ANY_ORIGIN = ['*'];

/**
 * The guard makes a text without a form a no-op instead of an error. The closing `true` gives the
 * script a plain result, which the library asks of injected code.
 */
const SUBMIT_FIRST_FORM = 'if(document.forms[0]){document.forms[0].submit();}true;';

/** The platform's web view: scripts, storage and the app's cookies on, no loading indicator of its own. */
export function WebView(props: WebViewProps) {
  // These are two component types, so setting or clearing `restricted` on a mounted view remounts
  // it and the current page is lost.
  return props.restricted ? <RestrictedWebView {...props} /> : <OpenWebView {...props} />;
}

function OpenWebView({
  source,
  onNavigationStateChange,
  onMessage,
  onError,
  injectedJavaScript,
  submitFormOnLoad = false,
  allowLoad,
  mixedContentMode = 'never',
  ref,
  testID,
  accessibilityLabel,
  style,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  // The handle is built once and looks up `inner.current` at each call, so a call without a
  // mounted view does nothing.
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script) => inner.current?.injectJavaScript(script), readBody: () => null }),
    [],
  );
  // Only the text's own form: the pages it leads to keep theirs.
  const submitted = useRef(false);
  const html = 'html' in source ? source.html : undefined;
  // Keyed on the text, not on the `source` object: a re-render with an equal text does not submit
  // the form twice, while a new text may submit again.
  useEffect(() => {
    submitted.current = false;
  }, [html]);
  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.fill, style]}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      scalesPageToFit
      startInLoadingState={false}
      mixedContentMode={mixedContentMode}
      injectedJavaScript={injectedJavaScript}
      onShouldStartLoadWithRequest={
        allowLoad ? (request) => allowLoad(request.url, request.isTopFrame !== false) : undefined
      }
      onLoadEnd={() => {
        if (!submitFormOnLoad || html === undefined || submitted.current) return;
        // Set before the injection, because the submit leads to a page whose own load end comes
        // back here and must stop at the check above.
        submitted.current = true;
        inner.current?.injectJavaScript(SUBMIT_FIRST_FORM);
      }}
      onNavigationStateChange={(event) => onNavigationStateChange?.({ url: event.url, loading: event.loading })}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onError={(event) => {
        const { url, description, code } = event.nativeEvent;
        onError?.({ url, description, code });
      }}
    />
  );
}

/** Scripts only for a page, nothing shared with the app, every navigation checked before it starts. */
function RestrictedWebView({
  source,
  restricted = 'document',
  onNavigationStateChange,
  onError,
  testID,
  accessibilityLabel,
  style,
}: WebViewProps) {
  const html = 'html' in source ? source.html : undefined;
  const start = html === undefined && 'uri' in source ? documentAddress(source.uri) : null;
  // An empty text is still a text, since the test is against undefined. The memo keeps one object
  // while the strings are equal, so a re-render neither changes the native source nor repeats the
  // refusal report.
  const checked = useMemo(
    () => (html !== undefined ? { html: restrictedHtml(html) } : start !== null ? { uri: start } : null),
    [html, start],
  );
  const latestError = useRef(onError);
  // Runs after every render and stands before the reporting effect, which therefore calls the
  // newest callback without depending on it. As a dependency, an inline `onError` would cause a
  // report on every render.
  useEffect(() => {
    latestError.current = onError;
  });
  const uri = 'uri' in source ? source.uri : undefined;
  // `uri` is a dependency because `checked` stays null when one refused address follows another,
  // and the second must be reported too.
  useEffect(() => {
    if (checked === null) latestError.current?.({ url: uri, description: 'This address is not allowed.' });
  }, [checked, uri]);
  if (checked === null) return null;
  return (
    <NativeWebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.fill, style]}
      source={checked}
      // Every address reaches our own check: the library would hand unlisted ones to the system.
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled={restricted === 'page' && html === undefined}
      domStorageEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      incognito
      cacheEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      scalesPageToFit
      startInLoadingState={false}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideNavigation(request.url, restricted, start);
        // A request that does not say which frame it is for counts as the top one. An 'open'
        // decision inside a frame is dropped: it neither loads nor leaves the app.
        if (decision === 'open' && request.isTopFrame !== false) void openSecureWebAddress(request.url);
        return decision === 'load';
      }}
      onNavigationStateChange={(event) => onNavigationStateChange?.({ url: event.url, loading: event.loading })}
      onError={(event) => {
        const { url, description, code } = event.nativeEvent;
        onError?.({ url, description, code });
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
