import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import { fakeMap } from '../../../testing/fakeMap';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { current, DEVICE, renderHome, STATION } from '../../../testing/homeHarness';
import { setRaw } from '../../../testing/rawState';
import { loadFavourites, resetFavourites, setFavourite } from '../../../Favourites';
import { publish, services } from '../../../Utils/services';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';

jest.mock('../../../UI/Map', () => jest.requireActual('../../../testing/fakeMap'));

const texts = {
  ...TEST_TEXTS,
  search: 'Search',
  favourite: 'Favourite',
  ac: 'AC',
  dc: 'DC',
  acSuitable: '{count} AC',
  viewDetails: 'Details',
  commonChargingPlatform: 'Run by <b>{stationName}</b> for the network',
  stationsAsOf: 'As of {time}',
  offlineNotice: 'Offline',
  stationsNotRefreshed: 'Not refreshed',
  tryAgain: 'Try again',
};

const DEVICES = 'GET_LOCATION_DEVICES/GET_DEVICE_LIST';
const SEARCH = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH';
const OTHER = { ...STATION, LOCATION_GUID: 'st-2', LOCATION_NAME: 'Hill', AC_COUNT: 0, DC_COUNT: 0 };

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  UPDATE_STATE('MAP_LOCATION.DATA', [STATION, OTHER]);
  fakeMap.reset();
  resetFavourites();
});

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

async function selectStation(): Promise<void> {
  t.backend.once(DEVICES, { MAP_LOCATION_LIST: [{ ...STATION, CHARGE_DEVICE: [DEVICE] }] });
  await press('MapViewPage.marker.st-1');
}

describe('markers', () => {
  it.each([
    { shown: 'the full list without parameters', params: undefined, markers: ['st-1', 'st-2'], dot: false },
    {
      shown: 'the filtered stations',
      params: { LOCATIONS: [OTHER], LOCATION_FILTER: { WC: 1 } },
      markers: ['st-2'],
      dot: true,
    },
    {
      shown: 'nothing for a filter that matched none',
      params: { LOCATIONS: [], LOCATION_FILTER: { WC: 1 } },
      markers: [],
      dot: true,
    },
    {
      shown: 'the full list after the filter is cleared',
      params: { LOCATIONS: [OTHER], LOCATION_FILTER: null },
      markers: ['st-2'],
      dot: false,
    },
  ])('show $shown', async ({ params, markers, dot }) => {
    await renderHome(params);
    const drawn = screen.queryAllByTestId(/^MapViewPage\.marker\./).map((marker) => marker.props.testID as string);
    expect(drawn).toEqual(markers.map((guid) => `MapViewPage.marker.${guid}`));
    expect(screen.queryByTestId('MapViewPage.filter.dot') !== null).toBe(dot);
  });
});

describe('favourites on the map', () => {
  it('wear their own mark and say so, and lose both when taken off', async () => {
    t.storage.values.set(STORAGE_KEYS.FAVOURITES, JSON.stringify([{ LOCATION_GUID: 'st-1' }]));
    publish('$config', { ...services.$config, images: { marker1Icon: 'data:image/png;base64,AAAA' } });
    UPDATE_STATE('MAP_LOCATION.DATA', [
      { ...STATION, MARKER_ICON: 'marker1Icon' },
      { ...OTHER, MARKER_ICON: 'marker1Icon' },
    ]);
    await renderHome();
    await act(() => loadFavourites());
    expect(fakeMap.markers['st-1']?.picture).toMatch(/^data:image\/svg\+xml/);
    expect(fakeMap.markers['st-1']?.label).toMatch(/Favourite$/);
    expect(fakeMap.markers['st-2']).toEqual({ picture: 'data:image/png;base64,AAAA', label: 'Hill, Available' });
    await act(async () => {
      await setFavourite(STATION, false);
    });
    expect(fakeMap.markers['st-1']?.picture).toBe('data:image/png;base64,AAAA');
    expect(fakeMap.markers['st-1']?.label).not.toMatch(/Favourite/);
  });
});

describe('a station chosen on the map', () => {
  it('moves there, loads its machines for the home page and shows them as cards', async () => {
    await renderHome();
    await selectStation();

    const target = { latitude: 41.01, longitude: 28.97, latitudeDelta: 0, longitudeDelta: 0 };
    expect(getState().CURRENT_LOCATION.DATA).toEqual(target);
    expect(fakeMap.moves.at(-1)).toEqual({ region: target, durationMs: 2000 });
    expect(t.backend.callsOf(DEVICES)).toEqual([{ TMP_GUID: 'st-1', IS_ROAMING: 1 }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(screen.getByText('CP-7')).toBeTruthy();
    expect(screen.getByText('2 AC')).toBeTruthy();
  });

  it('opens the held station from its callout', async () => {
    await renderHome();
    await selectStation();
    const held = getState().CHARGE_POINT.DATA;

    await press('MapViewPage.callout');
    expect(current()).toMatchObject({ name: 'StationDetailPage', params: { STATION: held } });
  });

  it('opens the machine detail with the station and the card machine', async () => {
    await renderHome();
    await selectStation();
    await press('MapViewPage.viewDetails.0');
    expect(current()).toMatchObject({
      name: 'StationMachineDetailPage',
      params: { STATION: getState().CHARGE_POINT.DATA, DEVICE: expect.objectContaining({ DEVICE_ID: 7 }) },
    });
  });

  it('hands the navigation link built from the coordinates to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    await selectStation();
    await press('MapViewPage.navigate.0');
    expect(open).toHaveBeenCalledWith('maps:q=41.01,28.97');
  });

  it('shows an operator name with markup as plain text inside the template', async () => {
    await renderHome();
    await selectStation();
    const line = screen.getByText('Run by <b>Evil</b> & Co for the network');
    expect(within(line).getByText('<b>Evil</b> & Co')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('keeps the station held before when the machine list fails, and its callout opens that one', async () => {
    await renderHome();
    await selectStation();
    const before = getState().CHARGE_POINT.DATA;
    t.backend.once(DEVICES, serverError(500, 'Down'));

    await press('MapViewPage.marker.st-2');

    expect(getState().CHARGE_POINT.DATA).toBe(before);
    expect(screen.queryByTestId('AlertBox')).toBeNull();
    await press('MapViewPage.callout');
    expect(current()).toMatchObject({ name: 'StationDetailPage', params: { STATION: before } });
  });

  it('opens nothing from the callout while no station with machines is held', async () => {
    await renderHome();
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [{ ...OTHER, CHARGE_DEVICE: [] }] });
    await press('MapViewPage.marker.st-2');
    await press('MapViewPage.callout');
    expect(current()?.name).toBe('HomePage');
  });

  it.each([
    ['a tap on the empty map', 'FakeMap.empty', 'HomePage'],
    ['the filter button', 'MapViewPage.filter', 'HomeLocationFilterPage'],
  ])('is let go by %s', async (_case, id, route) => {
    await renderHome();
    await selectStation();
    await press(id);
    expect(getState().CHARGE_POINT.DATA).toEqual({ CHARGE_DEVICE: [] });
    expect(current()?.name).toBe(route);
    expect(screen.queryByText('CP-7')).toBeNull();
  });
});

describe('the search bar', () => {
  it.each(['MapViewPage.search', 'MapViewPage.list'])(
    '%s searches the last text without a check and opens the results',
    async (id) => {
      UPDATE_STATE('MAP_LOCATION_SEARCH.REQUEST.TMP_DATA', '');
      t.backend.once(SEARCH, { MAP_LOCATION_LIST: [STATION] });
      await renderHome();
      await selectStation();

      await press(id);

      expect(getState().CHARGE_POINT.DATA).toEqual({ CHARGE_DEVICE: [] });
      expect(t.backend.callsOf(SEARCH)).toEqual([{ TMP_DATA: '' }]);
      expect(current()?.name).toBe('HomeLocationSearchResultsPage');
      expect(getState().LOADER.VISIBLE).toBe(false);
    },
  );

  it('stays with the alert when the search fails', async () => {
    t.backend.once(SEARCH, serverError(10401, 'No match'));
    await renderHome();
    await press('MapViewPage.search');
    expect(screen.getByText('No match')).toBeTruthy();
    expect(current()?.name).toBe('HomePage');
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('passes the active filter to the filter screen', async () => {
    const filter = { WC: 1, POWER_RANGE: 50 };
    await renderHome({ LOCATIONS: [STATION], LOCATION_FILTER: filter });
    await press('MapViewPage.filter');
    expect(current()).toMatchObject({ name: 'HomeLocationFilterPage', params: { LOCATION_FILTER: filter } });
  });
});

describe('the side buttons', () => {
  it.each([
    [
      'a found position',
      'granted',
      { latitude: 41.0082, longitude: 28.9784, latitudeDelta: 0.25, longitudeDelta: 0.25 },
    ],
    ['where it was when the position is refused', 'denied', null],
  ] as const)('locate moves the map to %s', async (_case, permission, found) => {
    t.permissions.location = permission;
    const before = getState().CURRENT_LOCATION.DATA;
    await renderHome();
    fakeMap.moves = [];

    await press('MapViewPage.locate');

    expect(fakeMap.moves).toEqual([{ region: found ?? before, durationMs: 2000 }]);
    expect(getState().CURRENT_LOCATION.DATA).toEqual(found ?? before);
  });

  it('opens the favourites', async () => {
    await renderHome();
    await press('MapViewPage.favourites');
    expect(current()?.name).toBe('FavouritesPage');
  });

  it('opens the legend', async () => {
    await renderHome();
    await press('MapViewPage.legend');
    expect(current()?.name).toBe('HomeIconDetailsPage');
  });
});

it('does not redraw the map for changes it does not show', async () => {
  await renderHome();
  const renders = fakeMap.renders;
  await act(async () => {
    UPDATE_STATE('LOGIN.DATA.GSM', '5321234567');
    setRaw('AUTH.DATA.ADI', 'Ayla');
    UPDATE_STATE('CHARGE_POINT.DATA', { ...STATION, CHARGE_DEVICE: [DEVICE] });
  });
  expect(screen.getByText('CP-7')).toBeTruthy();
  expect(fakeMap.renders).toBe(renders);
});

describe('what the map says about its stations', () => {
  const LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
  const flags = (change: Partial<ReturnType<typeof getState>['MAP_LOCATION']['EXTRA_DATA']>) =>
    UPDATE_STATE('MAP_LOCATION.EXTRA_DATA', { ...getState().MAP_LOCATION.EXTRA_DATA, ...change });
  it("names the time a kept list arrived on the phone's own clock", async () => {
    const at = new Date('2026-12-31T23:04:00+03:00');
    flags({ AS_OF: at.valueOf() });
    await renderHome();
    const clock = [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
    expect(screen.getByTestId('MapViewPage.asOf')).toHaveTextContent(`As of ${clock}`);
  });

  it.each([
    ['a list on its way with nothing to draw', [], { LOADING: true }, ['MapViewPage.loading']],
    ['a list on its way over stations drawn', [STATION], { LOADING: true }, []],
    ['a fresh list', [STATION], { FRESH: true }, []],
    ['no network', [STATION], { AS_OF: 1 }, ['MapViewPage.asOf', 'MapViewPage.offline']],
    ['a failed list', [STATION], { AS_OF: 1, FAILED: true }, ['MapViewPage.asOf', 'MapViewPage.tryAgain']],
  ])('for %s shows what it should', async (_label, stations, change, shown) => {
    UPDATE_STATE('MAP_LOCATION.DATA', stations);
    flags(change);
    if (_label === 'no network') UPDATE_STATE('CONNECTION.OFFLINE', true);
    await renderHome();
    const all = ['MapViewPage.loading', 'MapViewPage.asOf', 'MapViewPage.offline', 'MapViewPage.tryAgain'];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('asks again from the retry and drops the notice once the fresh list is there', async () => {
    flags({ AS_OF: 1, FAILED: true });
    t.backend.once(LIST, { MAP_LOCATION_LIST: [OTHER] });
    await renderHome();
    await press('MapViewPage.tryAgain');
    expect(t.backend.callsOf(LIST)).toHaveLength(1);
    expect(screen.queryByTestId('MapViewPage.stationNotice')).toBeNull();
    expect(getState().MAP_LOCATION.DATA.map((row) => row.LOCATION_GUID)).toEqual(['st-2']);
  });
});
