/**
 * Lines of text kept on the device, too many megabytes for the key-value store. Kept as lines so
 * that each is written, read and checked in a short step of its own.
 */
export interface KeptFile {
  /**
   * Hands the lines to `take` in order, a few at a time as they are read, so that the reader works
   * on each part while the next is on its way, with each line's `lineSum` where the file made it
   * elsewhere than on the page's thread. Resolves with whether anything was kept. A record that is
   * not text comes as an empty line, which no reader takes for one it wrote.
   */
  read(take: (lines: readonly string[], sums?: readonly string[]) => void): Promise<boolean>;
  /** Replaces what was kept; the lines hold no line feed. */
  write(lines: readonly string[]): Promise<void>;
  remove(): Promise<void>;
}

/** SHA-256 of the UTF-8 text, as lower-case hex. */
export type Digest = (text: string) => Promise<string>;

/** The web's kept file worker: asked for a file's lines, it answers them in parts, then done. */
export interface KeptRequest {
  id: number;
  name: string;
}

export type KeptReply =
  | { id: number; type: 'part'; lines: string[]; sums: string[] }
  | { id: number; type: 'done'; kept: boolean }
  | { id: number; type: 'failed'; message: string };
