import { Image as NativeImage, type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { base64ToBytes, utf8Decode } from '../Utils/Text/base64';

export interface UIImageProps {
  source: string | undefined;
  width?: number | `${number}%`;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const SVG_PREFIX = 'data:image/svg+xml;base64,';

/** The SVG text of an inline SVG address, or null for any other address. */
export function inlineSvg(source: string | undefined): string | null {
  if (!source?.includes('data:image/svg+xml;base64')) return null;
  try {
    const at = source.indexOf(SVG_PREFIX);
    return utf8Decode(base64ToBytes(at >= 0 ? source.slice(at + SVG_PREFIX.length) : ''));
  } catch {
    return null;
  }
}

/** A configured picture: inline SVG drawn as SVG, any other address as a picture scaled to fit. */
export function Image({ source, width, height = 100, style, testID, accessibilityLabel }: UIImageProps) {
  const window = useWindowDimensions();
  if (!source) return null;
  const svg = inlineSvg(source);
  const boxWidth = width ?? (svg ? window.width : '100%');
  const label = accessibilityLabel ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel } : {};
  if (svg) {
    return (
      <View style={[{ width: boxWidth, height }, style]} testID={testID} {...label}>
        <SvgXml xml={svg} width="100%" height="100%" />
      </View>
    );
  }
  return (
    <View style={[{ width: boxWidth, height }, style]} testID={testID} {...label}>
      <NativeImage source={{ uri: source }} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
