/*
 * Checks the list of search results, which the screen draws from the matches held in the store.
 * Two stations are placed there before each test, so rows exist before any request is made. From
 * there the tests submit new searches, open a station, go to the filter or return to the map,
 * checking the requests sent and the route reached. A failed text search stays silent, whereas a
 * failed station or map load raises an alert and keeps the user on the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, timeout, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { LocationSearchResults } from '../LocationSearchResults';

const SEARCH = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH';
const DEVICES = 'GET_LOCATION_DEVICES/GET_DEVICE_LIST';
const MAP_LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
const TEXTS = { ...TEST_TEXTS, search: 'Search' };

/**
 * The first station carries IS_ROAMING and the second does not. The value 0 must reach the device
 * request as it is and not be dropped as empty.
 */
const harbour = { LOCATION_GUID: 'g-1', LOCATION_NAME: 'Harbour', LOCATION_ADRES: 'Quay 4', IS_ROAMING: 0 };
const market = { LOCATION_GUID: 'g-2', LOCATION_NAME: 'Market Hall', LOCATION_ADRES: 'Main St 1' };

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  // Seeding the store lets the page show rows at once, without a search request of its own.
  UPDATE_STATE('MAP_LOCATION_SEARCH.DATA', [harbour, market]);
});

function showResults() {
  return renderStack({
    screens: { HomeLocationSearchResultsPage: LocationSearchResults },
    stubs: ['HomePage', 'HomeLocationFilterPage', 'StationDetailPage'],
    below: ['HomePage'],
    initial: 'HomeLocationSearchResultsPage',
  });
}

/**
 * The text has to be entered before the submit event, because the event itself carries none here.
 * Callers wrap this in an async act so the search can finish.
 */
const submit = (text: string) => {
  const field = screen.getByTestId('LocationSearchResults.search');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
};

describe('the search results', () => {
  it('lists the matches as rows named by station and place', async () => {
    showResults();
    // The id joins the station's guid and its row index, so the same station gets another id when
    // it moves to a different row.
    expect(await screen.findByTestId('LocationSearchResults.g-1.0')).toHaveTextContent('Harbour Quay 4');
    expect(screen.getByTestId('LocationSearchResults.g-2.1')).toHaveTextContent('Market Hall Main St 1');
  });

  // The last column is the backend's answer. One match shows that rows are replaced and not
  // appended; an empty answer shows that the list can become empty.
  it.each([
    ['a text', 'harb', [market]],
    ['an empty text', '', []],
  ])('submitting %s searches without loader or alert and replaces the list', async (_c, text, answer) => {
    let loaderDuringSearch: boolean | undefined;
    t.backend.once(SEARCH, () => {
      // Sampled while the request is being handled. Looking only afterwards would miss a loader
      // that was raised and lowered again.
      loaderDuringSearch = getState().LOADER.VISIBLE;
      return { MAP_LOCATION_LIST: answer };
    });
    showResults();
    await screen.findByTestId('LocationSearchResults.g-1.0');
    await act(async () => submit(text));
    // An empty text is sent as an empty string; it is neither skipped nor refused.
    expect(t.backend.callsOf(SEARCH)).toEqual([{ TMP_DATA: text }]);
    expect(loaderDuringSearch).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('LocationSearchResults.g-1.0')).toBeNull());
    // Market Hall was also among the old rows. Finding it once after the first case, and not at
    // all after the second, rules out leftovers.
    expect(screen.queryAllByText('Market Hall')).toHaveLength(answer.length);
  });

  it('a failed search shows no alert and keeps the previous matches', async () => {
    t.backend.once(SEARCH, timeout());
    showResults();
    await screen.findByTestId('LocationSearchResults.g-1.0');
    await act(async () => submit('x'));
    // The store is asked directly, since a timeout here must not raise the alert at all.
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(screen.getByTestId('LocationSearchResults.g-2.1')).toBeTruthy();
  });

  it('a row loads the station’s machines and opens its detail, leaving the map’s selection alone', async () => {
    // Same station, now with its machines. This answer, not the row's own data, is what the detail
    // screen must receive.
    const withMachines = { ...harbour, CHARGE_DEVICE: [{ CHARGE_POINT_NAME: 'Unit A' }] };
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [withMachines] });
    const view = showResults();
    fireEvent.press(await screen.findByTestId('LocationSearchResults.g-1.0'));
    await waitFor(() => expect(view.current()?.name).toBe('StationDetailPage'));
    expect(t.backend.callsOf(DEVICES)).toEqual([{ TMP_GUID: 'g-1', IS_ROAMING: 0 }]);
    expect(view.current()?.params).toEqual({ STATION: withMachines });
    // The station held by the map is a separate piece of state and keeps its empty start value, so
    // returning to the map shows no cards for this row.
    expect(getState().CHARGE_POINT.DATA).toEqual({ CHARGE_DEVICE: [] });
  });

  it('a row whose machines fail to load shows the alert and stays', async () => {
    t.backend.once(DEVICES, serverError(30500, 'Station offline'));
    const view = showResults();
    fireEvent.press(await screen.findByTestId('LocationSearchResults.g-2.1'));
    expect(await screen.findByText('Station offline')).toBeTruthy();
    expect(view.current()?.name).toBe('HomeLocationSearchResultsPage');
    // A loader left up after the failure would block the list the user stays on.
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('the filter button opens the filter without parameters', async () => {
    const view = showResults();
    fireEvent.press(await screen.findByTestId('LocationSearchResults.filter'));
    await waitFor(() => expect(view.current()?.name).toBe('HomeLocationFilterPage'));
    // Without parameters the filter screen starts from the stored filter alone.
    expect(view.current()?.params).toBeUndefined();
  });

  it('the map button reloads the full list and returns to the map without a filter', async () => {
    t.backend.once(MAP_LIST, { MAP_LOCATION_LIST: [harbour, market] });
    const view = showResults();
    fireEvent.press(await screen.findByTestId('LocationSearchResults.map'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
    // Both parameters are undefined, so the map draws the reloaded list from the store and not an
    // earlier selection.
    expect(view.current()?.params).toMatchObject({ LOCATIONS: undefined, LOCATION_FILTER: undefined });
    expect(getState().MAP_LOCATION.DATA).toHaveLength(2);
  });

  it('a failed reload keeps the results, with the alert and a working map button', async () => {
    // One-time answers are used up in order: the first press on the map button meets the failure,
    // the second the empty list.
    t.backend.once(MAP_LIST, serverError(50000, 'Map list unavailable'));
    t.backend.once(MAP_LIST, { MAP_LOCATION_LIST: [] });
    const view = showResults();
    fireEvent.press(await screen.findByTestId('LocationSearchResults.map'));
    expect(await screen.findByText('Map list unavailable')).toBeTruthy();
    // The alert is closed before the button is pressed again, as a user would have to do.
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(view.current()?.name).toBe('HomeLocationSearchResultsPage');
    fireEvent.press(screen.getByTestId('LocationSearchResults.map'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
  });
});
