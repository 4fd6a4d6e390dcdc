// One place that knows which values never reach a log line or an error report.
const SECRET_FIELDS = new Set(
  [
    'SIFRE',
    'SIFRE_TEKRAR',
    'MEVCUT_SIFRE',
    'PASSWORD',
    'AUTH_PASSWORD',
    'VERIFICATION_CODE',
    'SMS_CODE',
    'KART_NO',
    'KART_CVV',
    'CVV',
    'CARD_NUMBER_FULL',
    'GUID',
    'USER_GUID',
    'TMP_KEY',
    'ENGINE_AUTH',
    'PAYLOAD_KEY',
    'ACTION_DATA',
  ].map((name) => name.toUpperCase()),
);

// Runs of 15 to 19 digits, optionally grouped by blanks or dashes, as card numbers are typed.
const CARD_NUMBER = /\b\d(?:[ -]?\d){14,18}\b/g;

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toUpperCase());
}

export function redactText(text: string): string {
  return text.replace(CARD_NUMBER, '[card number]');
}

/** A copy of `value` without secret fields; texts lose anything shaped like a card number. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Error) {
    const described: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    for (const [key, field] of Object.entries(value)) {
      if (!isSecretField(key)) described[key] = redact(field, seen);
    }
    return described;
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!isSecretField(key) && typeof field !== 'function') out[key] = redact(field, seen);
  }
  return out;
}
