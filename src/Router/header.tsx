// The header rules every route shares; a route's own options win where it sets them.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';
import { Icon } from '../UI/Icon';
import { color } from '../UI/theme';
import { tr } from '../UI/translate';
import { BACK_TO_HOME, HEADERLESS, ROUTE_TITLES, type RouteName } from './routes';

export interface HeaderNavigation {
  navigate(name: 'HomePage'): void;
  goBack(): void;
  canGoBack(): boolean;
}

export function headerOptions(
  route: RouteName,
  navigation: HeaderNavigation,
  titles: Partial<Record<RouteName, string>>,
): NativeStackNavigationOptions {
  const profile = route === 'ProfilePage';
  const background =
    route === 'StartChargeReadQRCodePage' ? color('gray') : profile ? color('primary') : color('white');
  const back = () => {
    if (BACK_TO_HOME.has(route)) navigation.navigate('HomePage');
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomePage');
  };
  return {
    animation: 'none',
    headerShown: !HEADERLESS.has(route),
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: background },
    headerTitleStyle: { fontWeight: '500', color: profile ? color('white') : color('primary') },
    title: titles[route] ?? '',
    headerBackVisible: false,
    headerLeft: () => (
      <Pressable
        testID={`${route}.back`}
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        onPress={back}
        hitSlop={10}
        style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}
      >
        <Icon name={profile ? 'whiteChevronLeft' : 'coloredChevronLeft'} width={25} height={25} />
      </Pressable>
    ),
    headerBackground: () => (
      <View
        style={{
          flex: 1,
          backgroundColor: background,
          borderBottomWidth: 1,
          borderBottomColor: profile ? color('white') : '#70809030',
        }}
      />
    ),
  };
}

/** Titles are translated once, when the root is first drawn. */
export function translateTitles(): Partial<Record<RouteName, string>> {
  return Object.fromEntries(Object.entries(ROUTE_TITLES).map(([route, key]) => [route, tr(key ?? '')]));
}
