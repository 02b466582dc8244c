/*
 * Checks how stays are requested, listed and decided, with scripted fetch answers in place of a
 * server. The service reports failures through its return values, so the tests look for null, an
 * empty list or false where other code would expect a rejection, and for the log line that goes
 * with it. Most operations come in pairs, a short form that wraps a detailed one, and both are
 * exercised so that they cannot drift apart. A token is saved before each test because the
 * expected requests carry it as a bearer header.
 */
import { config } from '@/config';
import { ApiService, TimeoutError } from '@/services/ApiService';
import { BookingService } from '@/services/BookingService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const api = config.apiBaseUrl;
const booking = { id: 12, status: 'PENDING', check_in: '2025-03-10', check_out: '2025-03-13' };

describe('BookingService', () => {
  // Kept in a variable because the failure tests assert on the logged text; the empty
  // implementation also keeps those expected errors out of the test output.
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ApiService.saveToken('tok');
  });
  afterEach(() => log.mockRestore());

  describe('createBooking', () => {
    it('posts the stay with the fixed note and the bearer token', async () => {
      const { requests } = fakeFetch({ status: 201, body: { success: true, data: booking } });
      await expect(BookingService.createBooking('2025-03-10', '2025-03-13', 7)).resolves.toEqual(booking);
      expect(requests).toEqual([
        {
          url: `${api}/bookings`,
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
          body: { property_id: 7, check_in: '2025-03-10', check_out: '2025-03-13', notes: 'Réservation de séjour' },
        },
      ]);
    });

    // Creation counts only with a 201, so the first row is refused although its body holds a
    // complete booking. The rows reach null by two paths: an answer with another status is refused
    // after it arrives, while a lost or timed-out request is caught around the post.
    it.each<[string, Scripted]>([
      ['a 200, even with a booking', { status: 200, body: { data: booking } }],
      ['a refusal', { status: 422, body: { message: 'Ces dates sont déjà réservées.' } }],
      ['a server error page', { status: 500, body: '<html>' }],
      ['a lost request', { error: new TypeError('Network request failed') }],
      ['the time limit', { error: new TimeoutError() }],
    ])('gives null for %s', async (_case, answer) => {
      fakeFetch(answer);
      await expect(BookingService.createBooking('2025-03-10', '2025-03-13', 7)).resolves.toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Booking error: /));
    });

    // Once the status is 201 the stay exists on the server, so an unusable body must give an empty
    // map and not null. Null would read as a failure and lead the user to book the same nights
    // again. The list row matters because an array holding a booking is still not a booking
    // record.
    it.each<[string, unknown]>([
      ['a body that is no JSON', 'Created'],
      ['"data" null', { data: null }],
      ['"data" a list', { data: [booking] }],
      ['no "data"', { success: true }],
    ])('keeps a 201 with %s as a created booking without id', async (_case, body) => {
      fakeFetch({ status: 201, body });
      await expect(BookingService.createBooking('2025-03-10', '2025-03-13', 7)).resolves.toEqual({});
    });
  });

  // The pages add the server's reason to their own text: a refusal says why, a failure of ours says nothing more.
  it.each<[string, Scripted, string | null]>([
    ['a refusal with its reason', { status: 422, body: { success: false, message: 'Ces dates ne sont pas disponibles : la nuit du 06/01/2027 est déjà prise.' } }, 'Ces dates ne sont pas disponibles : la nuit du 06/01/2027 est déjà prise.'],
    ['a conflict with its reason', { status: 409, body: { success: false, message: 'Ces dates sont déjà réservées pour un autre séjour.' } }, 'Ces dates sont déjà réservées pour un autre séjour.'],
    ['a refusal without a message', { status: 422, body: { success: false } }, null],
    ['a server error, whatever its text', { status: 500, body: { success: false, message: 'Erreur interne du serveur. Veuillez réessayer.' } }, null],
    ['a lost request', { error: new TypeError('Network request failed') }, null],
  ])('gives the reason of %s to the booking and to the decision', async (_case, answer, reason) => {
    // The same answer is scripted twice because two requests follow, one for the booking and one
    // for the decision.
    fakeFetch(answer, answer);
    await expect(BookingService.requestBooking('2025-03-10', '2025-03-13', 7)).resolves.toEqual({ booking: null, reason });
    await expect(BookingService.decideBooking(12, 'CONFIRMED')).resolves.toEqual({ done: false, reason });
  });

  // Each get form calls its read form and replaces null with an empty list, so the pair shares its
  // path and log label. The tests run unchanged for client and owner.
  describe.each([
    ['getMyBookings', 'readMyBookings', '/my-bookings', 'Get bookings error: '],
    ['getOwnerBookings', 'readOwnerBookings', '/owner/bookings', 'Get owner bookings error: '],
  ] as const)('%s', (get, read, path, prefix) => {
    // Of the four elements, 'x' and null are dropped and two records remain. The second has only
    // an id and still passes, since the filter asks for a JSON object and checks no fields.
    it('reads the "data" list with the token and skips elements that are no record', async () => {
      const { requests } = fakeFetch({ status: 200, body: { data: [booking, 'x', null, { id: 13 }] } });
      await expect(BookingService[get]()).resolves.toEqual([booking, { id: 13 }]);
      expect(requests[0]).toMatchObject({ url: `${api}${path}`, method: 'GET', headers: { Authorization: 'Bearer tok', Accept: 'application/json' } });
    });

    // A 200 without a list is an empty result, not a failure: here the read form must give an
    // empty list too, where a failed load would give null.
    it.each<[string, unknown]>([
      ['no "data"', { success: true }],
      ['"data" null', { data: null }],
    ])('reads %s as no booking', async (_case, body) => {
      fakeFetch({ status: 200, body }, { status: 200, body });
      await expect(BookingService[get]()).resolves.toEqual([]);
      await expect(BookingService[read]()).resolves.toEqual([]);
    });

    // An object under "data" counts as a failure, unlike a missing or null one, even though the
    // status is 200.
    it.each<[string, Scripted]>([
      ['a refusal', { status: 401, body: { message: 'Non authentifié' } }],
      ['"data" an object', { status: 200, body: { data: booking } }],
      ['an HTML page', { status: 200, body: '<html>' }],
      ['a lost request', { error: new TypeError('Network request failed') }],
    ])('gives an empty list on %s, and null to the page that tells failures apart', async (_case, answer) => {
      fakeFetch(answer, answer);
      await expect(BookingService[get]()).resolves.toEqual([]);
      await expect(BookingService[read]()).resolves.toBeNull();
      // The label is put into the pattern unescaped, which works as long as the labels hold no
      // characters special to regular expressions.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${prefix}`)));
    });
  });

  describe('updateBookingStatus', () => {
    it('patches the new code', async () => {
      // The empty body is deliberate: the decision rests on the status alone, so a 200 that
      // carries nothing readable is still done.
      const { requests } = fakeFetch({ status: 200, body: '' });
      await expect(BookingService.updateBookingStatus(12, 'CONFIRMED')).resolves.toBe(true);
      expect(requests[0]).toMatchObject({
        url: `${api}/bookings/12/status`,
        method: 'PATCH',
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
        body: { status: 'CONFIRMED' },
      });
    });

    // Success means exactly 200, so 201 and 204 give false as well, although HTTP counts them as
    // successes.
    it.each<[string, Scripted]>([
      ['201', { status: 201, body: {} }],
      ['204', { status: 204 }],
      ['409', { status: 409, body: { message: 'Seule une réservation en attente peut être approuvée ou refusée.' } }],
      ['a lost request', { error: new TypeError('Network request failed') }],
    ])('is false for %s', async (_case, answer) => {
      fakeFetch(answer);
      await expect(BookingService.updateBookingStatus(12, 'CANCELLED')).resolves.toBe(false);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update booking status error: /));
    });
  });
});
