// Vector drawings on the web: the browser's own SVG elements, which draw everything the phones'
// library does without its code in the start-up script.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { safeSvg } from './safeSvg';
import type { CircleProps, PathProps, SvgProps, SvgXmlProps } from './Svg.types';

export type { CircleProps, PathProps, SvgProps, SvgXmlProps } from './Svg.types';

const BLOCK = { display: 'block' } as const;

export function Svg({ width, height, style, children }: SvgProps) {
  return (
    <View style={style}>
      <svg width={width} height={height} style={BLOCK}>
        {children}
      </svg>
    </View>
  );
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

function Drawing({
  drawing,
  width,
  height,
}: {
  drawing: SVGSVGElement;
  width: number | string;
  height: number | string;
}) {
  const target = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const svg = target.current;
    if (!svg) return;
    for (const attribute of Array.from(drawing.attributes)) {
      if (attribute.name === 'width' || attribute.name === 'height' || attribute.name.startsWith('xmlns')) continue;
      svg.setAttributeNS(attribute.namespaceURI, attribute.name, attribute.value);
    }
    svg.replaceChildren(...Array.from(drawing.childNodes, (node) => svg.ownerDocument.importNode(node, true)));
  }, [drawing]);
  return <svg ref={target} width={width} height={height} style={BLOCK} />;
}

/** Draws SVG text, stripped of anything that could run or reach out; text that is not SVG draws nothing. */
export function SvgXml({ xml, width, height }: SvgXmlProps) {
  const drawing = useMemo(() => safeSvg(xml), [xml]);
  if (!drawing) return null;
  // A new text is a new element: nothing of the last drawing's root is left on it.
  return <Drawing key={xml} drawing={drawing} width={width} height={height} />;
}
