import { redactSecrets } from '../platform/redact';

/** A failure whose text is "Exception: " followed by its message. */
export class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text of a thrown value as the user sees it: a text is itself, an AppException "Exception: ...",
 * any other error its message (never "Error: ..."). A failure made of a whole answer may hold a session:
 * its secret values never reach the state, the screen or the log.
 */
export function errorText(error: unknown): string {
  return redactSecrets(rawErrorText(error));
}

function rawErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
