import { isJsonMap, type JsonMap } from '@/models/json';
import { ApiService, type ApiResponse } from '@/services/ApiService';
import { serverMessage } from '@/services/BookingPaymentService';

function decode(body: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new Error('Réponse inattendue du serveur VANORO.');
  }
  if (!isJsonMap(decoded)) throw new Error('Réponse invalide du serveur VANORO.');
  return { ...decoded };
}

function accepted(response: ApiResponse, statuses: readonly number[], fallback: string): JsonMap {
  const answer = decode(response.body);
  if (statuses.includes(response.status) && answer.success === true) return answer;
  throw new Error(serverMessage(answer, fallback));
}

/** The online payment: quote, checkout creation and the server's word on its status. Failures throw a French message. */
export const VanoroPapiCheckoutService = {
  async create(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.post(`/bookings/${bookingId}/payment-intent`, { method: 'PAPI' }, true), [200, 201], 'Paiement Papi indisponible.');
  },

  async preview(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.getAuth(`/bookings/${bookingId}/payment-preview`), [200], 'Tarif indisponible.');
  },

  async status(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.getAuth(`/bookings/${bookingId}/papi-status`), [200], 'Impossible de vérifier le paiement.');
  },
};
