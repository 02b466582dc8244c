/*
 * Checks the three online-payment calls against a scripted fetch: the request each one sends, the
 * answer it passes on and the message it throws. The first test follows one booking through all
 * three calls; the table then puts the same seven bad answers to each of them.
 */
import { config } from '@/config';
import { ApiService } from '@/services/ApiService';
import { VanoroPapiCheckoutService } from '@/services/VanoroPapiCheckoutService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const api = config.apiBaseUrl;

describe('VanoroPapiCheckoutService', () => {
  beforeEach(() => ApiService.saveToken('tok'));

  it('creates the checkout, reads the quote and the status with the token', async () => {
    const created = { success: true, status: 'PENDING', checkout_url: 'https://pay.example/checkout/abc' };
    // The answers are scripted in the order of the calls below: create, preview, status.
    const { requests } = fakeFetch({ status: 201, body: created }, { status: 200, body: { success: true } }, { status: 200, body: { success: true, status: 'PAID' } });
    await expect(VanoroPapiCheckoutService.create(12)).resolves.toEqual(created);
    await expect(VanoroPapiCheckoutService.preview(12)).resolves.toEqual({ success: true });
    await expect(VanoroPapiCheckoutService.status(12)).resolves.toEqual({ success: true, status: 'PAID' });
    expect(requests.map(({ url, method, body, headers }) => [method, url, body, headers.Authorization])).toEqual([
      ['POST', `${api}/bookings/12/payment-intent`, { method: 'PAPI' }, 'Bearer tok'],
      ['GET', `${api}/bookings/12/payment-preview`, undefined, 'Bearer tok'],
      ['GET', `${api}/bookings/12/papi-status`, undefined, 'Bearer tok'],
    ]);
  });

  // The number is a 2xx status the operation must still refuse. Creation accepts 200 and 201, so
  // its row needs 202; for the two reads 201 is already wrong.
  describe.each([
    ['create', 'Paiement Papi indisponible.', 202],
    ['preview', 'Tarif indisponible.', 201],
    ['status', 'Impossible de vérifier le paiement.', 201],
  ] as const)('%s refuses', (operation, fallback, wrongStatus) => {
    // A message from the server wins over the fallback, even as a number (12 is thrown as "12").
    // HTML and JSON that is no object have texts of their own.
    it.each<[string, Scripted, string]>([
      [`a ${wrongStatus} answer`, { status: wrongStatus, body: { success: true } }, fallback],
      ['"success" as text', { status: 200, body: { success: 'true' } }, fallback],
      ['a refusal with its message', { status: 409, body: { success: false, message: 'Cette réservation n’est plus en attente de paiement.' } }, 'Cette réservation n’est plus en attente de paiement.'],
      ['a numeric message', { status: 422, body: { message: 12 } }, '12'],
      ['an HTML error page', { status: 500, body: '<html>' }, 'Réponse inattendue du serveur VANORO.'],
      ['a JSON list', { status: 200, body: [] }, 'Réponse invalide du serveur VANORO.'],
      ['a JSON text', { status: 200, body: '"ok"' }, 'Réponse invalide du serveur VANORO.'],
    ])('%s', async (_case, answer, message) => {
      fakeFetch(answer);
      // Given an Error, `toThrow` compares the whole message; a plain string would also pass on a
      // part of it.
      await expect(VanoroPapiCheckoutService[operation](12)).rejects.toThrow(new Error(message));
    });
  });
});
