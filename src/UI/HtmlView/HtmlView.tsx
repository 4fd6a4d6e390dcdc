import { useColumnSize } from '../useColumnSize';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps, type RenderHTMLProps } from '@native-html/render';
import { isSecureWebAddress, openSecureWebAddress } from '../../Utils/links';
import type { HtmlViewProps } from './HtmlView.types';

export type { HtmlViewProps } from './HtmlView.types';

// Drawn as native text: no script engine is involved, but frames, forms and media are left out
// and pictures load only over https.
const IGNORED = ['script', 'style', 'link', 'meta', 'iframe', 'object', 'embed', 'form', 'input', 'button'];
const IGNORED_TAGS = [...IGNORED, 'select', 'textarea', 'video', 'audio', 'svg', 'math', 'template'];

const visitors: NonNullable<RenderHTMLProps['domVisitors']> = {
  onElement(element) {
    if (element.name === 'img' && !isSecureWebAddress(element.attribs.src)) delete element.attribs.src;
    delete element.attribs.srcset;
  },
};

const renderers: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openSecureWebAddress(href) },
};

/** Server HTML as native text; links open outside the app, and only https ones. */
export function HtmlView({ html, color, fontSize = 14, testID, accessibilityLabel, style }: HtmlViewProps) {
  const { width } = useColumnSize();
  const source = useMemo(() => ({ html }), [html]);
  const base = useMemo<MixedStyleDeclaration>(
    () => ({ color, fontSize, lineHeight: fontSize * 1.5 }),
    [color, fontSize],
  );
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.box, style]}>
      <RenderHtml
        source={source}
        contentWidth={width}
        baseStyle={base}
        ignoredDomTags={IGNORED_TAGS}
        domVisitors={visitors}
        renderersProps={renderers}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
