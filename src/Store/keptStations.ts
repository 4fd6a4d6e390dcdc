// The last station list that arrived whole, kept on the device so that a launch can draw it at once
// and a launch without a network still has stations. It holds no personal data (the account is only
// a digest), so signing out leaves it; a copy made for another account, language or backend, one
// older than its limit, and one that is cut short or altered are never shown.
import type { Digest, KeptFile } from '../Utils/KeptFile/keptFile.types';
import { lineSum } from '../Utils/KeptFile/lineSum';
import { nextTask } from '../Utils/slices';
import { isRecord } from '../Utils/wire';
import type { WireRow } from './types';

/** Whom a kept list was made for: these and the backend's address must match when it is read. */
export interface KeptOwner {
  /** A digest of the signed-in number, or "" when nobody is signed in. */
  account: string;
  language: string;
}

type StoredOwner = KeptOwner & { address: string };

export interface KeptList {
  rows: WireRow[];
  /** When the list arrived, in milliseconds since 1970. */
  savedAt: number;
  /** The filter the list answered; null for the full list. */
  filter: unknown;
}

export interface KeptStations {
  /** The account as a kept list names it: a digest, so the copy carries no number. */
  accountOf(number: string): Promise<string>;
  keep(rows: readonly WireRow[], owner: KeptOwner, savedAt: number, filter?: unknown): Promise<void>;
  /**
   * The kept list when it is whole and made for `owner`, not older than the limit at `now`. The file
   * is read while `owner` is still being worked out.
   */
  load(owner: KeptOwner | Promise<KeptOwner>, now: number): Promise<KeptList | null>;
}

export const KEPT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
const FORMAT = 2;
/** Rows per line: one line is written and read in one short step. */
const ROWS_PER_LINE = 250;
const SLICE_MS = 8;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Runs `each` over the items, letting the page take its turn about every 8 ms. */
async function sliced<T>(items: readonly T[], each: (item: T) => void): Promise<void> {
  let since = clock();
  for (const item of items) {
    each(item);
    if (clock() - since >= SLICE_MS) {
      await nextTask();
      since = clock();
    }
  }
}

interface Header {
  format: number;
  savedAt: number;
  owner: StoredOwner;
  filter: unknown;
  count: number;
  digest: string;
}

function headerOf(line: string): Header | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.format !== FORMAT || !isRecord(value.owner)) return null;
  const { savedAt, count, digest } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (typeof count !== 'number' || typeof digest !== 'string') return null;
  const owner = value.owner;
  if (typeof owner.account !== 'string' || typeof owner.language !== 'string' || typeof owner.address !== 'string') {
    return null;
  }
  return value as unknown as Header;
}

/** A kept file's lines taken as they come: the header, then each line summed and its rows parsed. */
class Reading {
  header: Header | null = null;
  readonly rows: WireRow[] = [];
  readonly sums: string[] = [];
  whole = true;
  private started = false;

  /** `usable`: whether a header's list may be shown at all; when not, its rows are not parsed. */
  constructor(private readonly usable: (header: Header) => boolean) {}

  /** `sums`: the lines' sums where the file made them as it read; else they are made here. */
  take(lines: readonly string[], sums?: readonly string[]): void {
    lines.forEach((line, at) => {
      if (!this.started) {
        this.started = true;
        this.header = headerOf(line);
        if (!this.header || !this.usable(this.header)) this.whole = false;
        return;
      }
      if (!this.whole) return;
      this.sums.push(sums?.[at] ?? lineSum(line));
      try {
        const chunk: unknown = JSON.parse(line);
        if (!Array.isArray(chunk)) this.whole = false;
        else for (const row of chunk) if (isRecord(row)) this.rows.push(row);
      } catch {
        this.whole = false;
      }
    });
  }
}

const sameOwner = (a: StoredOwner, b: StoredOwner): boolean =>
  a.account === b.account && a.language === b.language && a.address === b.address;

export function createKeptStations({
  file,
  digest,
  address,
  maxAgeMs = KEPT_DAYS * DAY_MS,
}: {
  file: KeptFile;
  digest: Digest;
  /** The backend the lists come from. */
  address: string;
  maxAgeMs?: number;
}): KeptStations {
  // A list from a clock set far ahead counts as old too.
  const fresh = (header: Header, now: number): boolean =>
    now - header.savedAt <= maxAgeMs && header.savedAt - now <= maxAgeMs;

  // One write at a time, the newest last: an older list never lands over a newer one.
  let writing: Promise<void> = Promise.resolve();

  /** One digest for all the lines, made of a sum of each line: each a short step. */
  async function digestOf(lines: readonly string[]): Promise<string> {
    const each: string[] = [];
    await sliced(lines, (line) => each.push(lineSum(line)));
    return digest(each.join('\n'));
  }

  async function encode(rows: readonly WireRow[], owner: KeptOwner, savedAt: number, filter: unknown) {
    const chunks: WireRow[][] = [];
    for (let i = 0; i < rows.length; i += ROWS_PER_LINE) chunks.push(rows.slice(i, i + ROWS_PER_LINE));
    const lines: string[] = [];
    await sliced(chunks, (chunk) => lines.push(JSON.stringify(chunk)));
    const header: Header = {
      format: FORMAT,
      savedAt,
      owner: { ...owner, address },
      filter: filter ?? null,
      count: rows.length,
      digest: await digestOf(lines),
    };
    return [JSON.stringify(header), ...lines];
  }

  /** The list, or why not: made for someone else (still worth keeping), or unusable. */
  async function decode(read: Reading, owner: KeptOwner, now: number): Promise<KeptList | 'notYours' | 'unusable'> {
    const { header } = read;
    if (!header || !fresh(header, now)) return 'unusable';
    if (!sameOwner(header.owner, { ...owner, address })) return 'notYours';
    if ((await digest(read.sums.join('\n'))) !== header.digest) return 'unusable';
    if (!read.whole || read.rows.length !== header.count) return 'unusable';
    return { rows: read.rows, savedAt: header.savedAt, filter: header.filter };
  }

  return {
    accountOf: (number) => digest(`account\n${number}`),
    keep(rows, owner, savedAt, filter) {
      const next = writing.then(async () => file.write(await encode(rows, owner, savedAt, filter)));
      writing = next.catch(() => undefined);
      return next;
    },
    async load(owner, now) {
      // The lines are parsed as the file hands them over, while the rest are still being read.
      const read = new Reading((header) => fresh(header, now));
      const [kept, whose] = await Promise.all([file.read((lines, sums) => read.take(lines, sums)), owner]);
      if (!kept) return null;
      const list = await decode(read, whose, now);
      if (typeof list === 'object') return list;
      // A copy that can never be shown goes; one for another account or language may serve later.
      if (list === 'unusable') await file.remove().catch(() => undefined);
      return null;
    },
  };
}

declare module '../Utils/services' {
  interface Services {
    /** The last station list kept on the device. */
    $keptStations: KeptStations;
  }
}
