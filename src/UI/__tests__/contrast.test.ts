import { installTestServices } from '../../testing/fakes';
import { publish } from '../../Utils/services';
import { contrast } from '../contrast';
import { foregroundOn, resetTheme } from '../theme';

describe('readable colours', () => {
  it.each<[string, string, number | null]>([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#fff', '#000000', null],
  ])('%s on %s: %p', (a, b, ratio) => {
    const found = contrast(a, b);
    if (ratio === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#BF4A0F', '#ffffff'],
    // A light brand colour from the configuration gets the dark label, not white at 3:1.
    ['#F26B21', '#2b2b2b'],
    ['#FFFFFF', '#2b2b2b'],
  ])('on %s the label is %s', (primary, label) => {
    installTestServices();
    publish('$config', { colors: { primary, dark: '#2b2b2b' }, images: {}, icons: {}, languages: {}, settings: {} });
    resetTheme();
    expect(foregroundOn('primary').toLowerCase()).toBe(label);
    expect(contrast(foregroundOn('primary'), primary)).toBeGreaterThanOrEqual(4.5);
  });
});
