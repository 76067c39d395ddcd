/** The message of anything thrown: an Error's (or any object's) own message, anything else as text. */
export function errorMessage(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);
}
