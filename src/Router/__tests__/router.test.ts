import { CommonActions, StackRouter } from '@react-navigation/native';
import { goBackFrom, headerOptions, translateTitles } from '../header';
import type { RouteName } from '../routeTable';
import { firstRoute, returnToExisting } from '../stack';
import { installTestServices, TEST_TEXTS } from '../../testing/fakes';
import { publish } from '../../Utils/services';
import { sessionSignedIn } from '../../Store/session';

describe('the stack', () => {
  const router = StackRouter({});
  const custom = { ...router, ...returnToExisting(router) };
  const names = ['HomePage', 'AuthLoginPage', 'HomeLocationFilterPage'];
  const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

  it('navigating to a route lower in the stack goes back to it; a new one opens on top', () => {
    let state = custom.getInitialState(options);
    for (const name of ['AuthLoginPage', 'HomeLocationFilterPage']) {
      state = custom.getStateForAction(state, CommonActions.navigate(name), options) as typeof state;
    }
    const home = custom.getStateForAction(state, CommonActions.navigate('HomePage', { LOCATIONS: [] }), options);
    expect(home?.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(home?.routes[0]?.params).toEqual({ LOCATIONS: [] });
  });

  it.each<[Record<string, string> | null, unknown, string]>([
    [null, 1, 'AuthLoginPage'],
    [null, '1', 'AuthLoginPage'],
    [null, 0, 'HomePage'],
    [null, undefined, 'HomePage'],
    [{ GSM: '5550000001' }, 1, 'HomePage'],
  ])('first route with the account %j signed in and appstartisLogin %j is %s', (account, setting, expected) => {
    installTestServices();
    if (account) sessionSignedIn(account);
    publish('$config', {
      colors: {},
      images: {},
      icons: {},
      languages: {},
      settings: { appstartisLogin: setting as number },
    });
    expect(firstRoute()).toBe(expected);
  });
});

describe('the header', () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };

  it.each<[RouteName, string, boolean]>([
    ['StartChargePage', 'Start charging', true],
    ['MyChargeOperationDetailPage', 'My charges', true],
    ['StationDetailPage', '', true],
    ['HomePage', '', false],
    ['AuthLoginPage', '', false],
  ])('of %s has the title %j and is shown: %s', (route, title, shown) => {
    installTestServices({ ...TEST_TEXTS, 'startCharging:small': 'Start charging', myChargeOperations: 'My charges' });
    const options = headerOptions(route, navigation, translateTitles());
    expect(options.title).toBe(title);
    expect(options.headerShown).toBe(shown);
  });

  it.each<[RouteName, 'HomePage' | 'one step back']>([
    ['StartChargeTransactionDetailPage', 'HomePage'],
    ['StartChargeStartedChargeStatusPage', 'HomePage'],
    ['MyAccountPage', 'one step back'],
  ])('back from %s leads to %s', (route, target) => {
    navigation.navigate.mockClear();
    navigation.goBack.mockClear();
    goBackFrom(route, navigation);
    if (target === 'HomePage') expect(navigation.navigate).toHaveBeenCalledWith('HomePage');
    else expect(navigation.goBack).toHaveBeenCalled();
  });
});
