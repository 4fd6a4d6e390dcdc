// The kept station list: shown only to the account, language and backend it was made for, within
// its age, and only when it reads back whole and unaltered.
import { createKeptStations, type KeptOwner } from '../keptStations';
import { CHOSEN_DATES, instantOf } from '../../testing/chosenDates';
import { MemoryFile, testDigest } from '../../testing/fakes';

const DAY = 24 * 60 * 60 * 1000;
const ADA: KeptOwner = { account: 'a1', language: 'TR' };
// Enough rows for several lines of the file.
const ROWS = Array.from({ length: 600 }, (_, i) => ({
  LOCATION_GUID: `g${i}`,
  LATITUDE: 41 + i / 1000,
  NAME: 'İş "A"',
}));

function kept(address = 'https://api.one:6074', file = new MemoryFile()) {
  return { file, store: createKeptStations({ file, digest: testDigest, address }) };
}

describe('the kept station list', () => {
  it.each(CHOSEN_DATES.map((date, i) => ({ ...date, summing: i % 2 === 1 })))(
    'reads back what it kept, with when it arrived, on $name (file sums: $summing)',
    async ({ at, summing }) => {
      const savedAt = instantOf({ name: '', at }).valueOf();
      const { store } = kept('https://api.one:6074', new MemoryFile(summing));
      await store.keep(ROWS, ADA, savedAt);
      const back = await store.load(ADA, savedAt + 7 * DAY);
      expect(back).toEqual({ rows: ROWS, savedAt, filter: null });
    },
  );

  it.each<[string, KeptOwner, string]>([
    ['another account', { ...ADA, account: 'b2' }, 'https://api.one:6074'],
    ['a signed-out launch', { ...ADA, account: '' }, 'https://api.one:6074'],
    ['another language', { ...ADA, language: 'EN' }, 'https://api.one:6074'],
    ['another backend', ADA, 'https://api.two:6074'],
  ])('is not shown to %s, and stays for its own', async (_label, reader, address) => {
    const file = new MemoryFile();
    const savedAt = instantOf(CHOSEN_DATES[0]!).valueOf();
    await kept('https://api.one:6074', file).store.keep(ROWS, ADA, savedAt);
    expect(await kept(address, file).store.load(reader, savedAt + 1000)).toBeNull();
    expect((await kept('https://api.one:6074', file).store.load(ADA, savedAt + 1000))?.rows).toHaveLength(600);
  });

  it.each([
    ['older than seven days', 7 * DAY + 1],
    ['from a clock far ahead', -(7 * DAY + 1)],
  ])('is dropped when %s', async (_label, age) => {
    const savedAt = instantOf(CHOSEN_DATES[2]!).valueOf();
    const { file, store } = kept();
    await store.keep(ROWS, ADA, savedAt);
    expect(await store.load(ADA, savedAt + age)).toBeNull();
    expect(file.lines).toBeNull();
  });

  const alter: [string, (lines: string[]) => string[]][] = [
    ['its last line missing', (lines) => lines.slice(0, -1)],
    ['cut inside a line', (lines) => [...lines.slice(0, -1), lines.at(-1)!.slice(0, 100)]],
    ['one station altered', (lines) => lines.map((line) => line.replace('"g5"', '"g6"'))],
    ['a letter beyond ASCII altered', (lines) => [lines[0]!, lines[1]!.replace('İş', 'İŞ'), ...lines.slice(2)]],
    ['two lines swapped', ([header, a, b, ...rest]) => [header!, b!, a!, ...rest]],
    ['its count altered', ([header, ...rest]) => [header!.replace('"count":600', '"count":599'), ...rest]],
    ['its header gone', ([, ...rest]) => rest],
    ['not JSON at all', () => ['garbage']],
    ['empty', () => []],
  ];
  // Summed by the reader, or by the file as it reads (the web's worker): the same lines are refused.
  it.each(alter.flatMap(([label, change]) => [false, true].map((summing) => [label, summing, change] as const)))(
    'is ignored and removed when %s (file sums: %s)',
    async (_label, summing, change) => {
      const savedAt = instantOf(CHOSEN_DATES[1]!).valueOf();
      const { file, store } = kept('https://api.one:6074', new MemoryFile(summing));
      await store.keep(ROWS, ADA, savedAt);
      file.lines = change(file.lines!);
      expect(await store.load(ADA, savedAt)).toBeNull();
      expect(file.lines).toBeNull();
    },
  );

  it('keeps the newest of two lists kept one after the other', async () => {
    const { store } = kept();
    const first = store.keep(ROWS, ADA, 1000);
    const second = store.keep(ROWS.slice(0, 3), ADA, 2000);
    await Promise.all([first, second]);
    expect((await store.load(ADA, 3000))?.rows).toHaveLength(3);
  });

  it('names an account by a digest, never by its number', async () => {
    const { file, store } = kept();
    const account = await store.accountOf('+905550000001');
    await store.keep(ROWS.slice(0, 1), { ...ADA, account }, 1000);
    expect(file.lines!.join('\n')).not.toContain('5550000001');
    expect(account).not.toBe(await store.accountOf('+905550000002'));
  });
});
