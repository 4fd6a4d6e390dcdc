import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationAction,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { helpers } from '../../Store';
import { guardedLayout } from '../BackGuard';
import { returnToExisting } from '../stack';
import type { RootStackParamList, RouteName } from '../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const rule = jest.fn();

type AnyScreen = NativeStackScreenProps<RootStackParamList, RouteName>;

function Plain({ route }: AnyScreen) {
  return <Text>{route.name}</Text>;
}

/** A screen with a back rule, as the screens register it when they are shown. */
function Guarded({ navigation, route }: AnyScreen) {
  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, rule), [navigation]);
  return <Text>{route.name}</Text>;
}

function show(top: RouteName, component: typeof Plain) {
  rule.mockReset();
  render(
    <NavigationContainer
      ref={nav}
      initialState={{ index: 2, routes: [{ name: 'HomePage' }, { name: 'ProfilePage' }, { name: top }] }}
    >
      <Stack.Navigator
        screenOptions={{ animation: 'none' }}
        screenLayout={guardedLayout}
        UNSTABLE_router={returnToExisting}
      >
        <Stack.Screen name="HomePage" component={Plain} />
        <Stack.Screen name="ProfilePage" component={Plain} />
        <Stack.Screen name={top} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** What the native stack dispatches once a swipe (or its refusal) has ended: a pop aimed at the screen. */
function swipeBack(): NavigationAction {
  const state = nav.getRootState();
  return { ...StackActions.pop(1), source: state?.routes[state.index]?.key, target: state?.key };
}

const routeNames = () => nav.getRootState()?.routes.map((route) => route.name);

describe('back rules', () => {
  it.each<[string, () => NavigationAction]>([
    ['the edge swipe', swipeBack],
    ['the back control', () => ({ type: 'GO_BACK' })],
  ])('%s on a guarded screen only runs the rule', async (_way, action) => {
    show('StartChargePage', Guarded);
    await act(async () => undefined);
    act(() => nav.dispatch(action()));
    expect(rule).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage', 'StartChargePage']);
  });

  it('tells the native stack to refuse the swipe while a rule is registered, and only then', async () => {
    show('StartChargePage', Guarded);
    await act(async () => undefined);
    const refusing = () =>
      screen.UNSAFE_root.findAll(
        (node: { props: { preventNativeDismiss?: unknown } }) => node.props.preventNativeDismiss === true,
      ).length;
    expect(refusing()).toBeGreaterThan(0);
    // Going to a route lower in the stack is no back action: it goes through and the rule goes too.
    act(() => nav.navigate('ProfilePage', undefined, { pop: true }));
    expect(rule).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
    expect(refusing()).toBe(0);
  });

  it('lets a screen without a rule be swiped away', async () => {
    show('MyAccountPage', Plain);
    await act(async () => undefined);
    act(() => nav.dispatch(swipeBack()));
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
  });

  it('holds the header rule of a route that leads home for the swipe too', async () => {
    show('StartChargeTransactionDetailPage', Plain);
    await act(async () => undefined);
    act(() => nav.dispatch(swipeBack()));
    expect(routeNames()).toEqual(['HomePage']);
  });
});
