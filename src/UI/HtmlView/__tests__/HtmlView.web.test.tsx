/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { pageRoot } from '../../../testing/pageRoot';
import { HtmlView } from '../HtmlView.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../../Utils/Settings', () => ({ isDevelopmentBuild: () => false }));
const mockOpen = jest.fn((_address: unknown) => Promise.resolve(true));
jest.mock('../../../Utils/links', () => ({
  ...jest.requireActual('../../../Utils/links'),
  openSecureWebAddress: (address: unknown) => mockOpen(address),
}));

declare global {
  interface Window {
    acted?: string[];
  }
}

// Every way a fragment could try to run, load or send something; each marks window.acted when it works.
const HOSTILE = `
  <p style="color: #1a7f37">Saved <b>12 kg</b> of CO2.</p>
  <script>window.acted.push('script')</script>
  <img src="x" onerror="window.acted.push('onerror')">
  <img src="http://tracker.example/pixel.gif" alt="plain">
  <img src="https://cdn.example/tree.png" alt="tree">
  <a href="javascript:window.acted.push('javascript-link')">tap</a>
  <a href="https://example.com/more" onclick="window.acted.push('onclick')">more</a>
  <a href="data:text/html,<script>1</script>">data</a>
  <iframe src="https://evil.example" onload="window.acted.push('iframe')"></iframe>
  <form action="https://evil.example/steal"><input name="card"><button>send</button></form>
  <style>body { background: url(https://evil.example/bg.png) }</style>
  <link rel="stylesheet" href="https://evil.example/a.css">
  <div style="background-image: url(http://evil.example/bg.png)">boxed</div>
  <svg><script>window.acted.push('svg')</script></svg>
  <details open ontoggle="window.acted.push('ontoggle')">x</details>
`;

const page = pageRoot();

beforeEach(() => {
  window.acted = [];
  mockOpen.mockClear();
});

describe('HtmlView (web)', () => {
  it('shows the text and safe markup of a hostile fragment, and none of the rest acts or loads', async () => {
    act(() => page.root.render(<HtmlView html={HOSTILE} testID="MyCarbonFootprint.head" />));
    const box = page.host.querySelector('[data-testid="MyCarbonFootprint.head"]');
    expect(box?.textContent).toContain('Saved 12 kg of CO2.');
    expect(box?.querySelector('b')?.textContent).toBe('12 kg');
    expect(box?.querySelector('p')?.getAttribute('style')).toContain('color');

    for (const tag of ['script', 'iframe', 'form', 'input', 'button', 'style', 'link', 'svg']) {
      expect(box?.querySelector(tag)).toBeNull();
    }
    for (const element of Array.from(box?.querySelectorAll('*') ?? [])) {
      expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
    }
    const images = Array.from(box?.querySelectorAll('img') ?? []);
    expect(images.map((img) => img.getAttribute('src'))).toEqual([null, null, 'https://cdn.example/tree.png']);
    expect(box?.innerHTML).not.toMatch(/url\(/);

    // Give anything that slipped through a chance to run, then press every link.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    for (const link of Array.from(box?.querySelectorAll('a') ?? [])) {
      act(() => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    }
    expect(window.acted).toEqual([]);
    expect(mockOpen.mock.calls).toEqual([[null], ['https://example.com/more'], [null]]);
  });

  it('opens https links outside the page and keeps the page where it is', () => {
    act(() => page.root.render(<HtmlView html='<a href="https://example.com/x">x</a>' />));
    const link = page.host.querySelector('a');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => link?.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(mockOpen).toHaveBeenCalledWith('https://example.com/x');
  });
});
