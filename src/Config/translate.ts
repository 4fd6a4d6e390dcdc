const PLACEHOLDER = /\{([^{}]*?)\}/g;

/**
 * The text of `key` in `record`, with `{name}` placeholders filled from `params`. Never throws:
 * anything missing gives the key itself. A text with placeholders but no parameters also gives the key;
 * a placeholder whose name the parameters lack is left as written.
 */
export function translate(
  record: Readonly<Record<string, unknown>> | undefined,
  key: string,
  params?: Record<string, unknown> | null,
): string {
  try {
    const entry = record?.[key];
    if (typeof entry !== 'string') return key;
    PLACEHOLDER.lastIndex = 0;
    const hasPlaceholders = PLACEHOLDER.test(entry);
    if (hasPlaceholders && !params) return key;
    const text = hasPlaceholders
      ? entry.replace(PLACEHOLDER, (whole, name: string) =>
          params && Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
        )
      : entry;
    return text === '' ? key : text;
  } catch {
    return key;
  }
}

/** Turns the two-character escapes "\n" and "\r" that the backend sends into real line breaks. */
export function unescapeLineBreaks(text: string): string {
  return text.replace(/\\n/g, '\n').replace(/\\r/g, '\r');
}
