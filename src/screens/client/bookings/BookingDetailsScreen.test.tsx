import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { JsonMap } from '@/models/json';
import { User } from '@/models/User';
import { BookingDetailsScreen } from '@/screens/client/bookings/BookingDetailsScreen';
import { ok, type Routes, type Scripted } from '@/testing/fakeFetch';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * The client role makes the screen read /my-bookings; the owner's test builds its own user to get
 * the other list.
 */
const user = User.fromJson({ id: 3, name: 'Voahangy', role: 'CLIENT' });

/**
 * The figures agree with one another: 7 to 10 March is 3 nights, and 3 times 150000 is 450000.
 * Tests copy this record with a spread instead of changing it, since they all share it.
 */
const booking: JsonMap = {
  id: 12,
  status: 'PENDING',
  check_in: '2025-03-07',
  check_out: '2025-03-10',
  nights: 3,
  total_price: 450000,
  notes: 'Réservation de séjour',
  property: { title: 'Villa Amborovy', type: 'VILLA', purpose: 'LOCATION', district: 'Amborovy', city: 'Mahajanga', price: 150000 },
  owner: { name: 'Hery', phone: '+261 32 44 555 66' },
};

/**
 * Prints the params it was opened with, so a test can check them as text, and goes back when
 * pressed, which gives the details screen its focus again.
 */
function Payment({ route, navigation }: { route: { params: unknown }; navigation: { goBack: () => void } }) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`Paiement ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

const BOOKINGS = 'GET /my-bookings';
/**
 * A list holding the same booking, id 12, with just its status replaced. A record opened under
 * another id finds no match in it and keeps its own content.
 */
const statusNow = (code: string): Scripted => ok([{ ...booking, status: code }]);

/**
 * Opens the screen as the client. Without routes of its own, a test gets a server that still
 * reports the booking as pending.
 */
const show = (record: JsonMap, routes: Routes = { [BOOKINGS]: statusNow('PENDING') }) =>
  renderWithBackend(routes, 'BookingDetails', BookingDetailsScreen, { booking: record, user }, { BookingPayment: Payment });

describe('BookingDetailsScreen', () => {
  setUpScreenTests({ quiet: true });

  it('lays out the stay, the listing and the owner, and continues to the payment', async () => {
    show(booking);
    expect(await screen.findAllByText('Villa Amborovy')).toBeTruthy();
    // Looked up with getAllByText because a text may stand in more than one place on the page.
    for (const text of ['En attente', '07/03/2025', '10/03/2025', '3 nuit(s)', '450 000 Ar', 'Réservation n° 12', 'VILLA', 'LOCATION', '150 000 Ar', 'Hery', '+261 32 44 555 66', 'Notes de réservation']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('Poursuivre le paiement'));
    // The id arrives as the number 12 and the title goes with it: these are the two params the
    // payment page is given.
    expect(await screen.findByText('Paiement {"bookingId":12,"title":"Villa Amborovy"}')).toBeTruthy();
  });

  // The payment needs both a pending status and a usable id. The text "12" reads as an id and a
  // missing status counts as pending, so the first two rows offer it; "12a" or no id at all rules
  // it out even though the booking is pending.
  it.each<[string, JsonMap, boolean]>([
    ['a pending booking with a text id', { ...booking, id: '12' }, true],
    ['a booking without status', { ...booking, status: undefined }, true],
    ['a confirmed booking', { ...booking, status: 'CONFIRMED' }, false],
    ['a pending booking whose id is "12a"', { ...booking, id: '12a' }, false],
    ['a pending booking without id', { ...booking, id: undefined }, false],
  ])('offers the payment for %s: %p', async (_case, record, offered) => {
    show(record);
    // This section is present for any record, so waiting for it proves that the page is drawn
    // before the absence of the button is taken as a result.
    await screen.findByText('Résumé du séjour');
    expect(screen.queryByText('Poursuivre le paiement') !== null).toBe(offered);
  });

  it('offers no payment for a booking the server reports paid since the list was read, and says its status', async () => {
    // The page opens on a pending record while the server already says confirmed, so what is
    // expected here can come only from the read.
    show(booking, { [BOOKINGS]: statusNow('CONFIRMED') });
    expect(await screen.findByText('Confirmée')).toBeTruthy();
    expect(screen.queryByText('Poursuivre le paiement')).toBeNull();
  });

  it('reads an owner’s booking from the owner’s list, and nothing else', async () => {
    const owner = User.fromJson({ id: 8, name: 'Hery', role: 'PROPRIETAIRE' });
    const backend = renderWithBackend({ 'GET /owner/bookings': statusNow('CONFIRMED') }, 'BookingDetails', BookingDetailsScreen, { booking, user: owner });
    expect(await screen.findByText('Confirmée')).toBeTruthy();
    // Narrowed to the urls about bookings, so that other requests made by the rendered app do not
    // count.
    expect(backend.requests.map((request) => request.url).filter((key) => key.includes('booking'))).toEqual(['GET /owner/bookings']);
  });

  it('reads the status again when the payment page closes', async () => {
    // The first answer serves the read at opening, the second the read when the payment page
    // closes and the focus returns.
    const backend = show(booking, { [BOOKINGS]: [statusNow('PENDING'), statusNow('CONFIRMED')] });
    fireEvent.press(await screen.findByText('Poursuivre le paiement'));
    fireEvent.press(await screen.findByText(/^Paiement /));
    expect(await screen.findByText('Confirmée')).toBeTruthy();
    expect(screen.queryByText('Poursuivre le paiement')).toBeNull();
    // Exactly two: the confirmed answer removes the payable id, and with it the reason to read on
    // focus.
    expect(backend.sent(BOOKINGS)).toHaveLength(2);
  });

  // Three ways for a read to bring no record: no answer at all, an error status, and a valid list
  // in which the booking is missing.
  it.each<[string, Scripted]>([
    ['a lost request', { error: new TypeError('Network request failed') }],
    ['a refusal', { status: 500, body: '<html>' }],
    ['a list without this booking', ok([])],
  ])('keeps the record’s pending status and its payment after %s', async (_case, answer) => {
    show(booking, { [BOOKINGS]: answer });
    // Waits until the request has gone out; the button is drawn from the opening record and could
    // be found before any read had begun.
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    expect(await screen.findByText('Poursuivre le paiement')).toBeTruthy();
    expect(screen.getByText('En attente')).toBeTruthy();
  });

  it('falls back for every missing key and leaves out the empty sections', async () => {
    show({ id: 5, notes: '   ' });
    // Three places: the title in the header, the same title in the collapsed bar, and the
    // reference row.
    expect(await screen.findAllByText('Réservation n° 5')).toHaveLength(3);
    expect(screen.getAllByText('Non précisée')).toHaveLength(2);
    expect(screen.getByText('— nuit(s)')).toBeTruthy();
    // The total amount, the type of property, and the owner's name and phone. The feminine form
    // above belongs to the two dates.
    expect(screen.getAllByText('Non précisé')).toHaveLength(4);
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getAllByText('Localisation non précisée').length).toBeGreaterThan(0);
    // A missing price drops its row instead of showing a fallback, and notes made of spaces drop
    // their whole section.
    expect(screen.queryByText('Prix affiché')).toBeNull();
    expect(screen.queryByText('Notes de réservation')).toBeNull();
  });
});

describe('BookingDetailsScreen, live', () => {
  setUpScreenTests();
  withFakeWebSocket();

  it('loads the booking again when the live channel says it or its payment changed, and only then', async () => {
    // Three answers for three reads: the opening, the payment event and the booking event. The
    // message and notification routes are scripted beside them because a live session is running.
    const backend = show(booking, {
      'GET /messages/unread-count': { status: 200, body: { data: { count: 0 } } },
      'GET /notifications': { status: 200, body: { data: [] } },
      'GET /my-bookings': [
        { status: 200, body: { data: [booking] } },
        { status: 200, body: { data: [{ ...booking, status: 'CONFIRMED' }] } },
        { status: 200, body: { data: [{ ...booking, status: 'COMPLETED' }] } },
      ],
    });
    expect(await screen.findByText('En attente')).toBeTruthy();
    await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
    const socket = FakeWebSocket.latest();
    // The event for booking 99 comes after the channel is ready, so it is received and has to be
    // passed over because of its id.
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0, notification_count: 0 });
      socket.receive({ type: 'booking', booking_id: 99, status: 'CONFIRMED' });
    });
    // Read once when the page was shown, not again for another booking.
    expect(backend.sent('GET /my-bookings')).toHaveLength(1);

    // A payment event is matched by its booking_id, 12, and not by its own payment_id.
    act(() => socket.receive({ type: 'payment', payment_id: 4, booking_id: 12, status: 'PAID' }));
    expect(await screen.findByText('Confirmée')).toBeTruthy();
    expect(screen.queryByText('Poursuivre le paiement')).toBeNull();
    // The booking is confirmed by now, so a return of the focus would no longer read it, but a
    // live event still does.
    act(() => socket.receive({ type: 'booking', booking_id: 12, status: 'COMPLETED' }));
    expect(await screen.findByText('Terminée')).toBeTruthy();
  });
});
