/*
 * Creates the checkout of a booking, reads its quote and asks for its payment status, one request
 * each. Every answer goes through `acceptedPayment` with the statuses that count as success and a
 * fallback text.
 */
import type { PaymentMethod } from '@contract/codes';

import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { acceptedPayment } from '@/services/BookingPaymentService';

/**
 * Shared by the three calls: `noJson` is thrown for an HTML page, `notObject` for a JSON list or
 * bare text.
 */
const UNREADABLE = { noJson: 'Réponse inattendue du serveur VANORO.', notObject: 'Réponse invalide du serveur VANORO.' };

/** The online payment: quote, checkout creation and the server's word on its status. Failures throw a French message. */
export const VanoroPapiCheckoutService = {
  async create(bookingId: number): Promise<JsonMap> {
    // `satisfies` makes the compiler check the literal against `PaymentMethod`.
    return acceptedPayment(await ApiService.post(`/bookings/${bookingId}/payment-intent`, { method: 'PAPI' satisfies PaymentMethod }, true), [200, 201], 'Paiement Papi indisponible.', UNREADABLE);
  },

  async preview(bookingId: number): Promise<JsonMap> {
    return acceptedPayment(await ApiService.getAuth(`/bookings/${bookingId}/payment-preview`), [200], 'Tarif indisponible.', UNREADABLE);
  },

  async status(bookingId: number): Promise<JsonMap> {
    return acceptedPayment(await ApiService.getAuth(`/bookings/${bookingId}/papi-status`), [200], 'Impossible de vérifier le paiement.', UNREADABLE);
  },
};
