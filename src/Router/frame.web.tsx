// A browser window may be far wider than a phone. Narrow, the screens keep to a centred column of a
// phone's width. Wide, the home page's map takes the window and every other screen opens over it as
// a panel of that width at the left, the map still in view and in use beside it.
import { Header, getHeaderTitle } from '@react-navigation/elements';
import { CommonActions, StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';
import { returnTarget } from '../UI/focusReturn';
import { color } from '../UI/theme';
import { COLUMN_WIDTH } from '../UI/useColumnSize';
import { BackGuard, type GuardedNavigation } from './BackGuard';
import type { PanelNavigation } from './frame.types';
import { goBackFrom, type HeaderNavigation } from './header';
import type { RouteName } from './routes';

/** From this width on, the map has room beside a panel. */
export const WIDE_WINDOW = 900;

export function useWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}

/**
 * Beside the map, a panel opened from another panel closes back to that one rather than to the map.
 * True when it did; on a narrow window, or over the map itself, it does nothing.
 */
export function closeToPanelBelow(navigation: PanelNavigation): boolean {
  if (Dimensions.get('window').width < WIDE_WINDOW) return false;
  const { index, routes } = navigation.getState();
  const below = routes[index - 1];
  if (!below || below.name === 'HomePage') return false;
  // Not a back action, so the back rule of the panel on top lets it through.
  navigation.dispatch(StackActions.popTo(below.name, undefined, { merge: true }));
  return true;
}

export function AppFrame({ wide, children }: { wide: boolean; children: ReactNode }) {
  // One tree for both widths, so that crossing the breakpoint restarts no screen.
  return (
    <View style={[styles.backdrop, { backgroundColor: color('lightGray2') }]}>
      {/* The page's one main landmark: the shown screens with their headers and overlays. */}
      <View role="main" style={wide ? styles.window : styles.column}>
        {children}
      </View>
    </View>
  );
}

export function frameOptions(route: RouteName, wide: boolean): NativeStackNavigationOptions {
  if (!wide || route === 'HomePage') return {};
  // The home page stays drawn under the others; the panel draws the header itself.
  return { presentation: 'transparentModal', header: () => null };
}

interface LayoutProps {
  route: { key: string; name: string };
  navigation: GuardedNavigation & HeaderNavigation & PanelNavigation;
  options: NativeStackNavigationOptions;
  children: ReactNode;
}

export function screenLayout(props: LayoutProps) {
  return (
    <BackGuard {...props}>
      <Framed {...props} />
    </BackGuard>
  );
}

function Framed({ route, navigation, options, children }: LayoutProps) {
  const wide = useWideWindow();
  const focused = useIsFocused();
  const panel = useRef<View>(null);
  const homeLayer = useRef<View>(null);
  const name = route.name as RouteName;
  const home = name === 'HomePage';
  const open = wide && focused && !home;
  const title = getHeaderTitle(options, name);

  // A screen the stack starts with other than the map (the login page, when the app opens on it)
  // gets the map under it, so that it stands beside the map as every other panel does.
  const alone = wide && !home && navigation.getState().routes[0]?.key === route.key;
  useEffect(() => {
    if (!alone) return;
    const { routes } = navigation.getState();
    navigation.dispatch(CommonActions.reset({ index: routes.length, routes: [{ name: 'HomePage' }, ...routes] }));
  }, [alone, navigation]);

  // Focus moves into the panel as it opens. When it leaves the top, closed or covered, focus goes back
  // to what opened it (or what opened that), unless it is somewhere shown already: in the panel that
  // covers it, or on the map after a press there.
  const key = route.key;
  useEffect(() => {
    const element = open ? asElement(panel.current) : null;
    if (!element) return undefined;
    element.setAttribute(PANEL_MARK, key);
    if (!openers.has(key)) {
      openers.set(key, openerChain(element));
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      // An open dialog has taken its own Esc already.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      goBackFrom(name, navigation);
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      // Once the stack has settled: a panel that covers this one has taken focus by then.
      setTimeout(() => {
        if (focusLost()) restoreFocus(openers.get(key) ?? []);
        if (!element.isConnected) openers.delete(key);
      }, 0);
    };
  }, [open, key, name, navigation]);

  // The stack marks every screen but the focused one hidden from assistive technology; the map beside
  // the panel is still shown and in use, so it stays readable.
  useLayoutEffect(() => {
    const element = wide && !focused ? asElement(homeLayer.current) : null;
    element?.closest('[aria-hidden="true"]')?.removeAttribute('aria-hidden');
  }, [wide, focused]);

  if (home) {
    return (
      <View ref={homeLayer} style={[styles.fill, styles.live, wide && !focused ? styles.besidePanel : null]}>
        {children}
      </View>
    );
  }
  return (
    <View
      ref={panel}
      role={wide ? 'region' : undefined}
      aria-label={wide ? title || document.title : undefined}
      tabIndex={wide ? -1 : undefined}
      style={[styles.fill, styles.live, wide ? styles.panel : null, wide && !focused ? styles.covered : null]}
    >
      {wide && options.headerShown !== false ? (
        <Header
          title={title}
          headerTitleAlign={options.headerTitleAlign}
          headerStyle={options.headerStyle}
          headerTitleStyle={options.headerTitleStyle}
          headerShadowVisible={options.headerShadowVisible}
          headerBackground={options.headerBackground}
          headerLeft={options.headerLeft ? () => options.headerLeft?.({ canGoBack: true }) : undefined}
          headerRight={options.headerRight ? () => options.headerRight?.({ canGoBack: true }) : undefined}
        />
      ) : null}
      {children}
    </View>
  );
}

const PANEL_MARK = 'data-frame-panel';

/** For each open panel by its route, the element that had focus before it, then the ones before the panel that held it. */
const openers = new Map<string, HTMLElement[]>();

// The elements that had focus lately: a screen may focus its own field before its panel's effect runs.
const recent: HTMLElement[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      recent.push(event.target);
      if (recent.length > 8) recent.shift();
    },
    true,
  );
}

function openerChain(panel: HTMLElement): HTMLElement[] {
  const before = recent.findLast((item) => !panel.contains(item) && item !== document.body);
  if (!before) return [];
  const holder = before.closest(`[${PANEL_MARK}]`)?.getAttribute(PANEL_MARK);
  return [before, ...((holder && openers.get(holder)) || [])];
}

/** Whether focus is on nothing the user can see: the page itself, or an element removed or hidden. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !shown(active);
}

/** Focus to the first opener still shown, or drawn again in its place. */
function restoreFocus(chain: readonly HTMLElement[]): void {
  for (const item of chain) {
    const target = returnTarget(item);
    if (target && shown(target)) {
      target.focus();
      return;
    }
  }
}

const shown = (element: HTMLElement) => element.isConnected && element.getClientRects().length > 0;

function asElement(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
  // The stack's layers are transparent over the map, so only the drawn screens take the pointer.
  window: { flex: 1, width: '100%', overflow: 'hidden', pointerEvents: 'none' },
  fill: { flex: 1 },
  live: { pointerEvents: 'auto' },
  besidePanel: { marginLeft: COLUMN_WIDTH },
  panel: {
    width: COLUMN_WIDTH,
    backgroundColor: color('white'),
    // A shadow rather than a border, which would narrow the column the screens lay out for.
    boxShadow: '0 0 12px rgba(0, 0, 0, 0.2)',
    outlineWidth: 0,
  },
  // A panel under the one on top is out of sight and out of the reading order.
  covered: { display: 'none' },
});
