import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '@/models/json';
import { User } from '@/models/User';
import { BookingDetailsScreen } from '@/screens/client/bookings/BookingDetailsScreen';
import { fakeBackend } from '@/testing/fakeFetch';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 3, name: 'Voahangy', role: 'CLIENT' });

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

function Payment({ route }: { route: { params: unknown } }) {
  return <Text>{`Paiement ${JSON.stringify(route.params)}`}</Text>;
}

const show = (record: JsonMap) => renderWithProviders('BookingDetails', BookingDetailsScreen, { booking: record, user }, { BookingPayment: Payment });

describe('BookingDetailsScreen', () => {
  setUpScreenTests({ token: null });

  it('lays out the stay, the listing and the owner, and continues to the payment', async () => {
    show(booking);
    expect(await screen.findAllByText('Villa Amborovy')).toBeTruthy();
    for (const text of ['En attente', '07/03/2025', '10/03/2025', '3 nuit(s)', '450 000 Ar', 'Réservation n° 12', 'VILLA', 'LOCATION', '150 000 Ar', 'Hery', '+261 32 44 555 66', 'Notes de réservation']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('Poursuivre le paiement'));
    expect(await screen.findByText('Paiement {"bookingId":12,"title":"Villa Amborovy"}')).toBeTruthy();
  });

  it.each<[string, JsonMap, boolean]>([
    ['a pending booking with a text id', { ...booking, id: '12' }, true],
    ['a booking without status', { ...booking, status: undefined }, true],
    ['a confirmed booking', { ...booking, status: 'CONFIRMED' }, false],
    ['a pending booking whose id is "12a"', { ...booking, id: '12a' }, false],
    ['a pending booking without id', { ...booking, id: undefined }, false],
  ])('offers the payment for %s: %p', async (_case, record, offered) => {
    show(record);
    await screen.findByText('Résumé du séjour');
    expect(screen.queryByText('Poursuivre le paiement') !== null).toBe(offered);
  });

  it('falls back for every missing key and leaves out the empty sections', async () => {
    show({ id: 5, notes: '   ' });
    expect(await screen.findAllByText('Réservation n° 5')).toHaveLength(3);
    expect(screen.getAllByText('Non précisée')).toHaveLength(2);
    expect(screen.getByText('— nuit(s)')).toBeTruthy();
    expect(screen.getAllByText('Non précisé')).toHaveLength(4);
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getAllByText('Localisation non précisée').length).toBeGreaterThan(0);
    expect(screen.queryByText('Prix affiché')).toBeNull();
    expect(screen.queryByText('Notes de réservation')).toBeNull();
  });
});

describe('BookingDetailsScreen, live', () => {
  setUpScreenTests();
  withFakeWebSocket();

  it('loads the booking again when the live channel says it or its payment changed, and only then', async () => {
    const backend = fakeBackend({
      'GET /messages/unread-count': { status: 200, body: { data: { count: 0 } } },
      'GET /notifications': { status: 200, body: { data: [] } },
      'GET /my-bookings': [
        { status: 200, body: { data: [{ ...booking, status: 'CONFIRMED' }] } },
        { status: 200, body: { data: [{ ...booking, status: 'COMPLETED' }] } },
      ],
    });
    show(booking);
    expect(await screen.findByText('En attente')).toBeTruthy();
    await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
    const socket = FakeWebSocket.latest();
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0, notification_count: 0 });
      socket.receive({ type: 'booking', booking_id: 99, status: 'CONFIRMED' });
    });
    expect(backend.sent('GET /my-bookings')).toHaveLength(0);

    act(() => socket.receive({ type: 'payment', payment_id: 4, booking_id: 12, status: 'PAID' }));
    expect(await screen.findByText('Confirmée')).toBeTruthy();
    expect(screen.queryByText('Poursuivre le paiement')).toBeNull();
    act(() => socket.receive({ type: 'booking', booking_id: 12, status: 'COMPLETED' }));
    expect(await screen.findByText('Terminée')).toBeTruthy();
  });
});
