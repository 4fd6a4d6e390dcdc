// The header rules every route shares, read from its record; a route's own options win where it
// sets them.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { IconButton } from '../UI/IconButton';
import { color } from '../UI/theme';
import { tr } from '../UI/translate';
import { leadsHome, ROUTE_NAMES, routeRecord, type RouteName } from './routeTable';

export interface HeaderNavigation {
  navigate(name: 'HomePage'): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** What the header's back control does: one step back, or home where the route leads home. */
export function goBackFrom(route: RouteName, navigation: HeaderNavigation): void {
  if (leadsHome(route)) navigation.navigate('HomePage');
  else if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomePage');
}

export function headerOptions(
  route: RouteName,
  navigation: HeaderNavigation,
  titles: Partial<Record<RouteName, string>>,
): NativeStackNavigationOptions {
  const look = routeRecord(route).header;
  const brand = look === 'brand';
  const background = look === 'gray' ? color('gray') : brand ? color('primary') : color('white');
  const back = () => goBackFrom(route, navigation);
  return {
    animation: 'none',
    headerShown: look !== 'none',
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: background },
    // The brand colour, darkened where needed so that the title reads on white.
    headerTitleStyle: { fontWeight: '500', color: brand ? color('white') : color('primaryText') },
    title: titles[route] ?? '',
    headerBackVisible: false,
    headerLeft: () => (
      <IconButton
        testID={`${route}.back`}
        label={tr('back')}
        icon={brand ? 'whiteChevronLeft' : 'coloredChevronLeft'}
        onPress={back}
        style={{ alignItems: 'flex-start' }}
      />
    ),
    headerBackground: () => (
      <View
        style={{
          flex: 1,
          backgroundColor: background,
          borderBottomWidth: 1,
          borderBottomColor: color(brand ? 'white' : 'hairline'),
        }}
      />
    ),
  };
}

/** The routes' titles in the language selected now. */
export function translateTitles(): Partial<Record<RouteName, string>> {
  return Object.fromEntries(
    ROUTE_NAMES.flatMap((route) => {
      const key = routeRecord(route).title;
      return key ? [[route, tr(key)]] : [];
    }),
  );
}
