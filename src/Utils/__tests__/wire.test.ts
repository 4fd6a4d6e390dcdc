import { isBlank, isFlagSet, isUnsetOrZero, recordsOf, wireFlag } from '../wire';

describe('answer readers', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [-1, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['yes', false],
  ])('flag %j reads as set: %s, and is sent as 1 or 0', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
    expect(wireFlag(value)).toBe(set ? 1 : 0);
  });

  it.each([
    ['', true, true],
    [null, true, true],
    [undefined, true, true],
    [0, false, true],
    ['0', false, true],
    [7, false, false],
    ['guid', false, false],
  ])('%j is blank: %s, unset or zero: %s', (value, blank, unset) => {
    expect(isBlank(value)).toBe(blank);
    expect(isUnsetOrZero(value)).toBe(unset);
  });

  it('keeps only the records of a list', () => {
    expect(recordsOf([{ A: 1 }, null, 3, [], { B: 2 }])).toEqual([{ A: 1 }, { B: 2 }]);
    expect(recordsOf({ A: 1 })).toEqual([]);
  });
});
