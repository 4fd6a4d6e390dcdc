export type Encoding = 'br' | 'gzip';
export interface Encoded {
  br: Buffer;
  gzip: Buffer;
}
export const ENCODINGS: readonly (readonly [Encoding, string])[];
export function compress(body: Buffer): Promise<Encoded>;
export function decodesTo(encoding: Encoding, encoded: Buffer, body: Buffer): boolean;
export function isEncodedCopy(path: string): boolean;
export function worthCompressing(path: string, size: number): boolean;
export function filesUnder(dir: string): string[];
export function writeEncodedCopies(dir: string): number;
