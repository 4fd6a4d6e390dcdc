/**
 * Lines of text kept on the device, too many megabytes for the key-value store. Kept as lines so
 * that each is written, read and checked in a short step of its own.
 */
export interface KeptFile {
  read(): Promise<string[] | null>;
  /** Replaces what was kept; the lines hold no line feed. */
  write(lines: readonly string[]): Promise<void>;
  remove(): Promise<void>;
}

/** SHA-256 of the UTF-8 text, as lower-case hex. */
export type Digest = (text: string) => Promise<string>;
