// What the stand-in accepts from a client, as strict as a real shop's backend would be.

export const MAX_NAME = 100;
export const MAX_MESSAGE = 2000;
export const MAX_EMAIL = 254;
export const MAX_ORDER_LINES = 100;
export const MAX_QTY = 99;

// Control characters, zero-width characters and the bidirectional marks, embeddings, overrides and
// isolates: in an e-mail they make two addresses look alike.
const HIDDEN = /[\p{Cc}\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{1,20}$/;

export const INVALID_EMAIL = 'The email must be a valid email address.';

/** Why an e-mail is refused, or undefined when it is acceptable. */
export function emailProblem(email: string): string | undefined {
  if (email.length > MAX_EMAIL || HIDDEN.test(email) || !EMAIL.test(email)) return INVALID_EMAIL;
  return undefined;
}

export const isPhone = (text: string) => PHONE.test(text);

/** A refusal for the first text longer than its limit, by field label. */
export function tooLong(fields: readonly [label: string, value: string | undefined, max: number][]) {
  for (const [label, value, max] of fields) {
    if (value !== undefined && value.length > max)
      return `The ${label} may not be greater than ${max} characters.`;
  }
  return undefined;
}

/** An own property of a lookup table (never one of Object.prototype's). */
export function ownValue<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
