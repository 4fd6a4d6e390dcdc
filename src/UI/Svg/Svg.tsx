// Vector drawings on the phones: react-native-svg. The web draws the browser's own SVG elements.
import NativeSvg, { Circle as NativeCircle, Path as NativePath, SvgXml as NativeSvgXml } from 'react-native-svg';
import type { CircleProps, PathProps, SvgProps, SvgXmlProps } from './Svg.types';

export type { CircleProps, PathProps, SvgProps, SvgXmlProps } from './Svg.types';

export function Svg(props: SvgProps) {
  return <NativeSvg {...props} />;
}

export function Path(props: PathProps) {
  return <NativePath {...props} />;
}

export function Circle(props: CircleProps) {
  return <NativeCircle {...props} />;
}

export function SvgXml(props: SvgXmlProps) {
  return <NativeSvgXml {...props} />;
}
