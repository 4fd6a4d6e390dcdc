// Renders screens in a real stack with the app's header rules. Routes without a screen of their own
// get a stand-in that records each visit, so a test sees where a screen led and with what.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';
import { guardedLayout } from '../Router/BackGuard';
import { headerOptions } from '../Router/header';
import type { RootStackParamList, RouteName } from '../Router/routes';
import { returnToExisting } from '../Router/stack';

export interface Visit {
  name: string;
  params: Record<string, unknown> | undefined;
}

export interface StackSetup {
  /** The screens under test, by route. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /** Routes drawn by the stand-in (they record visits). */
  stubs?: RouteName[];
  initial: RouteName;
  params?: Record<string, unknown>;
  /** Routes below the initial one, oldest first, as if the user had come through them. */
  below?: RouteName[];
  /** Parameters the routes below were opened with. */
  belowParams?: Partial<Record<RouteName, Record<string, unknown>>>;
  /** The app's own stack rule: navigating to a route below goes back to it. */
  returnsToExisting?: boolean;
}

export function renderStack({
  screens,
  stubs = [],
  initial,
  params,
  below = [],
  belowParams = {},
  returnsToExisting = false,
}: StackSetup) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const visits: Visit[] = [];
  const ref = createNavigationContainerRef<RootStackParamList>();
  function StandIn({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
    useEffect(() => {
      visits.push({ name: route.name, params: route.params });
    }, [route]);
    return <Text testID={`stub.${route.name}`}>{route.name}</Text>;
  }
  const routes = [...below, initial];
  const view = render(
    <NavigationContainer
      ref={ref}
      initialState={{
        index: routes.length - 1,
        routes: routes.map((name, n) => ({ name, params: n === routes.length - 1 ? params : belowParams[name] })),
      }}
    >
      <Stack.Navigator
        UNSTABLE_router={returnsToExisting ? returnToExisting : undefined}
        screenOptions={({ route, navigation }) => headerOptions(route.name, navigation, {})}
        screenLayout={guardedLayout}
      >
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as unknown as ComponentType<object>} />
        ))}
        {stubs.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const current = (): Visit | undefined => {
    const route = ref.isReady() ? ref.getCurrentRoute() : undefined;
    return route ? { name: route.name, params: route.params as Visit['params'] } : undefined;
  };
  return {
    ...view,
    visits,
    current,
    lastVisit: (name: string) => visits.filter((v) => v.name === name).at(-1),
    /** A back action, as the system back button sends it. */
    goBack: () => ref.goBack(),
  };
}
