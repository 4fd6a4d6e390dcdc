// The header rules every route shares; a route's own options win where it sets them.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { IconButton } from '../UI/IconButton';
import { color } from '../UI/theme';
import { tr } from '../UI/translate';
import { BACK_TO_HOME, HEADERLESS, ROUTE_TITLES, type RouteName } from './routes';

export interface HeaderNavigation {
  navigate(name: 'HomePage'): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** What the header's back control does: one step back, or home where the route leads home. */
export function goBackFrom(route: RouteName, navigation: HeaderNavigation): void {
  if (BACK_TO_HOME.has(route)) navigation.navigate('HomePage');
  else if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomePage');
}

export function headerOptions(
  route: RouteName,
  navigation: HeaderNavigation,
  titles: Partial<Record<RouteName, string>>,
): NativeStackNavigationOptions {
  const profile = route === 'ProfilePage';
  const background =
    route === 'StartChargeReadQRCodePage' ? color('gray') : profile ? color('primary') : color('white');
  const back = () => goBackFrom(route, navigation);
  return {
    animation: 'none',
    headerShown: !HEADERLESS.has(route),
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: background },
    // The brand colour, darkened where needed so that the title reads on white.
    headerTitleStyle: { fontWeight: '500', color: profile ? color('white') : color('primaryText') },
    title: titles[route] ?? '',
    headerBackVisible: false,
    headerLeft: () => (
      <IconButton
        testID={`${route}.back`}
        label={tr('back')}
        icon={profile ? 'whiteChevronLeft' : 'coloredChevronLeft'}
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
          borderBottomColor: color(profile ? 'white' : 'hairline'),
        }}
      />
    ),
  };
}

/** The routes' titles in the language selected now. */
export function translateTitles(): Partial<Record<RouteName, string>> {
  return Object.fromEntries(Object.entries(ROUTE_TITLES).map(([route, key]) => [route, tr(key ?? '')]));
}
