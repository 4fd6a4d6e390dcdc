import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { headerOptions, translateTitles } from './header';
import { registeredScreens } from './registry';
import type { RootStackParamList, RouteName } from './routes';
import { firstRoute, returnToExisting } from './stack';
import './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

export function Router() {
  const [initial] = useState(() => firstRoute());
  const [titles] = useState(() => translateTitles());
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName={initial}
        UNSTABLE_router={returnToExisting}
        screenOptions={({ route, navigation }) => headerOptions(route.name as RouteName, navigation, titles)}
      >
        {registeredScreens().map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as unknown as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
