import { CommonActions, StackRouter } from '@react-navigation/native';
import { firstRoute, returnToExisting } from '../stack';
import { installTestServices } from '../../testing/fakes';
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
