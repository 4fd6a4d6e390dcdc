// Rich text from a translation: the template's own simple markup (bold, italic, underline, line
// breaks) is drawn with nested kit Text; values filled into it stay plain text, so a backend name
// such as "<b>X</b>" shows as written and is never read as markup.
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from './Text';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface RichSpan {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

type Mark = 'bold' | 'italic' | 'underline';

const MARKS: Record<string, Mark> = { b: 'bold', strong: 'bold', i: 'italic', em: 'italic', u: 'underline' };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

// A tag, a placeholder, a run of plain text, or a lone "<" / "{" that starts neither.
const TOKEN = /<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)[^<>]*?(\/?)\s*>|\{([^{}]*)\}|[^<{]+|[<{]/g;

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * Splits a template into styled spans. Known placeholders take their value as plain text; unknown
 * tags are dropped (their content stays), unknown placeholders are kept as written.
 */
export function richSpans(template: string, params: Record<string, unknown> = {}): RichSpan[] {
  const spans: RichSpan[] = [];
  const open: Record<Mark, number> = { bold: 0, italic: 0, underline: 0 };
  const push = (text: string) => {
    if (text === '') return;
    const style = { bold: open.bold > 0, italic: open.italic > 0, underline: open.underline > 0 };
    const last = spans[spans.length - 1];
    if (last && last.bold === style.bold && last.italic === style.italic && last.underline === style.underline) {
      last.text += text;
    } else {
      spans.push({ text, ...style });
    }
  };
  for (const match of template.matchAll(TOKEN)) {
    const [whole, closing, tag, selfClosing, placeholder] = match;
    if (tag !== undefined) {
      const name = tag.toLowerCase();
      if (name === 'br') push('\n');
      const mark = MARKS[name];
      if (mark && !selfClosing) open[mark] = Math.max(0, open[mark] + (closing ? -1 : 1));
    } else if (placeholder !== undefined) {
      const known = Object.prototype.hasOwnProperty.call(params, placeholder);
      push(known ? String(params[placeholder] ?? '') : whole);
    } else {
      push(decodeEntities(whole));
    }
  }
  return spans;
}

/** The translation of `textKey` as rich text; `params` fill its placeholders as plain text. */
export function RichText({
  textKey,
  params,
  style,
  testID,
}: {
  textKey: TranslationKey;
  params: Record<string, unknown>;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // No parameters reach the translation, so the template comes back with its placeholders in place.
  const spans = richSpans(tr(textKey, {}), params);
  return (
    <Text style={style} testID={testID}>
      {spans.map((span, i) => (
        <Text
          key={i}
          style={{
            fontWeight: span.bold ? 'bold' : undefined,
            fontStyle: span.italic ? 'italic' : undefined,
            textDecorationLine: span.underline ? 'underline' : undefined,
          }}
        >
          {span.text}
        </Text>
      ))}
    </Text>
  );
}
