import { anchoredScroll, clampZoom, stepZoom } from '../zoom';

describe('document zoom', () => {
  it('steps in from the fitted width to four times it and back, passing through the fit', () => {
    const ins = [1];
    while (ins.length < 12) ins.push(stepZoom(ins.at(-1) ?? 1, 1));
    expect(ins).toEqual([1, 1.25, 1.56, 1.95, 2.44, 3.05, 3.81, 4, 4, 4, 4, 4]);
    const outs = [1.1];
    while (outs.length < 6) outs.push(stepZoom(outs.at(-1) ?? 1, -1));
    expect(outs).toEqual([1.1, 1, 0.8, 0.64, 0.51, 0.5]);
    expect(stepZoom(0.8, 1)).toBe(1);
  });

  it.each([
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0, 0.5],
    [9, 4],
    [1.7, 1.7],
  ])('takes %p as %p', (asked, level) => {
    expect(clampZoom(asked)).toBe(level);
  });

  it('keeps the point under the pointer in place as the pages grow and shrink', () => {
    // 300 px into the content (292 past the 8 px margin), seen 100 px from the scroller's edge
    const scroll = anchoredScroll(200, 100, 2, 8);
    expect(scroll + 100 - 8).toBe(292 * 2);
    expect(anchoredScroll(scroll, 100, 0.5, 8)).toBe(200);
    // never scrolled before the content's start
    expect(anchoredScroll(0, 10, 0.5, 8)).toBe(0);
  });
});
