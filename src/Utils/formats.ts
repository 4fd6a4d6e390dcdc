// Input formats the forms check before anything is sent.

/** Two digits, letters, two or more digits, anywhere in the text; spaces between the parts fail. */
export const PLATE_PATTERN = /[0-9]{2}[A-Za-z]+[0-9]{2,}/;

/**
 * A plate as it is printed ("34 abc 123" becomes "34ABC123"): drivers type the spaces and the case
 * they see, and the backend keeps plates compact and in capitals.
 */
export function normalisePlate(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value).replace(/\s+/g, '').toLocaleUpperCase('en-US')
    : '';
}

/** Whether the typed plate, once normalised, has the plate's form. */
export const isPlate = (value: unknown): boolean => PLATE_PATTERN.test(normalisePlate(value));

export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
