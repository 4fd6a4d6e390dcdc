/*
 * Renders the native view over a mocked library that is a plain `View`, so the props meant for the
 * library can be read from the tree. The test then plays the library's part, calling the handlers
 * with native-shaped events and checking what reaches the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from '../WebView';
import type { WebViewHandle } from '../WebView.types';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * only outer variables named so.
 */
const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ ref, ...props }: Record<string, unknown> & { ref?: React.Ref<unknown> }) => {
      // Reads `mockInject` at render time, when the constant above has its value.
      React.useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return React.createElement(View, props);
    },
  };
});

describe('WebView (native)', () => {
  it('passes the page events on in the shared shapes', () => {
    const onNavigationStateChange = jest.fn();
    const onMessage = jest.fn();
    const onError = jest.fn();
    const handle = createRef<WebViewHandle>();
    render(
      <WebView
        ref={handle}
        testID="ThreeDSecure.webView"
        source={{ html: '<form></form>' }}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
        onError={onError}
      />,
    );
    const view = screen.getByTestId('ThreeDSecure.webView');
    expect(view.props).toMatchObject({ originWhitelist: ['*'], javaScriptEnabled: true, domStorageEnabled: true });
    // `title` and `canGoBack` must be dropped on the way, as the exact match below would fail with
    // them.
    view.props.onNavigationStateChange({ url: 'https://app.test/r', loading: true, title: '', canGoBack: false });
    view.props.onMessage({ nativeEvent: { data: '{"html":""}' } });
    view.props.onError({ nativeEvent: { url: 'https://bank.test', description: 'offline', code: -1009 } });
    // Passes through two handles, the component's own and the mock's. Were the ref left empty, the
    // last expectation would fail.
    handle.current?.injectJavaScript('1;');
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'https://app.test/r', loading: true });
    expect(onMessage).toHaveBeenCalledWith('{"html":""}');
    expect(onError).toHaveBeenCalledWith({ url: 'https://bank.test', description: 'offline', code: -1009 });
    expect(mockInject).toHaveBeenCalledWith('1;');
  });
});
