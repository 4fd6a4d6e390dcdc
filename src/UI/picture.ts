// How the configuration's picture addresses are read, once for every control that draws them.
import { base64ToBytes, utf8Decode } from '../Utils/Text/base64';

export type Picture = { kind: 'svg'; xml: string } | { kind: 'uri'; uri: string };

const SVG_BASE64 = 'data:image/svg+xml;base64,';
// Raster pictures a phone's image view and a browser both draw from their address.
const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/=\s]+$/i;
const WEB = /^https?:\/\//i;

function svgData(address: string): string | null {
  // Inline SVG may also come percent-encoded or as plain text after the comma.
  const plain = /^data:image\/svg\+xml(;charset=[\w-]+)?(;utf8)?,/i.exec(address);
  if (!plain) return null;
  try {
    return decodeURIComponent(address.slice(plain[0].length));
  } catch {
    return null;
  }
}

/**
 * The picture an address holds: inline SVG (Base64, percent-encoded or plain data addresses, or bare
 * SVG markup) as SVG text; raster data addresses and web addresses as themselves; anything else, or
 * an address that does not decode, as null.
 */
export function pictureOf(address: string | undefined | null): Picture | null {
  const text = address?.trim();
  if (!text) return null;
  const at = text.indexOf(SVG_BASE64);
  if (at >= 0) {
    try {
      return { kind: 'svg', xml: utf8Decode(base64ToBytes(text.slice(at + SVG_BASE64.length).replace(/\s+/g, ''))) };
    } catch {
      return null;
    }
  }
  const svg = svgData(text);
  if (svg !== null) return { kind: 'svg', xml: svg };
  if (/^(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(text)) return { kind: 'svg', xml: text };
  if (RASTER_DATA.test(text)) return { kind: 'uri', uri: text.replace(/\s+/g, '') };
  if (WEB.test(text)) return { kind: 'uri', uri: text };
  return null;
}
