import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SvgProps {
  width: number | string;
  height: number | string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  strokeDashoffset?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  transform?: string;
}

/** A drawing given as SVG text (the configuration's icons and pictures). */
export interface SvgXmlProps {
  xml: string;
  width: number | string;
  height: number | string;
}
