// Field readers shared by the records: they decode one JSON value the way the backend may send it.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `table[key]` when the table itself has that key: codes from the server ("toString", "__proto__") must never
 * reach what every object inherits.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A value's ordinary text form: 3 → "3", 3.5 → "3.5", null → "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && !Object.is(value, -0)) return value.toString();
  return String(value);
}

/** Whole-text integer parse: "42" → 42; "4.2", "12abc", "" → null. */
export function parseIntStrict(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whole-text real parse: "150000", "1.5e3", "-2" parse; "12abc", "" do not. */
export function parseRealStrict(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** An integer: a JSON integer as is, anything else through its text form. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // "null" and "undefined" never parse.
  if (value === null || value === undefined) return null;
  return parseIntStrict(textForm(value));
}

export function readReal(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === null || value === undefined) return null;
  return parseRealStrict(textForm(value));
}

/** Any present value as its text form; absent or null gives the fallback. */
export function textOr(value: unknown, fallback: string): string;
export function textOr(value: unknown, fallback: null): string | null;
export function textOr(value: unknown, fallback: string | null): string | null {
  return value === undefined || value === null ? fallback : String(value);
}

/** A text field: absent or null gives the default; any other non-text value is a type error. */
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback: null): string | null;
export function readText(map: JsonMap, key: string, fallback: string | null): string | null {
  return textField(map[key], key, fallback);
}

/** `readText` on a value already read (a record decoding thousands of maps reads its keys directly, which is faster). */
export function textField(value: unknown, key: string, fallback: string): string;
export function textField(value: unknown, key: string, fallback: null): string | null;
export function textField(value: unknown, key: string, fallback: string | null): string | null;
export function textField(value: unknown, key: string, fallback: string | null): string | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" doit être un texte (reçu ${typeof value})`);
  return value;
}
