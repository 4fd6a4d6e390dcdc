/*
 * Checks the filter screen, whose switches, slider and connector toggles write straight into the
 * stored filter request. The tests open it over a stubbed home page, optionally with a filter in
 * the route parameters, and read the result from the controls and the store. Applying sends the
 * request and carries the matches to the map, while going back reloads the full list instead. Both
 * ways out are also tried with a failing backend, where the user has to stay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { LocationFilter } from '../LocationFilter';

const FILTER = 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST';
const MAP_LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
const TEXTS = { ...TEST_TEXTS, applyFilters: 'Apply', clear: 'Clear' };

/**
 * Maps each on/off field of the request to the ending of its switch's test id. Several differ in
 * wording, for example RESTAURANT and cutlery, so the id cannot be derived from the field.
 */
const SWITCH_IDS = {
  SUITABLE: 'suitableChargingStations',
  IS_KESTO: 'customChargeStations',
  RENEWABLE_ENERGY: 'renewableEnergySource',
  ONLY_CARD: 'onlyCustomCardValidStations',
  RESTAURANT: 'cutlery',
  WC: 'wc',
  MARKET: 'market',
  CHILD_FRENDLY: 'childrenArea',
} as const;

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
});

/**
 * Reads the store anew on each call, so a check after a press sees the current request and not an
 * earlier one.
 */
const filter = () => getState().FILTER_LOCATION_LIST.REQUEST;
const switchOf = (field: keyof typeof SWITCH_IDS) => screen.getByTestId(`LocationFilter.${SWITCH_IDS[field]}`);

/**
 * Without an argument the screen gets no route parameters at all; any other value, null included,
 * is passed on as LOCATION_FILTER.
 */
function showFilter(LOCATION_FILTER?: Record<string, unknown> | null) {
  return renderStack({
    screens: { HomeLocationFilterPage: LocationFilter },
    stubs: ['HomePage'],
    below: ['HomePage'],
    initial: 'HomeLocationFilterPage',
    params: LOCATION_FILTER === undefined ? undefined : { LOCATION_FILTER },
  });
}

describe('the filter screen', () => {
  it('starts from the stored filter with the map’s filter laid over it', async () => {
    UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST.RESTAURANT', true);
    UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST.RENEWABLE_ENERGY', true);
    // The stored fields set above are missing from this filter, so they must survive the merge.
    // WC, the speed and the connector come from the parameters.
    showFilter({ WC: true, POWER_RANGE: 120, CONNECTOR_TYPE: [12] });
    await waitFor(() => expect(switchOf('WC')).toHaveProp('value', true));
    expect(switchOf('RESTAURANT')).toHaveProp('value', true);
    expect(switchOf('RENEWABLE_ENERGY')).toHaveProp('value', true);
    expect(switchOf('MARKET')).toHaveProp('value', false);
    expect(screen.getByTestId('LocationFilter.dcChargingSpeedKw')).toHaveProp('value', 120);
    // Code 12 in the list is what ticks the CHAdeMO toggle.
    expect(screen.getByTestId('LocationFilter.dcChademo')).toBeChecked();
    expect(filter().CONNECTOR_TYPE).toEqual([12]);
  });

  it('connector toggles add and remove their code; a double press leaves the list as it was', async () => {
    showFilter();
    fireEvent.press(await screen.findByTestId('LocationFilter.acType2Socket'));
    fireEvent.press(screen.getByTestId('LocationFilter.dcCss'));
    // The socket adds 3 and CCS adds 10, in the order they were pressed.
    expect(filter().CONNECTOR_TYPE).toEqual([3, 10]);
    expect(screen.getByTestId('LocationFilter.dcCss')).toBeChecked();
    fireEvent.press(screen.getByTestId('LocationFilter.dcCss'));
    // The second press on CCS takes out 10 only and leaves the 3 from the other toggle in place.
    expect(filter().CONNECTOR_TYPE).toEqual([3]);
    expect(screen.getByTestId('LocationFilter.dcCss')).not.toBeChecked();
  });

  it('the slider and the switches write the filter at once', async () => {
    showFilter();
    fireEvent(await screen.findByTestId('LocationFilter.dcChargingSpeedKw'), 'valueChange', 90);
    fireEvent(switchOf('ONLY_CARD'), 'valueChange', true);
    // Nothing was applied before this check, so the values are in the store as soon as the
    // controls change.
    expect(filter()).toMatchObject({ POWER_RANGE: 90, ONLY_CARD: true });
  });

  it('"clear" in the header resets every field, sends nothing and stays', async () => {
    // Fields of every kind are set first: a switch, the speed, a connector and the renewable flag.
    // Clearing has to handle each of them.
    showFilter({ WC: true, POWER_RANGE: 200, CONNECTOR_TYPE: [4], RENEWABLE_ENERGY: true });
    fireEvent.press(await screen.findByTestId('LocationFilter.clear'));
    // The exact comparison also fails on a field that is missing or added, so a new filter field
    // needs its cleared value here.
    expect(filter()).toEqual({
      POWER_RANGE: 0,
      CONNECTOR_TYPE: [],
      SUITABLE: false,
      IS_KESTO: false,
      ONLY_CARD: false,
      RESTAURANT: false,
      WC: false,
      MARKET: false,
      CHILD_FRENDLY: false,
      RENEWABLE_ENERGY: false,
    });
    expect(t.backend.calls).toHaveLength(0);
    // The apply button is still on screen, which shows that clearing did not leave the page.
    expect(screen.getByTestId('LocationFilter.applyFilters')).toBeTruthy();
  });

  // A filter counts as active through a speed above 0, a connector or a service. The renewable
  // switch alone, or a speed of 0, still sends the request but hands the map null as its filter.
  it.each([
    ['only the renewable switch', false, { RENEWABLE_ENERGY: true }],
    ['the slider at its far left', false, { POWER_RANGE: 0 }],
    ['a speed', true, { POWER_RANGE: 60 }],
    ['a connector type', true, { CONNECTOR_TYPE: [10] }],
    ['a service', true, { CHILD_FRENDLY: true }],
  ])('applying %s opens the map with the matches; the filter counts as active: %s', async (_c, active, fields) => {
    t.backend.once(FILTER, { LOCATION_LIST: [{ LOCATION_GUID: 'g1' }] });
    const view = showFilter(fields);
    fireEvent.press(await screen.findByTestId('LocationFilter.applyFilters'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
    const params = view.current()?.params;
    expect(params?.LOCATIONS).toEqual([expect.objectContaining({ LOCATION_GUID: 'g1' })]);
    // For a speed of 60 the map receives a filter holding POWER_RANGE 60; for a speed of 0 it
    // receives null, although the matches are passed in both cases.
    expect(params?.LOCATION_FILTER).toEqual(active ? expect.objectContaining(fields) : null);
    expect(t.backend.callsOf(FILTER)).toHaveLength(1);
  });

  it('a filter that matches nothing opens the map with an empty list, not the full one', async () => {
    t.backend.once(FILTER, { LOCATION_LIST: [] });
    const view = showFilter({ WC: true });
    fireEvent.press(await screen.findByTestId('LocationFilter.applyFilters'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
    // An empty array and undefined mean different things to the map: the first is a result without
    // matches, the second stands for the full list, as in the back test below.
    expect(view.current()?.params?.LOCATIONS).toEqual([]);
  });

  it('a failed apply shows the alert, stays, and leaves the button enabled', async () => {
    t.backend.once(FILTER, serverError(40010, 'Filter service down'));
    const view = showFilter({ WC: true });
    fireEvent.press(await screen.findByTestId('LocationFilter.applyFilters'));
    expect(await screen.findByText('Filter service down')).toBeTruthy();
    // The alert is dismissed before the checks, so they describe the screen the user is left with.
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(view.current()?.name).toBe('HomeLocationFilterPage');
    expect(screen.getByTestId('LocationFilter.applyFilters')).not.toBeDisabled();
    // The loader has to come down on the failure path as well, or it would keep covering the
    // screen.
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('back reloads the full list and opens the map without a filter; the cleared filter stays stored', async () => {
    t.backend.once(MAP_LIST, { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'all-1' }] });
    const view = showFilter({ WC: true });
    // Clearing before going back matters here: it changes the stored WC to false, while the route
    // parameters still say true.
    fireEvent.press(await screen.findByTestId('LocationFilter.clear'));
    fireEvent.press(screen.getByTestId('HomeLocationFilterPage.back'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
    // Both values are undefined, so the map falls back to the stored list that was just reloaded.
    expect(view.current()?.params).toMatchObject({ LOCATIONS: undefined, LOCATION_FILTER: undefined });
    expect(getState().MAP_LOCATION.DATA).toEqual([expect.objectContaining({ LOCATION_GUID: 'all-1' })]);
    // Leaving by the back button does not bring the old value back from the route parameters.
    expect(filter().WC).toBe(false);
  });

  it('a failed reload on back keeps the user on the filter with the alert', async () => {
    // Going back depends on the reload succeeding, so this failure has to block the navigation.
    t.backend.once(MAP_LIST, serverError(50000, 'Map list unavailable'));
    const view = showFilter();
    fireEvent.press(await screen.findByTestId('HomeLocationFilterPage.back'));
    expect(await screen.findByText('Map list unavailable')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(view.current()?.name).toBe('HomeLocationFilterPage');
    expect(screen.getByTestId('HomeLocationFilterPage.back')).toBeTruthy();
  });
});
