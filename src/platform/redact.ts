// Answers of the backend can hold a session ("_token"), and some failure texts are made of a whole
// answer. Before such a text is shown or logged, the values of secret-looking keys become "***".

// Bounded on both sides, so a long page of dotted words cannot make the search slow.
const SECRET_KEY = '[A-Za-z0-9_.-]{0,40}(?:token|pass|secret|authorization|cookie)[A-Za-z0-9_.-]{0,40}';

// A key (bare or quoted) with ":" or "=" and a single value: a quoted text, or a bare run up to the next
// separator. Lists and objects are left alone, so a validation message listed under "password" stays.
const SECRET_PAIR = new RegExp(
  String.raw`(["']?)\b(${SECRET_KEY})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"'[{][^,;&}\]\r\n]*)`,
  'gi',
);
const BEARER = /\bBearer\s+[^\s,;&"'}\]]+/gi;

export const REDACTED = '***';

/** The text with every token, password and Authorization-like value replaced by "***". */
export function redactSecrets(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(SECRET_PAIR, (_all, quote, key, sep, value) => {
    const quoted = value.startsWith('"')
      ? `"${REDACTED}"`
      : value.startsWith("'")
        ? `'${REDACTED}'`
        : REDACTED;
    return `${quote}${key}${quote}${sep}${quoted}`;
  });
}
