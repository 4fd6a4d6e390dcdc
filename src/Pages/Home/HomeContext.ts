// The home page's stack navigation and route, for the map inside the tab bar's own navigator.
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';
import type { RootStackParamList } from '../../Router/routes';

export interface HomeHandles {
  navigation: NativeStackNavigationProp<RootStackParamList, 'HomePage'>;
  route: RouteProp<RootStackParamList, 'HomePage'>;
}

export const HomeContext = createContext<HomeHandles | null>(null);

export function useHome(): HomeHandles {
  const home = useContext(HomeContext);
  if (!home) throw new Error('MapViewPage is drawn by the home page only');
  return home;
}
