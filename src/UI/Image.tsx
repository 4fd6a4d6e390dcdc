import { useColumnSize } from './useColumnSize';
import { Image as NativeImage, type StyleProp, View, type ViewStyle } from 'react-native';
import { SvgXml } from './Svg/Svg';
import { pictureOf } from './picture';

export interface UIImageProps {
  source: string | undefined;
  width?: number | `${number}%`;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The SVG text of an inline SVG address, or null for any other address. */
export function inlineSvg(source: string | undefined): string | null {
  const picture = pictureOf(source);
  return picture?.kind === 'svg' ? picture.xml : null;
}

/** A configured picture: inline SVG drawn as SVG, any other address as a picture scaled to fit. */
export function Image({ source, width, height = 100, style, testID, accessibilityLabel }: UIImageProps) {
  const window = useColumnSize();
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
