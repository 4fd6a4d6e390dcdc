import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { RestrictedContent } from './restricted';

/** An HTML text (loaded without a base address) or an address. */
export type WebViewSource = { html: string } | { uri: string };

export interface NavigationState {
  /** The document's address; "" when the web cannot read it (a page of another origin). */
  url: string;
  loading: boolean;
}

export interface WebViewLoadError {
  url?: string;
  description?: string;
  code?: number;
}

export interface WebViewHandle {
  /** Runs a script in the current document (on the web only when it is of the app's origin and its policy lets it). */
  injectJavaScript(script: string): void;
  /**
   * The current document's body as HTML, read by the app itself: on the web when the document is of
   * the app's origin; null otherwise, and always on phones, where a script posts it instead.
   */
  readBody(): string | null;
}

export interface WebViewProps {
  source: WebViewSource;
  /** A load starting (loading true) and ending (loading false), with the document's address. */
  onNavigationStateChange?: (state: NavigationState) => void;
  /** A text posted by the page through `window.ReactNativeWebView.postMessage` (or, on the web, `parent.postMessage`). */
  onMessage?: (data: string) => void;
  onError?: (error: WebViewLoadError) => void;
  /** Run in every loaded document. */
  injectedJavaScript?: string;
  /**
   * Submits the first form of the HTML text once it has loaded. The app does it rather than a script
   * in the text, which the web app's own policy would not run.
   */
  submitFormOnLoad?: boolean;
  /**
   * Which addresses may load, checked for every document and frame. Native web views refuse the others
   * before they start; on the web a refused address of our origin is unloaded once it shows and
   * reported through `onError` (another origin's address cannot be read there). `topFrame` is false for
   * a frame inside the page.
   */
  allowLoad?: (url: string, topFrame: boolean) => boolean;
  /** Native only: whether secure pages may load insecure content. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /**
   * Web only: load the document in an opaque origin, so that its scripts cannot reach the app.
   * Addresses, injection and the page's own `ReactNativeWebView` channel are then unavailable;
   * `parent.postMessage` still arrives.
   */
  isolated?: boolean;
  /**
   * For content we do not trust (an HTML document, a promotion page): no message channel, no
   * injection, no cookies or storage shared with the app, no address but https (loopback http in a
   * development build); links elsewhere open outside the app when https. An address the rules
   * refuse is not loaded and reported through `onError`.
   */
  restricted?: RestrictedContent;
  ref?: Ref<WebViewHandle>;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}
