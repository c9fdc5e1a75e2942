// Arabic keyboards type Arabic-Indic digits (٠-٩) or their Persian forms (۰-۹); numbers are checked and
// sent in Latin digits.

const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic-Indic digit replaced by the same Latin digit; nothing else changes. */
export function latinDigits(text: string): string {
  return text.replace(ARABIC_INDIC, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
