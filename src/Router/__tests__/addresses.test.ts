import { installTestServices } from '../../testing/fakes';
import { linking } from '../addresses';
import { ROUTE_NAMES, routeRecord, type RouteName } from '../routeTable';
import { sessionSignedIn, sessionSignedOut } from '../../Store/session';

const options = linking(['velkordo://']);
const pathOf = (routes: { name: string; params?: object }[]) =>
  options.getPathFromState!({ routes } as never, options.config as never);
const stateOf = (path: string) => options.getStateFromPath!(path, options.config as never);
const names = (path: string) => stateOf(path)?.routes.map((route) => route.name);

beforeEach(() => {
  installTestServices();
  sessionSignedIn({ GSM: '5550000001' });
});

describe('addresses', () => {
  it.each<[string, { name: string; params?: object }[], string]>([
    [
      'a station carries its id, not its record',
      [{ name: 'HomePage' }, { name: 'StationDetailPage', params: { STATION: { LOCATION_GUID: 'G-1', NAME: 'x' } } }],
      '/station/G-1',
    ],
    [
      'a machine shows its station, the nearest screen that restores',
      [
        { name: 'HomePage' },
        { name: 'StationDetailPage', params: { LOCATION_GUID: 'G-1' } },
        { name: 'StationMachineDetailPage', params: { DEVICE: {} } },
      ],
      '/station/G-1',
    ],
    [
      'a screen with handed-over state shows the map below it',
      [{ name: 'HomePage' }, { name: 'StartChargeStationDetailPage' }],
      '/',
    ],
    [
      'a route with record parameters drops them',
      [{ name: 'HomePage', params: { LOCATIONS: [{}] } }, { name: 'MyAccountPage' }],
      '/account/details',
    ],
  ])('%s', (_case, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it('a reload rebuilds the stack below the screen, and opens the login page for a signed-out user', () => {
    expect(names('/account/details')).toEqual(['HomePage', 'ProfilePage', 'MyAccountPage']);
    expect(stateOf('/station/G-1')?.routes[1]).toMatchObject({
      name: 'StationDetailPage',
      params: { LOCATION_GUID: 'G-1' },
    });
    expect(names('/')).toEqual(['HomePage']);
    sessionSignedOut();
    expect(names('/account/details')).toEqual(['HomePage', 'AuthLoginPage']);
    // A screen without an address of its own opens the start.
    expect(names('/charge/connector')).toEqual(['HomePage']);
  });

  it.each([
    ['/account/cards/new', ['HomePage', 'ProfilePage', 'MyPaymentMethodsPage']],
    ['/account/charges/charge?DOCUMENT_ID=7', ['HomePage', 'ProfilePage', 'MyChargeOperationsPage']],
    [
      '/contact/requests/request',
      ['HomePage', 'ProfilePage', 'CustomerContactPage', 'CustomerContactCallTrackingPage'],
    ],
    ['/no/such/place', ['HomePage']],
  ])('the address %s of a screen that needs what came before opens the nearest one above it', (path, stack) => {
    expect(names(path)).toEqual(stack);
  });
});

describe('every route of the table', () => {
  /** A route's entry with a made-up value for each placeholder of its address. */
  const entryOf = (name: RouteName) => {
    const placeholders = [...routeRecord(name).path.matchAll(/:(\w+)/g)].map((match) => match[1]!);
    const params = Object.fromEntries(placeholders.map((key) => [key, `${key}-7`]));
    return placeholders.length > 0 ? { name, params } : { name };
  };
  const restoring = ROUTE_NAMES.filter((name) => routeRecord(name).restores !== false);
  const handedOver = ROUTE_NAMES.filter((name) => routeRecord(name).restores === false);

  it.each(restoring)('%s: its address opens it again with the same parameters, the map at the bottom', (name) => {
    const entry = entryOf(name);
    const path = pathOf([{ name: 'HomePage' }, entry]);
    const reloaded = stateOf(path)?.routes ?? [];
    expect(reloaded[reloaded.length - 1]).toMatchObject(entry);
    expect(reloaded[0]?.name).toBe('HomePage');
    // Formatting the reloaded stack gives the same address back.
    expect(pathOf(reloaded.map((route) => ({ name: route.name, params: route.params as object })))).toBe(path);
  });

  it.each(handedOver)('%s: shares the address below it and is never opened bare by its own', (name) => {
    expect(pathOf([{ name: 'HomePage' }, { name: 'FavouritesPage' }, { name }])).toBe('/favourites');
    expect(names(`/${routeRecord(name).path}`)).not.toContain(name);
  });
});
