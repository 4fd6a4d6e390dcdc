/*
 * Checks the legend screen, which is built from the configured marker images and their texts,
 * followed by a fixed set of service icons. Every test starts from newly published services and a
 * configuration mixing numbered and other image names, so selection and order can be read from the
 * test ids. The second test follows the back button through the reload of the station list to the
 * map.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestServices, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { IconDetails } from '../IconDetails';

/**
 * Builds a small but valid SVG data address. The label in its title makes each image differ from
 * the others.
 */
const svg = (label: string) =>
  `data:image/svg+xml;base64,${btoa(`<svg width="10" height="10"><title>${label}</title></svg>`)}`;

/**
 * A marker's text key is its image name plus Lang. The basket icon takes its text from market,
 * which is why 'Shop' is expected beside it below.
 */
const TEXTS = {
  ...TEST_TEXTS,
  marker2IconLang: 'Busy',
  marker1IconLang: 'Free',
  marker12IconLang: 'Reserved',
  cutlery: 'Restaurant',
  market: 'Shop',
};

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  publish('$config', {
    colors: {},
    icons: { cutlery: '<svg/>', wc: '<svg/>', basket: '<svg/>', child: '<svg/>' },
    // Configuration order, not numeric order, decides the legend's order.
    images: {
      marker2Icon: svg('2'),
      chargedCar: svg('car'),
      markerIcon: svg('none'),
      marker1Icon: svg('1'),
      marker12Icon: svg('12'),
      markerXIcon: svg('x'),
    },
    settings: {},
    languages: { EN: TEXTS },
  });
});

describe('the legend', () => {
  it('shows every numbered marker image in configuration order with its text, then the four services', async () => {
    renderStack({ screens: { HomeIconDetailsPage: IconDetails }, stubs: ['HomePage'], initial: 'HomeIconDetailsPage' });
    await waitFor(() => expect(screen.getByTestId('IconDetails.marker2Icon.0')).toBeTruthy());
    const boxes = screen.getAllByTestId(/^IconDetails\./).map((box) => box.props.testID as string);
    // Only marker names with a number between marker and Icon are listed, so chargedCar,
    // markerIcon and markerXIcon drop out. The index in the id starts again at 0 for the services.
    expect(boxes).toEqual([
      'IconDetails.marker2Icon.0',
      'IconDetails.marker1Icon.1',
      'IconDetails.marker12Icon.2',
      'IconDetails.cutlery.0',
      'IconDetails.wc.1',
      'IconDetails.basket.2',
      'IconDetails.child.3',
    ]);
    expect(within(screen.getByTestId('IconDetails.marker12Icon.2')).getByText('Reserved')).toBeTruthy();
    expect(within(screen.getByTestId('IconDetails.basket.2')).getByText('Shop')).toBeTruthy();
  });

  it('back reloads the full station list and returns to the map', async () => {
    t.backend.once('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', { MAP_LOCATION_LIST: [] });
    const view = renderStack({
      screens: { HomeIconDetailsPage: IconDetails },
      stubs: ['HomePage'],
      below: ['HomePage'],
      initial: 'HomeIconDetailsPage',
    });
    fireEvent.press(await screen.findByTestId('HomeIconDetailsPage.back'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
    // One call and no more: the full list is fetched once on the way back.
    expect(t.backend.callsOf('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST')).toHaveLength(1);
  });
});
