import type { PaymentMethod } from '@contract/codes';

import { isJsonMap, textOr, type JsonMap } from '@/models/json';
import { ApiService, type ApiResponse } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

/** A refused or unreadable payment answer; its text is the French message alone. */
export class BookingPaymentException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'BookingPaymentException';
  }
}

/** The server's "message" as text, whatever its JSON type; none (or an empty one) gives the fallback. */
export function serverMessage(answer: JsonMap, fallback: string): string {
  const message = textOr(answer.message, '');
  return message !== '' ? message : fallback;
}

/** How a payment answer that is no JSON object is told: no JSON at all, or some other JSON. */
export type UnreadableTexts = { noJson: string; notObject: string };

const UNEXPECTED: UnreadableTexts = { noJson: 'Réponse inattendue du serveur.', notObject: 'Réponse inattendue du serveur.' };

/**
 * The body of an accepted payment answer: one of `statuses` with "success" true. The body is read before the
 * status, so an error page that is no JSON says so whatever the status.
 */
export function acceptedPayment(response: ApiResponse, statuses: readonly number[], fallback: string, unreadable = UNEXPECTED): JsonMap {
  const { body } = readAnswer(response);
  if (body === undefined) throw new BookingPaymentException(unreadable.noJson);
  if (!isJsonMap(body)) throw new BookingPaymentException(unreadable.notObject);
  if (statuses.includes(response.status) && body.success === true) return body;
  throw new BookingPaymentException(serverMessage(body, fallback), response.status);
}

/** The quote and the cash request of a pending booking. A lost request throws the API client's error. */
export const BookingPaymentService = {
  async preview(bookingId: number): Promise<JsonMap> {
    return acceptedPayment(await ApiService.getAuth(`/bookings/${bookingId}/payment-preview`), [200], 'Impossible de charger le montant.');
  },

  async prepareCash(bookingId: number): Promise<JsonMap> {
    return acceptedPayment(await ApiService.post(`/bookings/${bookingId}/payment-intent`, { method: 'CASH' satisfies PaymentMethod }, true), [200, 201], 'Demande de paiement refusée.');
  },
};
