import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createURL } from 'expo-linking';
import { type ComponentType, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Config } from '../Config';
import type { NoticeTarget } from '../Notifications/local';
import { NoticeBanners } from '../Notifications/NoticeBanners';
import { languageGeneration, watchLanguage } from '../Utils/languageChanges';
import { watchOtherTabs } from '../Utils/otherTabs';
import { setPageLanguage } from '../Utils/pageLanguage';
import { linking } from './addresses';
import { AppFrame, frameOptions, screenLayout, useWideWindow } from './frame';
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
  const wide = useWideWindow();
  useEffect(() => watchOtherTabs((changed) => void followOtherTab(changed, navigation)), []);
  const openNotice = useCallback((target: NoticeTarget) => {
    if (!navigation.isReady()) return;
    if (target.route === 'StationDetailPage')
      navigation.navigate(target.route, { LOCATION_GUID: target.LOCATION_GUID });
    else navigation.navigate(target.route);
  }, []);
  useEffect(() => preloadScreensOnceMapped(LATER_GROUPS), []);
  return (
    <AppFrame wide={wide}>
      <NavigationContainer ref={navigation} theme={theme} linking={addresses} documentTitle={documentTitle}>
        <Stack.Navigator
          initialRouteName={initial}
          UNSTABLE_router={returnToExisting}
          screenLayout={screenLayout}
          screenOptions={({ route, navigation }) => ({
            ...headerOptions(route.name, navigation, titles),
            ...frameOptions(route.name, wide),
          })}
        >
          {(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((name) => (
            // Each entry's props were checked against its route in the table.
            <Stack.Screen
              key={name}
              name={name}
              component={redrawnOnLanguage(SCREENS[name] as ComponentType<object>)}
            />
          ))}
        </Stack.Navigator>
        <NoticeBanners open={openNotice} />
      </NavigationContainer>
    </AppFrame>
  );
}
