import type { PaymentMethod } from '@contract/codes';

import { isJsonMap, type JsonMap } from '@/models/json';
import { ApiService, type ApiResponse } from '@/services/ApiService';
import { serverMessage } from '@/services/BookingPaymentService';
import { readAnswer } from '@/services/readAnswer';

function accepted(response: ApiResponse, statuses: readonly number[], fallback: string): JsonMap {
  const { body } = readAnswer(response);
  if (body === undefined) throw new Error('Réponse inattendue du serveur VANORO.');
  if (!isJsonMap(body)) throw new Error('Réponse invalide du serveur VANORO.');
  if (statuses.includes(response.status) && body.success === true) return { ...body };
  throw new Error(serverMessage(body, fallback));
}

/** The online payment: quote, checkout creation and the server's word on its status. Failures throw a French message. */
export const VanoroPapiCheckoutService = {
  async create(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.post(`/bookings/${bookingId}/payment-intent`, { method: 'PAPI' satisfies PaymentMethod }, true), [200, 201], 'Paiement Papi indisponible.');
  },

  async preview(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.getAuth(`/bookings/${bookingId}/payment-preview`), [200], 'Tarif indisponible.');
  },

  async status(bookingId: number): Promise<JsonMap> {
    return accepted(await ApiService.getAuth(`/bookings/${bookingId}/papi-status`), [200], 'Impossible de vérifier le paiement.');
  },
};
