import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { guardedLayout } from './BackGuard';
import { redrawnOnLanguage } from './redraw';
import { headerOptions, translateTitles } from './header';
import type { RootStackParamList } from './routes';
import { SCREENS } from './screens';
import { firstRoute, returnToExisting } from './stack';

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
        screenLayout={guardedLayout}
        screenOptions={({ route, navigation }) => headerOptions(route.name, navigation, titles)}
      >
        {(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((name) => (
          // Each entry's props were checked against its route in the table.
          <Stack.Screen key={name} name={name} component={redrawnOnLanguage(SCREENS[name] as ComponentType<object>)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
