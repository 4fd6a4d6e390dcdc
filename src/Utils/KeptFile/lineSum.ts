/**
 * A kept line's sum: FNV-1a over its UTF-16 units, with its length. Not SHA-256: hashing 20 MB of
 * text on a phone's main thread, UTF-8 first, took a quarter of a second; this takes a fraction of
 * it. It catches a line cut, lost or altered; the file is on the device, so it guards against
 * accidents, not an attacker, whom no digest kept beside the data stops.
 */
export function lineSum(line: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < line.length; i += 1) hash = Math.imul(hash ^ line.charCodeAt(i), 0x01000193);
  return `${line.length}:${(hash >>> 0).toString(16)}`;
}
