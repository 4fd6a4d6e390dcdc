import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createURL } from 'expo-linking';
import { type ComponentType, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { color } from '../UI/theme';
import { COLUMN_WIDTH } from '../UI/useColumnSize';
import { Config } from '../Config';
import type { NoticeTarget } from '../Notifications/local';
import { NoticeBanners } from '../Notifications/NoticeBanners';
import { languageGeneration, watchLanguage } from '../Utils/languageChanges';
import { watchOtherTabs } from '../Utils/otherTabs';
import { setPageLanguage } from '../Utils/pageLanguage';
import { linking } from './addresses';
import { guardedLayout } from './BackGuard';
import { redrawnOnLanguage } from './redraw';
import { headerOptions, translateTitles } from './header';
import type { RootStackParamList } from './routes';
import { preloadScreensOnceMapped } from './preloadScreens';
import { LATER_GROUPS, SCREENS } from './screens';
import { followOtherTab } from './signInElsewhere';
import { firstRoute, returnToExisting } from './stack';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigation = createNavigationContainerRef<RootStackParamList>();

// The page's own name, to which each screen's title is added (the web's tab title).
const APP_TITLE = typeof document === 'undefined' ? '' : document.title;
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    [options?.title, APP_TITLE].filter((part) => part !== undefined && part !== '').join(' · '),
};

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

export function Router() {
  const [initial] = useState(() => firstRoute());
  // Titles and the page's language follow a change of language at once, as the screens do.
  const generation = useSyncExternalStore(watchLanguage, languageGeneration);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the generation is what changes the texts
  const titles = useMemo(() => translateTitles(), [generation]);
  useEffect(() => setPageLanguage(Config.selectedLanguage), [generation]);
  const [addresses] = useState(() => linking([createURL('/')]));
  useEffect(() => watchOtherTabs((changed) => void followOtherTab(changed, navigation)), []);
  const openNotice = useCallback((target: NoticeTarget) => {
    if (!navigation.isReady()) return;
    if (target.route === 'StationDetailPage')
      navigation.navigate(target.route, { LOCATION_GUID: target.LOCATION_GUID });
    else navigation.navigate(target.route);
  }, []);
  useEffect(() => preloadScreensOnceMapped(LATER_GROUPS), []);
  const root = (
    <NavigationContainer ref={navigation} theme={theme} linking={addresses} documentTitle={documentTitle}>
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
      <NoticeBanners open={openNotice} />
    </NavigationContainer>
  );
  if (Platform.OS !== 'web') return root;
  // A browser window may be far wider than a phone: the screens keep to a centred column.
  return (
    <View style={[styles.backdrop, { backgroundColor: color('lightGray2') }]}>
      {/* The page's one main landmark: the shown screen with its header and overlays. */}
      <View role="main" style={styles.column}>
        {root}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
});
