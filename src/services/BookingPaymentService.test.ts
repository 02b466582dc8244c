/*
 * Checks the quote and the cash request of a booking payment against scripted fetch answers,
 * looking at both the requests sent and the service's verdict on what comes back. Accepted answers
 * are tested first; the refusals then run as one table for both operations, since both pass their
 * answer to acceptedPayment and differ there only in accepted statuses and fallback text. A token
 * is saved before each test because the Authorization header is among the compared values.
 */
import { config } from '@/config';
import { ApiService, TimeoutError } from '@/services/ApiService';
import { BookingPaymentException, BookingPaymentService } from '@/services/BookingPaymentService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const api = config.apiBaseUrl;
const quote = { success: true, pricing_confirmed: true, quote: { nights: 3, nightly_price: 150000, total_amount: 450000 } };

/**
 * Turns the expected rejection into a value, so that message and status can be compared together.
 * A call that resolves becomes null here and fails the class check, so a wrongly accepted answer
 * cannot pass.
 */
async function failure(run: () => Promise<unknown>): Promise<BookingPaymentException> {
  const error = await run().then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(BookingPaymentException);
  return error as BookingPaymentException;
}

describe('BookingPaymentService', () => {
  beforeEach(() => ApiService.saveToken('tok'));

  it('asks for the quote and the cash request with the token', async () => {
    const { requests } = fakeFetch({ status: 200, body: quote }, { status: 201, body: { success: true, payment: { expires_at: '2025-03-12T10:00:00Z' } } });
    await expect(BookingPaymentService.preview(12)).resolves.toEqual(quote);
    await expect(BookingPaymentService.prepareCash(12)).resolves.toMatchObject({ payment: { expires_at: '2025-03-12T10:00:00Z' } });
    expect(requests.map(({ url, method, body, headers }) => [method, url, body, headers.Authorization])).toEqual([
      ['GET', `${api}/bookings/12/payment-preview`, undefined, 'Bearer tok'],
      ['POST', `${api}/bookings/12/payment-intent`, { method: 'CASH' }, 'Bearer tok'],
    ]);
  });

  it('takes a cash request answered with 200', async () => {
    fakeFetch({ status: 200, body: { success: true } });
    await expect(BookingPaymentService.prepareCash(12)).resolves.toEqual({ success: true });
  });

  describe.each([
    ['preview', 'Impossible de charger le montant.'],
    ['prepareCash', 'Demande de paiement refusée.'],
  ] as const)('%s refuses', (operation, fallback) => {
    // The status is undefined where the body is no JSON object, even for the 500, because
    // acceptedPayment throws before it looks at the status. In the numeric row '404' is the body's
    // message turned into text, while 409 is the response status.
    it.each<[string, Scripted, string, number | undefined]>([
      ['a 201 preview or a 202 cash answer', { status: operation === 'preview' ? 201 : 202, body: { success: true } }, fallback, operation === 'preview' ? 201 : 202],
      ['"success" as text', { status: 200, body: { success: 'true', message: 'Refusé' } }, 'Refusé', 200],
      ['"success" as 1, without message', { status: 200, body: { success: 1 } }, fallback, 200],
      ['a refusal with a numeric message', { status: 409, body: { success: false, message: 404 } }, '404', 409],
      ['a refusal with a null message', { status: 409, body: { success: false, message: null } }, fallback, 409],
      ['an HTML error page', { status: 500, body: '<html>Erreur</html>' }, 'Réponse inattendue du serveur.', undefined],
      ['a JSON list', { status: 200, body: [quote] }, 'Réponse inattendue du serveur.', undefined],
    ])('%s', async (_case, answer, message, statusCode) => {
      fakeFetch(answer);
      const error = await failure(() => BookingPaymentService[operation](12));
      expect([error.message, error.statusCode]).toEqual([message, statusCode]);
    });

    // The service catches nothing itself, so the client's TimeoutError must arrive unwrapped, not
    // as a BookingPaymentException.
    it('lets a lost request through as the client’s error', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      fakeFetch({ error: new TimeoutError() });
      await expect(BookingPaymentService[operation](12)).rejects.toBeInstanceOf(TimeoutError);
    });
  });
});
