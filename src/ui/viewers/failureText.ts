import { UnreadableRecordError } from '../../models/json';

/** A failure raised by the app's own code; shown as "Exception: " and its message. */
export class AppException extends Error {
  override name = 'Exception';
}

/** What the user sees for a failure: its text form, "Exception: ..." for our own. */
export function failureText(error: unknown): string {
  if (error instanceof AppException || error instanceof UnreadableRecordError) {
    return `Exception: ${error.message}`;
  }
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
