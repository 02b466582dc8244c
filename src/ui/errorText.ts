/** The text a screen shows for a failure: our errors carry the French message alone. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
