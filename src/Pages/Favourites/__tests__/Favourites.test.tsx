import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { resetFavourites } from '../../../Favourites';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publicWebUrl } from '../../../Utils/Settings';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';
import { StationDetail } from '../../Station/StationDetail';
import { Favourites } from '../Favourites';

jest.mock('../../../Utils/Settings', () => ({
  ...jest.requireActual('../../../Utils/Settings'),
  publicWebUrl: jest.fn(() => null),
}));

const DEVICES = 'GET_LOCATION_DEVICES/GET_DEVICE_LIST';
const TEXTS = {
  ...TEST_TEXTS,
  favourite: 'Favourite',
  favouriteStationGone: 'No longer on the map',
  availabilityNotRead: 'Could not be read',
  remove: 'Remove',
  share: 'Share',
};

const kept = (n: number) => ({
  LOCATION_GUID: `st-${n}`,
  LOCATION_NAME: `Kept ${n}`,
  LOCATION_ADRES: `Old street ${n}`,
});
const live = (n: number, STATUS_TEXT: string) => ({
  ...kept(n),
  LOCATION_NAME: `Live ${n}`,
  STATUS: 1,
  STATUS_TEXT,
  CHARGE_DEVICE: [],
});

let t: TestServices;
beforeEach(() => {
  t = installTestServices(TEXTS);
  resetFavourites();
});

const storedGuids = () =>
  (JSON.parse(t.storage.values.get(STORAGE_KEYS.FAVOURITES) ?? '[]') as { LOCATION_GUID: string }[]).map(
    (row) => row.LOCATION_GUID,
  );

function showList() {
  return renderStack({
    screens: { FavouritesPage: Favourites },
    stubs: ['StationDetailPage'],
    initial: 'FavouritesPage',
  });
}

describe('the favourites list', () => {
  beforeEach(() => {
    t.storage.values.set(STORAGE_KEYS.FAVOURITES, JSON.stringify([kept(1), kept(2), kept(3)]));
    t.backend.always(DEVICES, (payload) => {
      if (payload.TMP_GUID === 'st-1') return { MAP_LOCATION_LIST: [live(1, '2 free')] };
      if (payload.TMP_GUID === 'st-2') return { MAP_LOCATION_LIST: [] };
      throw serverError(500, 'down');
    });
  });

  it('reads every station afresh: live, gone, or not readable now', async () => {
    showList();
    const availability = (n: number) => screen.findByTestId(`Favourites.row.${n}.availability`);
    expect(await availability(0)).toHaveTextContent('2 free');
    expect(await availability(1)).toHaveTextContent('No longer on the map');
    expect(await availability(2)).toHaveTextContent('Could not be read');
    // The live name wins; a gone station keeps the name it was saved with.
    expect(screen.getByTestId('Favourites.row.0')).toHaveTextContent(/Live 1/);
    expect(screen.getByTestId('Favourites.row.1')).toHaveTextContent(/Kept 2/);
    expect(t.backend.callsOf(DEVICES).map((call) => call.TMP_GUID)).toEqual(['st-1', 'st-2', 'st-3']);
    // Nothing on the map's own selection changes, and no alert covers the list.
    expect(getState().CHARGE_POINT.DATA.CHARGE_DEVICE).toEqual([]);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
  });

  it('opens a live station with its fresh record; a gone one does not open and can be removed', async () => {
    const view = showList();
    await screen.findByText('No longer on the map');
    fireEvent.press(screen.getByTestId('Favourites.row.1'));
    expect(view.lastVisit('StationDetailPage')).toBeUndefined();
    fireEvent.press(screen.getByTestId('Favourites.row.0'));
    await waitFor(() => expect(view.lastVisit('StationDetailPage')?.params).toEqual({ STATION: live(1, '2 free') }));
  });

  it('removing a row takes it off the device and the list', async () => {
    showList();
    await screen.findByText('No longer on the map');
    await act(async () => fireEvent.press(screen.getByTestId('Favourites.remove.1')));
    await waitFor(() => expect(storedGuids()).toEqual(['st-1', 'st-3']));
    expect(screen.queryByText('No longer on the map')).toBeNull();
  });
});

describe('the station detail star and share', () => {
  const station = live(7, '1 free');
  const show = () =>
    renderStack({
      screens: { StationDetailPage: StationDetail },
      initial: 'StationDetailPage',
      params: { STATION: station },
    });

  it('the star adds and removes the station, saying whether it is pressed', async () => {
    show();
    const star = await screen.findByTestId('StationDetail.favourite');
    expect(star).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    await act(async () => fireEvent.press(star));
    await waitFor(() => expect(storedGuids()).toEqual(['st-7']));
    expect(screen.getByTestId('StationDetail.favourite')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('StationDetail.favourite')));
    await waitFor(() => expect(storedGuids()).toEqual([]));
  });

  it('share is hidden without a public web address and sends the station link with one', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const view = show();
    await screen.findByTestId('StationDetail.favourite');
    expect(screen.queryByTestId('StationDetail.share')).toBeNull();
    view.unmount();
    jest.mocked(publicWebUrl).mockReturnValue('https://app.example');
    show();
    await act(async () => fireEvent.press(await screen.findByTestId('StationDetail.share')));
    const [content] = sheet.mock.calls[0] ?? [];
    expect(JSON.stringify(content)).toContain('https://app.example/station/st-7');
    expect(JSON.stringify(content)).toContain('Live 7');
  });
});
