import { BOOKING_STATUSES, PAYMENT_METHODS, sameCode, type PaymentMethod, type PaymentStatus } from '@contract/codes';

import { isJsonMap, ownEntry, readInt, textOr, type JsonMap } from '@/models/json';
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
  return cashPaymentPageOf(status, body).payments;
}

/** One page of the list and where the next one starts ("next_cursor"); null when the list ends there. */
export function cashPaymentPageOf(status: number, body: string): { payments: JsonMap[]; nextCursor: string | null } {
  const answer = jsonObject(body);
  if (status !== 200 || answer.success !== true) {
    throw new Error(typeof answer.message === 'string' ? answer.message : `Erreur HTTP ${status}`);
  }
  const data = isJsonMap(answer.data) ? answer.data.data : answer.data;
  if (!Array.isArray(data)) throw new Error('Liste absente');
  const cursor = answer.next_cursor;
  return { payments: data.filter(isJsonMap), nextCursor: typeof cursor === 'string' && cursor !== '' ? cursor : null };
}

/** The path of the page after `cursor`; the first page is the plain list path. */
export const cashPaymentsPath = (cursor: string | null) =>
  cursor === null ? '/admin/cash-payments' : `/admin/cash-payments?cursor=${encodeURIComponent(cursor)}`;

/** `shown` followed by the rows of `page` not shown yet: a row that changed group between two pages comes twice. */
export function appendPage(shown: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(shown.map((payment) => textOr(payment.id, null)).filter((id) => id !== null));
  return [...shown, ...page.filter((payment) => !ids.has(textOr(payment.id, '')))];
}

export const bookingOf = (payment: JsonMap): JsonMap => (isJsonMap(payment.booking) ? payment.booking : {});

/** The deadline as an instant; null when absent or not a date-time. */
function expiryOf(payment: JsonMap): Date | null {
  const raw = textOr(payment.expires_at, null);
  return raw === null ? null : (parseIsoDate(raw)?.date ?? null);
}

export const paymentStatusOf = (payment: JsonMap) => textOr(payment.status, '').toUpperCase();

/** Whether the payment's status is `code`, compared in capitals. */
const statusIs = (payment: JsonMap, code: PaymentStatus) => paymentStatusOf(payment) === code;

/** An online payment that came after its stay could no longer be given: the money goes back to the client by hand. */
export const isRefundDue = (payment: JsonMap) => statusIs(payment, 'REFUND_DUE');

/** The status as the card's title shows it: the code as received, in words where it asks for an action. */
export const statusText = (payment: JsonMap) => (isRefundDue(payment) ? 'À rembourser' : paymentStatusOf(payment));

const methodOf = (payment: JsonMap) => textOr(payment.method, 'CASH' satisfies PaymentMethod).toUpperCase();

const METHODS: Record<PaymentMethod, string> = { CASH: 'Espèces', PAPI: 'En ligne (Papi)' };

/** How the client pays; a list without the field is one of cash requests. */
export function methodText(payment: JsonMap): string {
  const method = methodOf(payment);
  return ownEntry(METHODS, method) ?? method;
}

/** Only a cash request is confirmed here, on receipt of the money. */
export const isCash = (payment: JsonMap) => sameCode(PAYMENT_METHODS, methodOf(payment), 'CASH');

/** Pending, its hold not over, its booking pending, and no confirmation under way. */
export function isConfirmable(payment: JsonMap, now: Date, busy: boolean): boolean {
  const expiry = expiryOf(payment);
  return !busy && isCash(payment) && statusIs(payment, 'PENDING') && expiry !== null && expiry > now && sameCode(BOOKING_STATUSES, bookingOf(payment).status, 'PENDING');
}

/** Milliseconds from `now` to the first pending hold that ends after it, or null when none will. */
export function nextHoldEnd(payments: readonly JsonMap[], now: Date): number | null {
  const ends = payments
    .filter((payment) => statusIs(payment, 'PENDING'))
    .map((payment) => expiryOf(payment)?.getTime())
    .filter((end): end is number => end !== undefined && end > now.getTime());
  return ends.length === 0 ? null : Math.min(...ends) - now.getTime();
}

/** A pending cash request whose hold is over or unknown can no longer be confirmed. */
export function isHoldOver(payment: JsonMap, now: Date): boolean {
  const expiry = expiryOf(payment);
  return isCash(payment) && statusIs(payment, 'PENDING') && (expiry === null || expiry <= now);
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
