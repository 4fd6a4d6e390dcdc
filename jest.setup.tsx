import { configure } from '@testing-library/react-native/pure';

// A loaded machine can take seconds to render a screen's first frame; a real wait still ends.
configure({ asyncUtilTimeout: 10_000 });

// Native modules that Jest cannot load, replaced once for every test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Drawings are plain views; an inline drawing names its markup, so a test sees which icon shows.
jest.mock('react-native-svg', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const plain = (props: object) => createElement(View, props);
  return {
    __esModule: true,
    default: plain,
    Circle: plain,
    Path: plain,
    SvgXml: ({ xml }: { xml: string }) => createElement(View, { testID: `svg:${xml}` }),
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// The phone map needs its native module; tests draw plain views in its place.
jest.mock('react-native-maps', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Plain = forwardRef<unknown, object>(function Plain(props, ref) {
    return createElement(View, { ...props, ref } as object);
  });
  return { __esModule: true, default: Plain, Marker: Plain, Callout: Plain, PROVIDER_GOOGLE: 'google' };
});

// The web view needs its native module too; tests see a plain view that records injected scripts.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, object>(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    return createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

// The PDF view loads its native file module on import; tests see a plain view.
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});
