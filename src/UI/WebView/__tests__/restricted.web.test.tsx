/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { pageRoot } from '../../../testing/pageRoot';
import { WebView } from '../WebView.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../../Utils/Settings', () => ({ isDevelopmentBuild: () => false }));

const page = pageRoot();

describe('restricted WebView (web)', () => {
  it('puts an HTML document, sanitised, in a frame that can run nothing and reach nothing', () => {
    const onMessage = jest.fn();
    act(() =>
      page.root.render(
        <WebView
          restricted="document"
          accessibilityLabel="Card storage terms"
          onMessage={onMessage}
          source={{ html: '<p>Terms</p><script>parent.postMessage("x","*")</script><a href="http://x.example">x</a>' }}
        />,
      ),
    );
    const frame = page.host.querySelector('iframe');
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(frame?.getAttribute('sandbox')).not.toBeNull();
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-forms');
    expect(frame?.getAttribute('title')).toBe('Card storage terms');
    const doc = frame?.getAttribute('srcdoc') ?? '';
    expect(doc).toContain('<p>Terms</p>');
    expect(doc).toContain("default-src 'none'");
    expect(doc).not.toContain('<script');
    expect(doc).not.toContain('http://x.example');

    // Even a message that claims to come from the frame is not passed on.
    act(() => window.dispatchEvent(new MessageEvent('message', { data: 'x', source: frame?.contentWindow })));
    expect(onMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['https://offers.example/spring', 'https://offers.example/spring'],
    ['http://offers.example/spring', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('a promotion page at %s loads from %s', (address, loaded) => {
    const onError = jest.fn();
    act(() => page.root.render(<WebView restricted="page" source={{ uri: address }} onError={onError} />));
    const frame = page.host.querySelector('iframe');
    expect(frame?.getAttribute('src') ?? null).toBe(loaded);
    if (frame) expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(onError).toHaveBeenCalledTimes(loaded === null ? 1 : 0);
  });
});
