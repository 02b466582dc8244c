import { isJsonMap, textOr, type JsonMap } from '@/models/json';
import { ApiService, type ApiResponse } from '@/services/ApiService';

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

/** The body as a JSON object; read before the status, so an error page that is no JSON says so whatever the status. */
function parseResponse(body: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new BookingPaymentException('Réponse inattendue du serveur.');
  }
  if (!isJsonMap(decoded)) throw new BookingPaymentException('Réponse inattendue du serveur.');
  return decoded;
}

function accepted(response: ApiResponse, statuses: readonly number[], fallback: string): JsonMap {
  const answer = parseResponse(response.body);
  if (statuses.includes(response.status) && answer.success === true) return answer;
  throw new BookingPaymentException(serverMessage(answer, fallback), response.status);
}

/** The quote and the cash request of a pending booking. A lost request throws the API client's error. */
export const BookingPaymentService = {
  async preview(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.getAuth(`/bookings/${bookingId}/payment-preview`), [200], 'Impossible de charger le montant.');
  },

  async prepareCash(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.post(`/bookings/${bookingId}/payment-intent`, { method: 'CASH' }, true), [200, 201], 'Demande de paiement refusée.');
  },
};
