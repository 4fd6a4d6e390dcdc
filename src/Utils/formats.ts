// Input formats the forms check before anything is sent. The backend checks the same rules with
// these same functions, so a value the form lets through is never refused for its format.

/** A normalised Turkish plate: two digits, letters, two or more digits, and nothing around them. */
export const PLATE_PATTERN = /^[0-9]{2}[A-Z]+[0-9]{2,}$/;

/**
 * A plate as it is printed ("34 abc 123" becomes "34ABC123"): drivers type the spaces and the case
 * they see, and the backend compares and keeps plates compact and in capitals.
 */
export function normalisePlate(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value).replace(/\s+/g, '').toLocaleUpperCase('en-US')
    : '';
}

/** Whether the typed plate, once normalised, has the plate's form. */
export const isPlate = (value: unknown): boolean => PLATE_PATTERN.test(normalisePlate(value));

// The local part is dot-separated atoms (no leading, trailing or double dot); the host is labels of
// letters, digits and inner hyphens, ending in a top-level domain of letters (any length) or punycode.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const TOP_LEVEL = '(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})';
export const EMAIL_PATTERN = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+${TOP_LEVEL}$`);

export function isEmail(email: string): boolean {
  const at = email.lastIndexOf('@');
  return email.length <= 254 && at >= 1 && at <= 64 && EMAIL_PATTERN.test(email);
}

/**
 * A Turkish identity number: 11 digits, the first not 0, the tenth and the eleventh the check digits
 * computed from the ones before them.
 */
export function isTurkishIdentityNumber(value: string): boolean {
  if (!/^[1-9][0-9]{10}$/.test(value)) return false;
  const d = [...value].map(Number);
  const at = (i: number) => d[i] ?? 0;
  const odd = at(0) + at(2) + at(4) + at(6) + at(8);
  const even = at(1) + at(3) + at(5) + at(7);
  const tenth = (((odd * 7 - even) % 10) + 10) % 10;
  const sum = d.slice(0, 10).reduce((a, b) => a + b, 0);
  return at(9) === tenth && at(10) === sum % 10;
}

// Characters no typed text carries: controls (NUL, CR, LF…), direction overrides and isolates that
// make text display in another order than it is stored, and halves of broken surrogate pairs. Written
// as ranges rather than Unicode property classes, which not every phone's engine knows.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const DIRECTION = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// What shows nothing: spaces, zero-width and other invisible format characters, fillers.
const INVISIBLE =
  /[\s\u00AD\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/g;

function hasLoneSurrogate(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/** Nothing a reader would see: empty, spaces, or only invisible characters. */
export const isVisiblyBlank = (value: string): boolean => value.replace(INVISIBLE, '') === '';

const isTyped = (value: string, controls: RegExp) =>
  !controls.test(value) && !DIRECTION.test(value) && !hasLoneSurrogate(value) && !isVisiblyBlank(value);

/** A one-line text a person typed, such as a name: no control or direction characters, something visible. */
export const isCleanLine = (value: string): boolean => isTyped(value, CONTROL);

/** The same for a text of several lines, such as a message or an address. */
export const isCleanText = (value: string): boolean => isTyped(value, CONTROL_BUT_LINES);

/** A tax number: ten digits, or eleven for a sole trader's identity number. */
export const isTaxNumber = (value: string): boolean => /^[0-9]{10,11}$/.test(value);

/** A password of at least eight characters, not all of them spaces. */
export const isPassword = (value: string): boolean => value.length >= 8 && value.trim() !== '';

/** Birth years a living person can have: from 120 years back to the current year. */
export const isPlausibleBirthYear = (year: number, currentYear: number): boolean =>
  Number.isInteger(year) && year >= currentYear - 120 && year <= currentYear;
