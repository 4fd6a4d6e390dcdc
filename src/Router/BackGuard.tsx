// Keeps a screen's back rule in force for the stack's own ways back. The rule itself (a listener of
// the screen's removal) already refuses the back control and the system back; but the iOS stack ends
// an edge swipe natively and only then reports it, so a screen with a rule must tell the stack in
// advance to refuse the swipe. The refused swipe then arrives as a back action and meets the rule.
import { type NavigationAction, type ParamListBase, type RouteProp, usePreventRemove } from '@react-navigation/native';
import { type ReactElement, useSyncExternalStore } from 'react';
import { hasBackRule, isBackAction, watchBackRules } from '../Store/helpers';
import { leadsHome, type RouteName } from './routeTable';

export interface GuardedNavigation {
  dispatch(action: NavigationAction): void;
  navigate(name: 'HomePage'): void;
}

interface Props {
  route: RouteProp<ParamListBase>;
  navigation: GuardedNavigation;
  children: ReactElement;
}

export function BackGuard({ route, navigation, children }: Props) {
  const ruled = useSyncExternalStore(watchBackRules, () => hasBackRule(navigation));
  // The header's own rule: these routes lead home, whatever lies below them.
  const homeward = leadsHome(route.name as RouteName);
  usePreventRemove(ruled || homeward, ({ data }) => {
    // Only back actions are refused; anything else (a route lower in the stack, a reset) goes on.
    if (!isBackAction(data.action)) navigation.dispatch(data.action);
    // A registered rule meets the action from its own listener; without one the header's rule does.
    else if (!ruled) navigation.navigate('HomePage');
  });
  return children;
}

/** The stack's layout of every screen. */
export const guardedLayout = (props: Props) => <BackGuard {...props} />;
