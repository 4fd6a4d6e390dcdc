import { DefaultTheme, NavigationContainer, type NavigationAction, type NavigationState, type Router as StackRouterType } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { isSwitchOn } from '../Config/types';
import { services } from '../Utils/services';
import { headerOptions, translateTitles } from './header';
import { registeredScreens } from './registry';
import type { RootStackParamList, RouteName } from './routes';
import './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/** The login route for a signed-out user when the configuration asks for it, else the home page. */
export function firstRoute(): RouteName {
  return services.$auth === null && isSwitchOn(services.$config.settings.appstartisLogin)
    ? 'AuthLoginPage'
    : 'HomePage';
}

/**
 * Navigating to a route already in the stack goes back to that entry (the ones above it close), so
 * "HomePage" is never stacked twice; any other route opens on top.
 */
export function returnToExisting<S extends NavigationState, A extends NavigationAction>(original: StackRouterType<S, A>): Partial<StackRouterType<S, A>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object' && !('pop' in action.payload)) {
        return original.getStateForAction(state, { ...action, payload: { ...action.payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

export function Router() {
  const [initial] = useState(() => firstRoute());
  const [titles] = useState(() => translateTitles());
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={({ route, navigation }) => headerOptions(route.name as RouteName, navigation, titles)}
      >
        {registeredScreens().map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as unknown as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
