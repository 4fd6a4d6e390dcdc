import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { RouteName } from '../../../Router/routes';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { signedInBefore } from '../../../testing/sessionBuilders';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';
import { currentWatches, resetWatches } from '../../../Notifications/watches';
import { MachineDetail } from '../MachineDetail';
import { StationDetail } from '../StationDetail';

dayjs.extend(utc);

const TEXTS = {
  ...TEST_TEXTS,
  login: 'Sign in',
  unauthorizedTransactionWarning: 'Please sign in first',
  charge: 'Charge',
  makeReservation: 'Reserve',
  commonChargingPlatform: 'Run by <b>{stationName}</b> on the shared platform',
};

const ICONS = Object.fromEntries(
  [
    'blueDcCssEnergyPort',
    'blueDcChademoEnergyPort',
    'blueAcType2SocketEnergyPort',
    'blueAcType2PlugEnergyPort',
    'cutlery',
    'wc',
    'basket',
    'child',
    'groupUsers',
    'locationArrow',
  ].map((name) => [name, name]),
);

const SLOT = 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT';

const socket = (guid: string, type: string) => ({
  CONNECTOR_GUID: guid,
  CONNECTOR_TYPE: type,
  POWER_TYPE: type.startsWith('Type') ? 'AC' : 'DC',
  POWER: '22 kW',
  SOCKET_STATUS: 1,
  SOCKET_STATUS_TXT: 'Available',
  PRICE: '9.90',
});

const station = (fields: Record<string, unknown> = {}) => ({
  LOCATION_GUID: 'st-1',
  LOCATION_NAME: 'Harbour Square',
  LOCATION_ADRES: 'Quay 4',
  LATITUDE: 41.01,
  LONGITUDE: 28.97,
  WORK_TIME: '24/7',
  USING_TYPE: 'Public',
  AC_COUNT: 2,
  DC_COUNT: 1,
  CHARGE_DEVICE: [
    { CHARGE_POINT_NAME: 'Unit A', DEVICE_SOCKETS: [socket('c-1', 'CCS2'), socket('c-2', 'Type 2 Plug')] },
    { CHARGE_POINT_NAME: 'Unit B', DEVICE_SOCKETS: [socket('c-3', 'Type 2'), socket('c-4', 'GB/T')] },
  ],
  ...fields,
});

let t: TestServices;

function setup(settings: Record<string, unknown> = { reservation_on: 1 }) {
  t = installTestServices(TEXTS);
  publish('$config', { colors: {}, images: {}, icons: ICONS, settings, languages: { EN: TEXTS } } as never);
}

const signIn = () => signedInBefore(t, { GSM: '5551234567' });

function showStation(STATION: Record<string, unknown> = station()) {
  return renderStack({
    screens: { StationDetailPage: StationDetail },
    stubs: ['StartChargePage', 'MakeReservationPage', 'AuthLoginPage'] as RouteName[],
    initial: 'StationDetailPage',
    params: { STATION },
  });
}

beforeEach(() => setup());

describe('station detail', () => {
  it.each([
    ['c-1', 0, 'blueDcCssEnergyPort'],
    ['c-2', 1, 'blueAcType2PlugEnergyPort'],
    ['c-3', 2, 'blueAcType2SocketEnergyPort'],
  ])('connector %s shows the icon of its type', async (guid, n, icon) => {
    showStation();
    const row = await screen.findByTestId(`StationDetail.${guid}.${n}`);
    expect(within(row).getByTestId(`svg:${icon}`)).toBeTruthy();
  });

  it('a connector type outside the four shows its text without an icon', async () => {
    showStation();
    const row = await screen.findByTestId('StationDetail.c-4.3');
    expect(within(row).queryByTestId(/^svg:/)).toBeNull();
    expect(within(row).getByText('DC | GB/T (22 kW)')).toBeTruthy();
  });

  it('lists every machine and the AC and DC counts', async () => {
    showStation();
    expect(await screen.findByTestId('StationDetail.device.1')).toBeTruthy();
    expect(screen.getByText('Unit A')).toBeTruthy();
    expect(screen.getByText('acSuitable')).toBeTruthy();
  });

  it.each([
    ['"0"', false, { reservation_on: '0' }],
    ['absent', false, {}],
    ['2', false, { reservation_on: 2 }],
    ['"1"', true, { reservation_on: '1' }],
  ])('reservation_on %s: reservation buttons shown %s', async (_label, shown, settings) => {
    setup(settings);
    showStation();
    await screen.findByTestId('StationDetail.c-1.0');
    expect(screen.queryAllByText('Reserve')).toHaveLength(shown ? 4 : 0);
  });

  it('a roaming station offers no reservation and shows its operator as plain text', async () => {
    showStation(station({ IS_ROAMING: 1, CPO_NAME: '<i>Volt</i> & Co' }));
    const notice = await screen.findByTestId('StationDetail.commonChargingPlatform');
    expect(notice).toHaveTextContent('Run by <i>Volt</i> & Co on the shared platform');
    expect(within(notice).getByText('<i>Volt</i> & Co')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.queryByText('Reserve')).toBeNull();
  });

  it.each([
    ['numbers', { LATITUDE: 41.01, LONGITUDE: 28.97 }, 'maps:q=41.01,28.97'],
    ['numbers as text', { LATITUDE: '41.5', LONGITUDE: '29' }, 'maps:q=41.5,29'],
    ['anything else', { LATITUDE: '41;rm', LONGITUDE: 'javascript:x' }, null],
  ])('the arrow opens the navigation link built from %s', async (_c, fields, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showStation(station(fields));
    fireEvent.press(await screen.findByTestId('StationDetail.navigate'));
    if (link) expect(open).toHaveBeenCalledWith(link);
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each([
    ['charge', 'StationDetail.charge'],
    ['reserve', 'StationDetail.makeReservation.0'],
  ])('signed out, %s shows the sign-in alert whose login button opens the login page', async (_what, id) => {
    const view = showStation();
    fireEvent.press(await screen.findByTestId(id));
    expect(await screen.findByText('Please sign in first')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    await waitFor(() => expect(view.lastVisit('AuthLoginPage')).toBeDefined());
    expect(t.backend.callsOf(SLOT)).toHaveLength(0);
  });

  it('signed in, charge opens the start-charge page', async () => {
    await signIn();
    const view = showStation();
    fireEvent.press(await screen.findByTestId('StationDetail.charge'));
    await waitFor(() => expect(view.lastVisit('StartChargePage')).toBeDefined());
  });

  it('signed in, reserve loads the slots and opens the reservation on the phone’s local days', async () => {
    // A phone nine hours east of UTC: 20:00 UTC on the 10th is already the 11th there.
    const now = dayjs.utc('2026-03-10T20:00:00Z');
    publish(
      '$dateTime',
      Object.assign(() => now, { local: () => now.utcOffset(9 * 60) }),
    );
    await signIn();
    t.backend.once(SLOT, { START_TIME_MINUTES: [], END_TIME_MINUTES: [], CONNECTORS: [] });
    const view = showStation();
    fireEvent.press(await screen.findByTestId('StationDetail.makeReservation.2'));
    await waitFor(() => expect(view.lastVisit('MakeReservationPage')).toBeDefined());
    expect(t.backend.callsOf(SLOT)[0]).toMatchObject({ CONNECTOR_GUID: 'c-3', RESERVATION_DATE: '11.03.2026' });
    const { REQUEST, EXTRA_DATA } = getState().RESERVATION;
    expect(REQUEST).toEqual({ CONNECTOR_GUID: 'c-3', RESERVATION_DATE: '11.03.2026', START_TIME: '', STOP_TIME: '' });
    expect(EXTRA_DATA.DAYS).toEqual([
      '11.03.2026',
      '12.03.2026',
      '13.03.2026',
      '14.03.2026',
      '15.03.2026',
      '16.03.2026',
      '17.03.2026',
      '18.03.2026',
    ]);
    expect(EXTRA_DATA.HOURS).toHaveLength(25);
    expect(EXTRA_DATA.HOURS.at(-1)).toBe('24');
  });

  it('a failed slot request leaves its alert, the screen and enabled buttons', async () => {
    await signIn();
    t.backend.once(SLOT, serverError(30001, 'No slots today'));
    const before = getState().RESERVATION.REQUEST;
    const view = showStation();
    fireEvent.press(await screen.findByTestId('StationDetail.makeReservation.0'));
    expect(await screen.findByText('No slots today')).toBeTruthy();
    expect(screen.getByText('Error code: 30001')).toBeTruthy();
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(view.lastVisit('MakeReservationPage')).toBeUndefined();
    expect(getState().RESERVATION.REQUEST).toBe(before);
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(screen.getByTestId('StationDetail.makeReservation.0')).not.toBeDisabled();
  });
});

describe('machine detail', () => {
  const device = station().CHARGE_DEVICE[0];

  function showMachine(STATION: Record<string, unknown>, DEVICE?: Record<string, unknown>) {
    return renderStack({
      screens: { StationMachineDetailPage: MachineDetail },
      stubs: ['StartChargePage', 'MakeReservationPage', 'AuthLoginPage'] as RouteName[],
      initial: 'StationMachineDetailPage',
      params: { STATION, DEVICE },
    });
  }

  it('shows the one machine, no count row, and the services column even without services', async () => {
    showMachine(station(), device);
    expect(await screen.findByTestId('MachineDetail.c-2.1')).toBeTruthy();
    expect(screen.queryByTestId('MachineDetail.device.1')).toBeNull();
    expect(screen.queryByText('acSuitable')).toBeNull();
    expect(screen.getByText('services')).toBeTruthy();
  });

  it('without a machine it shows the station with an empty machine box', async () => {
    showMachine(station());
    const box = await screen.findByTestId('MachineDetail.device.0');
    expect(within(box).queryByText('Reserve')).toBeNull();
    expect(screen.getByText('Harbour Square')).toBeTruthy();
  });

  it('reserves a connector of its machine for a signed-in user', async () => {
    await signIn();
    t.backend.once(SLOT, {});
    const view = showMachine(station({ WC: 1 }), device);
    fireEvent.press(await screen.findByTestId('MachineDetail.makeReservation.1'));
    await waitFor(() => expect(view.lastVisit('MakeReservationPage')).toBeDefined());
    expect(getState().RESERVATION.REQUEST.CONNECTOR_GUID).toBe('c-2');
  });
});

describe('telling the driver when a connector frees', () => {
  const busy = (statuses: number[]) =>
    station({
      CHARGE_DEVICE: [
        {
          CHARGE_POINT_NAME: 'Unit A',
          DEVICE_SOCKETS: statuses.map((SOCKET_STATUS, i) => ({ ...socket(`c-${i}`, 'CCS2'), SOCKET_STATUS })),
        },
      ],
    });
  beforeEach(() => resetWatches());
  afterEach(() => resetWatches());

  it.each([
    ['all busy or reserved', [2, 0], true],
    ['one available', [2, 1], false],
    ['no connectors at all', [], false],
  ])('%s: offered %s', async (_name, statuses, offered) => {
    showStation(busy(statuses));
    await screen.findByText('Harbour Square');
    expect(screen.queryByTestId('StationDetail.notifyWhenFree') !== null).toBe(offered);
  });

  it('starts a watch that the driver can stop, kept on the device', async () => {
    showStation(busy([2, 2]));
    fireEvent.press(await screen.findByTestId('StationDetail.notifyWhenFree'));
    fireEvent.press(await screen.findByTestId('StationDetail.cancelNotify'));
    expect(await screen.findByTestId('StationDetail.notifyWhenFree')).toBeTruthy();
    expect(currentWatches()).toEqual([]);
    fireEvent.press(screen.getByTestId('StationDetail.notifyWhenFree'));
    await screen.findByTestId('StationDetail.cancelNotify');
    const kept = JSON.parse((await t.storage.getItem(STORAGE_KEYS.FREE_CONNECTOR_WATCHES)) ?? '[]');
    expect(kept).toEqual([expect.objectContaining({ LOCATION_GUID: 'st-1', LOCATION_NAME: 'Harbour Square' })]);
  });
});
