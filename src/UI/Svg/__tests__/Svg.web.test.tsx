/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { pageRoot } from '../../../testing/pageRoot';
import { safeSvg } from '../safeSvg';
import { SvgXml } from '../Svg.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

describe('safeSvg', () => {
  it.each([
    ['a script', '<svg><script>alert(1)</script><path d="M0 0"/></svg>', 'script'],
    ['a handler', '<svg onload="alert(1)"><path d="M0 0" onclick="alert(2)"/></svg>', '[onload], [onclick]'],
    [
      'foreign content',
      '<svg><foreignObject><iframe src="https://x.example"></iframe></foreignObject></svg>',
      'foreignObject, iframe',
    ],
    ['a style sheet for the page', '<svg><style>body{display:none}</style><path d="M0 0"/></svg>', 'style'],
    ['a link out', '<svg><a href="javascript:alert(1)"><path d="M0 0"/></a></svg>', 'a'],
    ['a fetched picture', '<svg><image href="https://x.example/p.png"/></svg>', '[href]'],
    ['an outside fill', '<svg><path d="M0 0" style="fill:url(https://x.example/t)"/></svg>', '[style]'],
    ['an animation that sets a link', '<svg><set attributeName="href" to="javascript:alert(1)"/></svg>', 'set'],
  ])('drops %s', (_, xml, selector) => {
    const drawing = safeSvg(xml);
    expect(drawing).not.toBeNull();
    expect(drawing!.querySelectorAll(selector)).toHaveLength(0);
    expect(drawing!.matches(selector)).toBe(false);
  });

  it('keeps what draws: shapes, gradients referred to inside, embedded rasters, a link’s drawing', () => {
    const drawing = safeSvg(
      '<?xml version="1.0"?><svg viewBox="0 0 10 10" xmlns:xlink="http://www.w3.org/1999/xlink">' +
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/></linearGradient></defs>' +
        '<path d="M0 0H10" fill="url(#g)" stroke-width="2"/><rect style="fill: url( \'#g\')"/><use xlink:href="#g"/>' +
        '<image href="data:image/png;base64,iVBORw0KGgo="/><a href="https://x.example"><circle r="1"/></a></svg>',
    );
    expect(drawing?.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(drawing?.querySelector('path')?.getAttribute('fill')).toBe('url(#g)');
    expect(drawing?.querySelector('path')?.getAttribute('stroke-width')).toBe('2');
    expect(drawing?.querySelector('rect')?.getAttribute('style')).toBe("fill: url( '#g')");
    expect(drawing?.querySelector('use')?.getAttribute('xlink:href')).toBe('#g');
    expect(drawing?.querySelector('image')?.getAttribute('href')).toMatch(/^data:image\/png/);
    expect(drawing?.querySelector('circle')).not.toBeNull();
  });

  it.each([['plain text'], ['<div>not a drawing</div>'], ['']])('reads %p as no drawing', (xml) => {
    expect(safeSvg(xml)).toBeNull();
  });
});

describe('SvgXml (web)', () => {
  const page = pageRoot();

  it('draws the text as the page’s own SVG at the asked size, and a new text replaces the old drawing', () => {
    act(() =>
      page.root.render(
        <SvgXml
          xml={'<svg width="5" height="5" viewBox="0 0 5 5" fill="red"><circle r="2"/></svg>'}
          width={20}
          height="100%"
        />,
      ),
    );
    const svg = page.host.querySelector('svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['20', '100%']);
    expect(svg?.getAttribute('viewBox')).toBe('0 0 5 5');
    expect(svg?.querySelector('circle')?.namespaceURI).toBe('http://www.w3.org/2000/svg');

    act(() => page.root.render(<SvgXml xml={'<svg><rect width="1" height="1"/></svg>'} width={20} height={20} />));
    const next = page.host.querySelector('svg');
    expect(next?.getAttribute('fill')).toBeNull();
    expect(next?.querySelector('circle')).toBeNull();
    expect(next?.querySelector('rect')).not.toBeNull();
  });

  it('draws nothing for text that is not SVG', () => {
    act(() => page.root.render(<SvgXml xml="<p>hello</p>" width={20} height={20} />));
    expect(page.host.innerHTML).toBe('');
  });
});
