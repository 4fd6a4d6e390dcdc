// The locked-down web view for content we do not trust: HTML documents and promotion pages.
import { documentAddress, isSecureWebAddress } from '../../Utils/links';

/**
 * "document": HTML text with scripts off, nothing loaded but https pictures.
 * "page": one https page, which stays on its own origin.
 * Neither has the message channel, cookies or storage shared with the app.
 */
export type RestrictedContent = 'document' | 'page';

// Inline styles are harmless under it; anything else that would fetch or run is refused.
export const DOCUMENT_POLICY =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src data:; form-action 'none'; base-uri 'none'";

/** The HTML with a policy in front that the web view enforces before anything in it loads. */
export function restrictedHtml(html: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">${html}`;
}

function originOf(address: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address);
  return match?.[1]?.toLowerCase() ?? null;
}

export type NavigationDecision = 'load' | 'open' | 'block';

/**
 * What a restricted web view does with a navigation: load it in place (its own document, or the
 * page's own origin), hand an https link to the system, or drop it (intent:, file:, data:,
 * javascript: and every other scheme).
 */
export function decideNavigation(
  url: string,
  content: RestrictedContent,
  start: string | null,
  development?: boolean,
): NavigationDecision {
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const allowed = documentAddress(url, development);
  if (content === 'page' && allowed !== null && start !== null) {
    const origin = originOf(allowed);
    if (origin !== null && origin === originOf(start)) return 'load';
  }
  return isSecureWebAddress(url) ? 'open' : 'block';
}
