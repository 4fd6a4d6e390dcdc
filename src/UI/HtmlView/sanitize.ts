// Server HTML made inert for the web: nothing in it may run, load from elsewhere or post anywhere.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isSecureWebAddress } from '../../Utils/links';

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'svg',
  'math',
  'template',
];
// Addresses other than these two are dropped below, so only links and https pictures remain.
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'background', 'poster', 'xlink:href', 'ping'];
// Inline styles stay (the report colours its text with them) unless they could fetch something.
const STYLE_FETCH = /url\s*\(|@import|expression\s*\(|image-set|-moz-binding|behavior\s*:/i;

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.hasAttribute('style') && STYLE_FETCH.test(element.getAttribute('style') ?? '')) {
      element.removeAttribute('style');
    }
    if (element.tagName === 'IMG') {
      if (!isSecureWebAddress(element.getAttribute('src'))) element.removeAttribute('src');
      element.setAttribute('style', `${element.getAttribute('style') ?? ''};max-width:100%;height:auto`);
    }
    if (element.tagName === 'A') {
      if (isSecureWebAddress(element.getAttribute('href'))) {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      } else {
        element.removeAttribute('href');
      }
    } else if (element.hasAttribute('href')) {
      element.removeAttribute('href');
    }
  });
  purifier = made;
  return made;
}

/** Markup that is safe to put into the page: no script, style sheet, frame, form or handler survives. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
