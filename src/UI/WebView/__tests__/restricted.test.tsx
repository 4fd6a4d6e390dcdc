import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { decideNavigation, type NavigationDecision, type RestrictedContent } from '../restricted';
import { WebView } from '../WebView';

jest.mock('../../../Utils/Settings', () => ({ isDevelopmentBuild: () => false }));
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => React.createElement(View, props) };
});

const PAGE = 'https://offers.example/spring';

describe('navigation in a restricted web view', () => {
  it.each<[string, RestrictedContent, NavigationDecision]>([
    ['about:blank', 'document', 'load'],
    [PAGE, 'page', 'load'],
    ['https://offers.example/spring/terms', 'page', 'load'],
    ['https://OFFERS.example/x', 'page', 'load'],
    ['https://offers.example.evil.test/x', 'page', 'open'],
    ['https://elsewhere.example/', 'page', 'open'],
    ['https://elsewhere.example/', 'document', 'open'],
    ['http://offers.example/spring', 'page', 'block'],
    ['intent://scan#Intent;scheme=zxing;package=x;end', 'page', 'block'],
    ['file:///data/data/app/secrets', 'document', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'page', 'block'],
    ['javascript:alert(1)', 'document', 'block'],
    ['tel:123', 'document', 'block'],
  ])('%s in a %s: %s', (url, content, decision) => {
    expect(decideNavigation(url, content, content === 'page' ? PAGE : null, false)).toBe(decision);
  });
});

describe('restricted WebView (native)', () => {
  it('shows a document with scripts, storage, cookies and the channel off', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebView testID="DocumentViewer.webView" restricted="document" source={{ html: '<p>Terms</p>' }} />);
    const view = screen.getByTestId('DocumentViewer.webView');
    expect(view.props).toMatchObject({
      javaScriptEnabled: false,
      domStorageEnabled: false,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      incognito: true,
      allowFileAccess: false,
      originWhitelist: ['*'],
    });
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.source.html).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'none';/);

    const asks = (url: string) => view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(asks('about:blank')).toBe(true);
    expect(asks('intent://x#Intent;end')).toBe(false);
    expect(asks('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(asks('https://example.com/more')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com/more');
  });

  it('loads no address the rules refuse, and says so', () => {
    const onError = jest.fn();
    render(
      <WebView
        testID="PromotionDetail.webView"
        restricted="page"
        source={{ uri: 'http://offers.example' }}
        onError={onError}
      />,
    );
    expect(screen.queryByTestId('PromotionDetail.webView')).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://offers.example' }));
  });

  it('runs a promotion page in its own origin with nothing shared', () => {
    render(<WebView testID="PromotionDetail.webView" restricted="page" source={{ uri: PAGE }} onMessage={jest.fn()} />);
    const view = screen.getByTestId('PromotionDetail.webView');
    expect(view.props).toMatchObject({ source: { uri: PAGE }, javaScriptEnabled: true, sharedCookiesEnabled: false });
    expect(view.props.onMessage).toBeUndefined();
  });
});
