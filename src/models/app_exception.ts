import { tr } from '../common/localization';
import { redactSecrets } from '../platform/redact';

/** The text every failure shows when it has nothing better to say. */
export const TRY_AGAIN_LATER = 'Please, try again later';

/**
 * A failure the member may read: its message is the whole text shown, already in the member's language
 * (or the backend's own words). Anything else thrown is a fault of ours or an unreadable answer.
 */
export class AppException extends Error {
  override toString(): string {
    return this.message;
  }
}

/** An AppException with the translation of a key. */
export function appFailure(key: string): AppException {
  return new AppException(tr(key));
}

/**
 * The text of a thrown value as the user sees it: a text is itself, an AppException its message; any
 * other error (a decoder's, a reader's, the runtime's) the translated "try again later", so no parser or
 * runtime text reaches a screen. A failure made of a backend text may hold a session: its secret values
 * never reach the state, the screen or the log.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return redactSecrets(error);
  if (error instanceof AppException) return redactSecrets(error.message);
  // Only the kind: the error's own text may quote an answer, and so a phone number or a token.
  const kind = error instanceof Error ? error.name : typeof error;
  console.warn(`a failure of kind ${kind} is shown as "${TRY_AGAIN_LATER}"`);
  return tr(TRY_AGAIN_LATER);
}
