import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './WebView.types';

export type { NavigationState, WebViewHandle, WebViewLoadError, WebViewProps, WebViewSource } from './WebView.types';

const ANY_ORIGIN = ['*'];

/** The platform's web view: scripts, storage and the app's cookies on, no loading indicator of its own. */
export function WebView({
  source,
  onNavigationStateChange,
  onMessage,
  onError,
  injectedJavaScript,
  mixedContentMode = 'never',
  ref,
  testID,
  accessibilityLabel,
  style,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script) => inner.current?.injectJavaScript(script) }), []);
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
      onNavigationStateChange={(event) => onNavigationStateChange?.({ url: event.url, loading: event.loading })}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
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
