/**
 * How a failure reads to the user: one raised by our own code shows as "Exception: " and its
 * message; anything else in its own text form.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
