/**
 * @jest-environment node
 */
import { inSlices, nextTask } from '../slices';

const numbers = (length: number) => Array.from({ length }, (_, i) => i);

describe('inSlices', () => {
  it.each([0, 1, 255, 256, 257, 1000])('visits each of %i items once, in order', async (length) => {
    const seen: number[] = [];
    let tick = 0;
    await inSlices(
      numbers(length),
      (item, index) => seen.push(item * 1000 + index),
      () => (tick += 10),
    );
    expect(seen).toEqual(numbers(length).map((i) => i * 1000 + i));
  });

  // Each look at the clock finds 10 ms gone (every slice is over at its first check), or none.
  it.each([
    ['over at each check', 10, ['at 0', 'other', 'at 256', 'at 512', 'at 768']],
    ['never over', 0, ['at 0', 'at 256', 'at 512', 'at 768', 'other']],
  ])('lets work queued before it run between slices when the slice is %s', async (_how, step, order) => {
    const seen: string[] = [];
    let tick = 0;
    const other = nextTask().then(() => seen.push('other'));
    await inSlices(
      numbers(1024),
      (i) => {
        if (i % 256 === 0) seen.push(`at ${i}`);
      },
      () => (tick += step),
    );
    await other;
    expect(seen).toEqual(order);
  });

  it('passes on what the loop throws and stops there', async () => {
    const seen: number[] = [];
    const run = inSlices(numbers(600), (i) => {
      if (i === 300) throw new Error('bad row');
      seen.push(i);
    });
    await expect(run).rejects.toThrow('bad row');
    expect(seen).toHaveLength(300);
  });
});

describe('nextTask', () => {
  it('gives turns in the order they were asked for, after the promises already settled', async () => {
    const seen: string[] = [];
    const turns = [nextTask().then(() => seen.push('a')), nextTask().then(() => seen.push('b'))];
    void Promise.resolve().then(() => seen.push('microtask'));
    await Promise.all(turns);
    await nextTask();
    expect(seen).toEqual(['microtask', 'a', 'b']);
  });
});
