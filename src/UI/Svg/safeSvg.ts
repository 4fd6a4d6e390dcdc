// SVG text from the configuration is drawn into the page itself, so it is read by the browser's HTML
// parser (which runs nothing) and kept to what draws: no scripts, no handlers, no frames or foreign
// content, no style sheets that would restyle the page, no links or fetches outside the drawing.

const SVG_NS = 'http://www.w3.org/2000/svg';
const DROPPED = new Set([
  'script',
  'style',
  'foreignobject',
  'iframe',
  'animate',
  'set',
  'animatemotion',
  'animatetransform',
]);
const LINKS = new Set(['href', 'xlink:href', 'src']);
// Pictures inside a drawing may be embedded rasters; anything else a link names must be in the drawing.
const EMBEDDED = /^(#|data:image\/(png|jpe?g|gif|webp);)/i;
const OUTSIDE_URL = /url\((?!\s*['"]?\s*#)/i;

function clean(element: Element): void {
  for (const child of Array.from(element.children)) {
    if (child.namespaceURI !== SVG_NS || DROPPED.has(child.localName.toLowerCase())) {
      child.remove();
      continue;
    }
    clean(child);
    // A link's drawing stays, without the link.
    if (child.localName === 'a') child.replaceWith(...Array.from(child.childNodes));
  }
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    const value = attribute.value.trim();
    if (name.startsWith('on') || (LINKS.has(name) && !EMBEDDED.test(value)) || OUTSIDE_URL.test(value)) {
      element.removeAttributeNode(attribute);
    }
  }
}

/** The drawing of `xml`, made safe to put in the page; null when the text holds no SVG drawing. */
export function safeSvg(xml: string): SVGSVGElement | null {
  if (typeof DOMParser === 'undefined') return null;
  const page = new DOMParser().parseFromString(xml, 'text/html');
  const root = page.body.firstElementChild;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  clean(root);
  return root as SVGSVGElement;
}
