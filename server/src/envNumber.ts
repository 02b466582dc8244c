/**
 * A numeric setting as written, or its default when unset; a value that is no number is kept as NaN, for
 * `checkSettings` to refuse rather than be silently replaced.
 */
export function envNumber(value: string | undefined, fallback: number): number {
  return value === undefined || value.trim() === '' ? fallback : Number(value);
}
