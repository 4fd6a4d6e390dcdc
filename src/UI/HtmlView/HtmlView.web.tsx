import { useMemo, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { openSecureWebAddress } from '../../Utils/links';
import { sanitizeHtml } from './sanitize';
import type { HtmlViewProps } from './HtmlView.types';

export type { HtmlViewProps } from './HtmlView.types';

// The font the kit's Text is drawn in on the web.
const SYSTEM_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Server HTML as sanitised markup; links open in a new tab, and only https ones. */
export function HtmlView({ html, color, fontSize = 14, testID, accessibilityLabel, style }: HtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  // The browser would follow the link itself; hand it to the one place that checks addresses.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    void openSecureWebAddress(link.getAttribute('href'));
  };
  return (
    <View testID={testID} style={[styles.box, style]}>
      <div
        aria-label={accessibilityLabel}
        role={accessibilityLabel ? 'region' : undefined}
        onClick={onClick}
        style={{
          color,
          fontSize,
          fontFamily: SYSTEM_FONT,
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
          maxWidth: '100%',
        }}
        dangerouslySetInnerHTML={markup}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
