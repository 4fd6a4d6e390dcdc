import { act, screen, within } from '@testing-library/react-native';
import { readableOnWhite } from '../../../UI';
import { installTestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { MyCarbonFootprint } from '../MyCarbonFootprint';
import { setAnswered } from '../../../testing/rawState';

const GREEN = '#43a047';

beforeEach(() => {
  installTestServices();
  publish('$config', {
    colors: { green: GREEN },
    images: {},
    icons: {},
    settings: { appName: 'Volta' },
    languages: {},
  } as never);
});

async function show() {
  renderStack({ screens: { MyCarbonFootprintPage: MyCarbonFootprint }, initial: 'MyCarbonFootprintPage' });
  await act(async () => undefined);
}

const shownText = () => JSON.stringify(screen.toJSON());

it('fills in every placeholder of both blocks and shows none of the figures', async () => {
  setAnswered('GREEN_POWER_REPORT.DATA', {
    STATE: 1,
    USED_KW: '812.40 kWh',
    REMOVE_CO2_TEXT: '357.5 kg CO2',
    FOREST_TREE_CNT: 17,
    REMAINDER_CO2: '82.7 kg CO2',
    REMAINDER_FOREST_TREE_CNT: 4,
    FULL_TEXT_HEAD: '<p><b style="color:{activeColor}">saved</b> and <i style="color:{activeColor}">kept</i></p>',
    FULL_TEXT: '<p>{appName} green</p><p>by {appName}</p>',
  });
  await show();
  const text = shownText();
  expect(text).not.toMatch(/\{activeColor\}|\{appName\}/);
  expect(text).toContain('Volta green');
  expect(text).toContain('by Volta');
  // On white the green words take the readable shade of the configured green.
  expect(readableOnWhite(GREEN)).not.toBe(GREEN);
  expect(screen.getByText('saved')).toHaveStyle({ color: readableOnWhite(GREEN) });
  expect(screen.getByText('kept')).toHaveStyle({ color: readableOnWhite(GREEN) });
  expect(text).not.toMatch(/812\.40|357\.5|82\.7/);
});

it('shows two empty blocks before any report was loaded', async () => {
  await show();
  for (const block of ['MyCarbonFootprint.head', 'MyCarbonFootprint.text']) {
    expect(within(screen.getByTestId(block)).queryByText(/\S/)).toBeNull();
  }
});
