import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '@/models/json';
import { User } from '@/models/User';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { AuthService } from '@/services/AuthService';
import { unreadNotifications } from '@/services/NotificationService';
import { fakeBackend } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const client = User.fromJson({ id: 1, name: 'Rina Rakoto', role: 'CLIENT' });

const list = (...items: JsonMap[]) => ({ status: 200, body: { data: items } });
const confirmed = { id: 30, title: 'Réservation confirmée', body: 'Votre séjour est confirmé.', type: 'booking', data: { booking_id: 12 }, read_at: null, created_at: '2025-03-07T10:00:00Z' };
const visit = { id: 31, title: 'Visite acceptée', body: '', type: 'visit', data: { visit_id: 4 }, read_at: '2025-03-07T11:00:00Z', created_at: '2025-03-07T09:00:00Z' };

const BookingDetails = ({ route }: { route: { params: { booking: JsonMap } } }) => <Text>{`Détails de la réservation ${String(route.params.booking.id)}`}</Text>;
const MyVisits = () => <Text>Mes visites</Text>;
const MyBookings = () => <Text>Mes réservations</Text>;

function show() {
  return renderWithProviders('Notifications', NotificationsScreen, undefined, { BookingDetails, MyVisits, MyBookings });
}

setUpScreenTests({ clearStorage: true });
beforeEach(() => AuthService.persistUser(client));

describe('NotificationsScreen', () => {
  it('a row marks its notification read and opens the booking it is about', async () => {
    const backend = fakeBackend({
      'GET /notifications': [list(confirmed, visit), list({ ...confirmed, read_at: '2025-03-07T12:00:00Z' }, visit)],
      'POST /notifications/30/read': { status: 200, body: { data: {} } },
      'GET /my-bookings': { status: 200, body: { data: [{ id: 11 }, { id: 12, status: 'CONFIRMED' }] } },
    });
    show();
    expect(await screen.findByLabelText('Non lue')).toBeTruthy();
    fireEvent.press(screen.getByText('Réservation confirmée'));
    expect(await screen.findByText('Détails de la réservation 12')).toBeTruthy();
    expect(backend.sent('POST /notifications/30/read')).toHaveLength(1);
    await waitFor(() => expect(unreadNotifications.value).toBe(0));
  });

  it('a booking that is no longer listed opens the bookings list instead', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeBackend({
      'GET /notifications': list(confirmed),
      'POST /notifications/30/read': { status: 200, body: { data: {} } },
      'GET /my-bookings': { status: 500, body: {} },
    });
    show();
    expect(await screen.findByLabelText('Non lue')).toBeTruthy();
    fireEvent.press(screen.getByText('Réservation confirmée'));
    expect(await screen.findByText('Mes réservations')).toBeTruthy();
  });

  it('a read row opens its page without marking anything', async () => {
    const backend = fakeBackend({ 'GET /notifications': list(visit) });
    show();
    fireEvent.press(await screen.findByText('Visite acceptée'));
    expect(screen.queryByLabelText('Non lue')).toBeNull();
    expect(await screen.findByText('Mes visites')).toBeTruthy();
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  it('a list that cannot be loaded is an error with "Réessayer", not an empty list', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeBackend({ 'GET /notifications': [{ status: 500, body: {} }, list(visit)] });
    show();
    expect(await screen.findByText('Impossible de charger les notifications')).toBeTruthy();
    expect(screen.queryByText('Aucune notification')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Visite acceptée')).toBeTruthy();
  });

  it('loads the list again from the bar’s "Actualiser", where a mouse cannot pull', async () => {
    fakeBackend({ 'GET /notifications': [list(), list(visit)] });
    show();
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(await screen.findByText('Visite acceptée')).toBeTruthy();
  });

  it('marks everything read at once', async () => {
    unreadNotifications.set(1);
    fakeBackend({ 'GET /notifications': list(confirmed, visit), 'POST /notifications/mark-all-read': { status: 200, body: { data: { updated: 1 } } } });
    show();
    fireEvent.press(await screen.findByText('Tout marquer comme lu'));
    expect(await screen.findByText('Toutes les notifications sont lues', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Réservation confirmée')).toBeTruthy();
    expect(screen.queryByLabelText('Non lue')).toBeNull();
    expect(unreadNotifications.value).toBe(0);
  });
});
