import { base64ToBytes, utf8Decode } from '../../Utils/Text/base64';

const SVG_PREFIX = 'data:image/svg+xml;base64,';

/** The SVG text of an inline SVG address, or null for any other address or an unreadable one. */
export function svgOfAddress(address: string | undefined): string | null {
  if (!address?.startsWith(SVG_PREFIX)) return null;
  try {
    return utf8Decode(base64ToBytes(address.slice(SVG_PREFIX.length).replace(/\s+/g, '')));
  } catch {
    return null;
  }
}
