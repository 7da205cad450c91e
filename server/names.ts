/**
 * The forms under which user names and phone numbers are compared, so that two that look alike
 * name one account.
 */

/** Control and format characters (NUL, bidi overrides, zero-width ones): never in a name. */
const HIDDEN = /[\p{Cc}\p{Cf}]/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/** NFKC with case folding; upper then lower case also folds "ß" and "ſ" as full folding does. */
export function nameKey(username: string): string {
  return username.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

export const PHONE_DIGITS = { min: 9, max: 15 };

/**
 * The digits of a phone number as typed (spaces and dashes dropped, "+62" read as "0"), or null
 * when it holds anything else.
 */
export function phoneDigits(typed: string): string | null {
  const text = typed.trim();
  if (!/^\+?[0-9][0-9 -]*$/.test(text)) return null;
  const digits = text.replace(/[ -]/g, '');
  if (digits.startsWith('+62')) return `0${digits.slice(3)}`;
  return digits.startsWith('+') ? digits.slice(1) : digits;
}

/** The stored form of a new phone number, or null when it is not one. */
export function phoneKey(typed: string): string | null {
  const digits = phoneDigits(typed);
  if (digits === null || digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max)
    return null;
  return digits;
}
