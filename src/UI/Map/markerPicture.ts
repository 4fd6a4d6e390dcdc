import { pictureOf } from '../picture';

/** The SVG text of an inline SVG address, or null for any other address or an unreadable one. */
export function svgOfAddress(address: string | undefined): string | null {
  const picture = pictureOf(address);
  return picture?.kind === 'svg' ? picture.xml : null;
}
