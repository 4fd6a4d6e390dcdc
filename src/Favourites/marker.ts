// A favourite's own map mark: a star on a disc in the station's availability colour, so it stands
// out among the configured markers and still says how free the station is.
const pictures = new Map<string, string>();

export function favouriteMarker(fill: string): string {
  let address = pictures.get(fill);
  if (!address) {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
      `<circle cx="15" cy="15" r="13.5" fill="${fill}" stroke="#ffffff" stroke-width="2"/>` +
      '<path d="M15 6.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="#FFD23F" stroke="#ffffff" stroke-width="1"/>' +
      '</svg>';
    address = `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
    pictures.set(fill, address);
  }
  return address;
}
