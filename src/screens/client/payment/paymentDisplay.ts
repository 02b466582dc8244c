import { parseRealStrict, textForm } from '@/models/json';
import { parseIsoDate } from '@/models/PropertyAvailabilityDay';

/** Whole Ariary, rounded half away from zero (150000.5 gives "150 001 Ar"). */
export function roundedAr(n: number): string {
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return `${rounded < 0 ? '-' : ''}${Math.abs(rounded).toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} Ar`;
}

/** An amount of the quote: its text read as a number, 0 when it does not read. */
export function ariary(value: unknown): string {
  return roundedAr(value === undefined || value === null ? 0 : (parseRealStrict(textForm(value)) ?? 0));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A deadline from the server, in the phone's local time as "dd/MM/yyyy à HH:mm". The server writes UTC,
 * so a date-time without a zone is read as UTC too; a text that does not read is shown as received.
 */
export function deadlineText(value: unknown): string {
  const text = textForm(value);
  const zoned = /[T ]\d{2}:\d{2}/.test(text) && !/(Z|[+-]\d{2}(:?\d{2})?)\s*$/i.test(text.trim()) ? `${text.trim()}Z` : text;
  const parsed = parseIsoDate(zoned);
  if (parsed === null) return text;
  // The wall-clock time of the phone's zone, read through UTC fields of the shifted instant.
  const d = new Date(parsed.date.getTime() - parsed.date.getTimezoneOffset() * 60_000);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} à ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * Whether a checkout address may be opened: https, a host, and no user part before it (which could
 * pass a lookalike address off as the provider's).
 */
export function isSafeCheckoutUrl(text: string): boolean {
  if (/[\s\u0000-\u001f\u007f\\]/.test(text)) return false;
  const match = /^https:\/\/([^/?#]*)/i.exec(text);
  if (!match) return false;
  // A host (a name, or an address in brackets) and an optional numeric port; no user part, no stray colon.
  return /^(\[[0-9a-f:.]+\]|[^:@[\]]+)(:\d*)?$/i.test(match[1]);
}
