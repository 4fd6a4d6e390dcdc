// The background of a bottom bar with a rounded notch in its middle, where a raised button sits.
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from './Svg/Svg';

export interface CurvedBarProps {
  height: number;
  notchWidth: number;
  notchDepth?: number;
  fill?: string;
  shadowColor?: string;
  shadowRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The outline of the bar: straight edges with a smooth dip of `notchWidth` in the middle of the top. */
export function notchPath(width: number, height: number, notchWidth: number, depth: number): string {
  const middle = width / 2;
  const half = notchWidth / 2;
  const shoulder = Math.min(12, half / 2);
  const left = middle - half - shoulder;
  const right = middle + half + shoulder;
  return [
    'M0 0',
    `H${left}`,
    `C${left + shoulder} 0 ${middle - half} ${depth} ${middle} ${depth}`,
    `C${middle + half} ${depth} ${right - shoulder} 0 ${right} 0`,
    `H${width}`,
    `V${height}`,
    'H0',
    'Z',
  ].join(' ');
}

export function CurvedBar({
  height,
  notchWidth,
  notchDepth = notchWidth / 2,
  fill = '#ffffff',
  shadowColor = '#DDDDDD',
  shadowRadius = 5,
  style,
  children,
}: CurvedBarProps) {
  const [width, setWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      onLayout={measure}
      style={[
        { height, shadowColor, shadowRadius, shadowOpacity: 1, shadowOffset: { width: 0, height: 0 }, elevation: 4 },
        style,
      ]}
    >
      {/* Until the width is known the bar is plain: never see-through under its labels. */}
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={notchPath(width, height, notchWidth, notchDepth)} fill={fill} />
        </Svg>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
      )}
      {children}
    </View>
  );
}
