// The one pressable box of the kit: every control a finger or a key presses is drawn on it, so each has
// a role, a name, a 44-point target, a pressed look and, on the web, a visible focus ring.
import type { ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  Platform,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { color, TOUCH_TARGET } from './theme';

export interface TappableProps {
  /** What a screen reader says. */
  label: string;
  role?: AccessibilityRole;
  onPress: () => void;
  disabled?: boolean;
  /** The press is being worked on: announced, and the box takes no further press. */
  busy?: boolean;
  /** For switches, checkboxes, radios and toggles. */
  checked?: boolean;
  selected?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);
  hitSlop?: number;
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** Hidden from screen readers (while a swipe covers it, for instance). */
  hidden?: boolean;
  /**
   * A box of several texts (a card): on the web its name is the words it shows, so what is read and
   * what is seen agree; the phones' readers keep `label`.
   */
  nameFromContent?: boolean;
  children: ReactNode;
}

// The web's Pressable also reports keyboard focus; the native type knows only `pressed`.
type PressState = PressableStateCallbackType & { focused?: boolean };

// Keys the web's Pressable leaves to the browser, which does nothing for a drawn control: Enter on a
// link (it waits for an <a>'s own click) and Space on the controls that Space toggles.
const SPACE_ROLES = new Set<AccessibilityRole>(['checkbox', 'radio', 'switch', 'togglebutton', 'tab']);

function webKeys(role: AccessibilityRole, act: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const space = event.key === ' ' || event.key === 'Spacebar';
      if ((role === 'link' && event.key === 'Enter') || (space && SPACE_ROLES.has(role))) {
        event.preventDefault();
        act();
      }
    },
  };
}

export function Tappable({
  label,
  role = 'button',
  onPress,
  disabled,
  busy,
  checked,
  selected,
  testID,
  style,
  hitSlop,
  accessibilityActions,
  onAccessibilityAction,
  hidden,
  nameFromContent,
  children,
}: TappableProps) {
  const inactive = Boolean(disabled || busy);
  // The web has no toggle-button role: a button that says whether it is pressed.
  const webToggle = Platform.OS === 'web' && role === 'togglebutton';
  // A button has no selected state on the web: the chosen one of a row of buttons says it is pressed.
  const chosenButton = Platform.OS === 'web' && role === 'button' && selected !== undefined;
  // Of the roles here only a tab may say it is selected on the web; radios and the like say checked.
  const webSelected = Platform.OS !== 'web' || role === 'tab' ? selected : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={webToggle ? 'button' : role}
      accessibilityLabel={nameFromContent && Platform.OS === 'web' ? undefined : label}
      accessibilityState={{
        disabled: inactive,
        busy: Boolean(busy),
        checked: webToggle ? undefined : checked,
        selected: webSelected,
      }}
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      aria-checked={webToggle ? undefined : checked}
      aria-pressed={webToggle ? checked : chosenButton ? selected : undefined}
      aria-selected={webSelected}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={onPress}
      {...webKeys(role, () => {
        if (!inactive) onPress();
      })}
      style={(state: PressState) => [
        styles.target,
        typeof style === 'function' ? style(state.pressed) : style,
        state.pressed ? styles.pressed : null,
        inactive ? styles.inactive : null,
        Platform.OS === 'web' && state.focused ? [styles.ring, { outlineColor: color('primary') }] : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  // A press shows as a slight give, not a fade: the text keeps its contrast while pressed.
  pressed: { transform: [{ scale: 0.97 }] },
  inactive: { opacity: 0.55 },
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
});
