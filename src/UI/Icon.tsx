import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';
import { SvgXml } from './Svg/Svg';
import { isPublished, services } from '../Utils/services';
import { Tappable } from './Tappable';
import { TOUCH_TARGET } from './theme';

export interface IconProps {
  name: string;
  width?: number;
  height?: number;
  /** The size of the configuration's charge-station icon, for the home page's charge button. */
  autoResize?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** SVG text drawn when the configuration lacks the icon. */
  fallback?: string;
}

const AUTO_FALLBACK = 37.5;

function markup(name: string): string | undefined {
  return isPublished('$config') ? services.$config.icons[name] : undefined;
}

/** The first width and height attributes of an SVG text, as numbers. */
export function svgSize(svg: string | undefined): { width: number; height: number } | null {
  if (!svg) return null;
  const width = Number(/\bwidth\s*=\s*["']?([\d.]+)/.exec(svg)?.[1]);
  const height = Number(/\bheight\s*=\s*["']?([\d.]+)/.exec(svg)?.[1]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** An icon of the configuration, drawn from its SVG text; a name the configuration lacks draws its fallback or nothing. */
export function Icon({
  name,
  width,
  height,
  autoResize,
  style,
  onPress,
  testID,
  accessibilityLabel,
  fallback,
}: IconProps) {
  const svg = markup(name) ?? fallback;
  if (!svg) return null;
  const size = autoResize
    ? (svgSize(markup('customChargeStation')) ?? { width: AUTO_FALLBACK, height: AUTO_FALLBACK })
    : { width: width ?? 20, height: height ?? 20 };
  const drawing = <SvgXml xml={svg} width={size.width} height={size.height} />;
  if (!onPress) {
    return (
      <View
        style={style}
        testID={testID}
        accessible={Boolean(accessibilityLabel)}
        accessibilityLabel={accessibilityLabel}
        role={accessibilityLabel ? 'img' : undefined}
        // An unnamed icon is decoration: what the drawing holds (a letter, a title) is not read out.
        // The phones' readers skip a drawing that is not marked accessible by themselves.
        aria-hidden={Platform.OS === 'web' && !accessibilityLabel ? true : undefined}
      >
        {drawing}
      </View>
    );
  }
  return (
    // The drawing keeps its size; the slop around it makes up the touch target.
    <Tappable
      onPress={onPress}
      testID={testID}
      label={accessibilityLabel ?? name}
      hitSlop={Math.max(0, (TOUCH_TARGET - Math.min(size.width, size.height)) / 2)}
      style={[{ minWidth: 0, minHeight: 0 }, style]}
    >
      {drawing}
    </Tappable>
  );
}
