/** One text kept on the device, too large for the key-value store (megabytes), and its digest. */
export interface KeptFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** SHA-256 of the UTF-8 text, as lower-case hex. */
export type Digest = (text: string) => Promise<string>;
