import { isJsonMap, readInt, textOr, type JsonMap } from '@/models/json';
import { parseIsoDate } from '@/models/PropertyAvailabilityDay';

const pad = (n: number) => String(n).padStart(2, '0');

/** The body as a JSON object; a body that is no JSON fails with the decoder's text. */
export function jsonObject(body: string): JsonMap {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded)) throw new Error('Réponse API inattendue');
  return decoded;
}

/** The cash requests of a list answer: "data" is the list, or a page object holding it under its own "data". */
export function cashPaymentsOf(status: number, body: string): JsonMap[] {
  const answer = jsonObject(body);
  if (status !== 200 || answer.success !== true) {
    throw new Error(typeof answer.message === 'string' ? answer.message : `Erreur HTTP ${status}`);
  }
  const data = isJsonMap(answer.data) ? answer.data.data : answer.data;
  if (!Array.isArray(data)) throw new Error('Liste absente');
  return data.filter(isJsonMap);
}

export const bookingOf = (payment: JsonMap): JsonMap => (isJsonMap(payment.booking) ? payment.booking : {});

/** The deadline as an instant; null when absent or not a date-time. */
function expiryOf(payment: JsonMap): Date | null {
  const raw = textOr(payment.expires_at, null);
  return raw === null ? null : (parseIsoDate(raw)?.date ?? null);
}

export const paymentStatusOf = (payment: JsonMap) => textOr(payment.status, '').toUpperCase();

/** Pending, its hold not over, its booking pending, and no confirmation under way. */
export function isConfirmable(payment: JsonMap, now: Date, busy: boolean): boolean {
  const expiry = expiryOf(payment);
  return !busy && paymentStatusOf(payment) === 'PENDING' && expiry !== null && expiry > now && bookingOf(payment).status === 'PENDING';
}

/** Milliseconds from `now` to the first pending hold that ends after it, or null when none will. */
export function nextHoldEnd(payments: readonly JsonMap[], now: Date): number | null {
  const ends = payments
    .filter((payment) => paymentStatusOf(payment) === 'PENDING')
    .map((payment) => expiryOf(payment)?.getTime())
    .filter((end): end is number => end !== undefined && end > now.getTime());
  return ends.length === 0 ? null : Math.min(...ends) - now.getTime();
}

/** A pending request whose hold is over or unknown can no longer be confirmed. */
export function isHoldOver(payment: JsonMap, now: Date): boolean {
  const expiry = expiryOf(payment);
  return paymentStatusOf(payment) === 'PENDING' && (expiry === null || expiry <= now);
}

/** "07/03/2025 à 14:05" in the phone's zone; the text as received when it does not read; "Non définie" when absent. */
export function expiryText(payment: JsonMap): string {
  const raw = textOr(payment.expires_at, null);
  if (raw === null) return 'Non définie';
  const date = parseIsoDate(raw)?.date;
  if (!date) return raw;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} à ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The payment's id when it reads as an integer. */
export const paymentIdOf = (payment: JsonMap): number | null => (payment.id === undefined || payment.id === null ? null : readInt(payment.id));
