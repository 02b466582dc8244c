import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { BookingManagementScreen } from '@/screens/owner/BookingManagementScreen';
import { ok, type Routes } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { feedbackState } from '@/ui/feedback';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const pending = {
  id: 21,
  status: 'PENDING',
  check_in: '2025-03-10',
  check_out: '2025-03-12',
  nights: 2,
  total_price: 300000.4,
  property: { title: 'Villa Amborovy' },
  client: { name: 'Rina Rakoto' },
};
const bookings = ok([
  pending,
  { id: 22, status: 'CONFIRMED', check_in: 'bientôt', total_price: 'beaucoup', property: { title: 'Maison Pavois' } },
  { id: 23, property: { title: 'Sans statut' } },
]);

const owner = User.fromJson({ id: 3, name: 'Hery', role: 'PROPRIETAIRE' });
const Page = () => <BookingManagementScreen user={owner} />;

function Chat({ route }: { route: { params: RootStackParamList['Chat'] } }) {
  const { user, conversation: c } = route.params;
  return <Text>{`Chat de ${user.name} avec ${c.other_user_name} (${c.other_user_id}) sur ${c.property_title} (${c.property_id}) n°${String(c.id)}`}</Text>;
}

function show(routes: Routes) {
  return renderWithBackend(routes, 'OwnerDashboard', Page, undefined, { Chat });
}

describe('BookingManagementScreen', () => {
  setUpScreenTests({ quiet: true });

  it('writes to the client from the card, about its listing; a card that does not say who the client is offers no message', async () => {
    show({ 'GET /owner/bookings': ok([{ ...pending, property_id: 5, property: { id: 5, title: 'Villa Amborovy' }, client: { id: 7, name: 'Rina Rakoto' } }, { ...pending, id: 99, client: { name: 'Sans identifiant' } }]) });
    fireEvent.press(await screen.findByLabelText('Message à Rina Rakoto'));
    expect(await screen.findByText('Chat de Hery avec Rina Rakoto (7) sur Villa Amborovy (5) n°null')).toBeTruthy();
    expect(screen.queryByLabelText('Message à Sans identifiant')).toBeNull();
  });

  it('shows every card under "Toutes" and only the matching ones under a status', async () => {
    show({ 'GET /owner/bookings': bookings });
    expect(await screen.findByText('Du 10/03/2025 au 12/03/2025')).toBeTruthy();
    expect(screen.getByText('2 nuit(s)')).toBeTruthy();
    expect(screen.getByText('300 000 Ar')).toBeTruthy();
    expect(screen.getByText('Du bientôt au Date non précisée')).toBeTruthy();
    expect(screen.getAllByText('0 Ar')).toHaveLength(2);
    expect(screen.getAllByText('— nuit(s)')).toHaveLength(2);
    // A record without status counts as pending on its card, and only "Toutes" shows it.
    expect(screen.getByText('Sans statut')).toBeTruthy();
    expect(screen.getAllByText('Approuver')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('En attente')[0]);
    expect(screen.getByText('Villa Amborovy')).toBeTruthy();
    expect(screen.queryByText('Maison Pavois')).toBeNull();
    expect(screen.queryByText('Sans statut')).toBeNull();
    fireEvent.press(screen.getByText('Terminées'));
    expect(screen.getByText('Aucune réservation')).toBeTruthy();
  });

  it('approves after the question, then shows the reloaded card', async () => {
    const backend = show({
      'GET /owner/bookings': [ok([pending]), ok([{ ...pending, status: 'CONFIRMED' }])],
      'PATCH /bookings/21/status': { status: 200, body: { success: true } },
    });
    fireEvent.press(await screen.findByText('Approuver'));
    expect(await screen.findByText('Cette décision confirmera définitivement le séjour et bloquera les dates correspondantes. Continuer ?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Approuver').at(-1)!);
    expect(await screen.findByText('Réservation approuvée')).toBeTruthy();
    expect(await screen.findByText('Confirmée')).toBeTruthy();
    expect(screen.queryByText('Approuver')).toBeNull();
    expect(backend.sent('PATCH /bookings/21/status').map((r) => r.body)).toEqual([{ status: 'CONFIRMED' }]);
  });

  it.each([
    ['"Annuler"', () => fireEvent.press(screen.getByText('Annuler'))],
    ['a tap outside', () => act(() => feedbackState.value.dialog?.close(undefined))],
  ])('sends nothing when the question is closed by %s', async (_case, close) => {
    const backend = show({ 'GET /owner/bookings': ok([pending]) });
    fireEvent.press(await screen.findByText('Refuser'));
    expect(await screen.findByText('Refuser la réservation')).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByText('Refuser la réservation')).toBeNull());
    expect(backend.sent('PATCH /bookings/21/status')).toEqual([]);
  });

  it('says why the server refuses an approval, and keeps the card pending with its buttons', async () => {
    show({ 'GET /owner/bookings': ok([pending]), 'PATCH /bookings/21/status': { status: 409, body: { success: false, message: 'Ces dates sont déjà réservées pour un autre séjour.' } } });
    fireEvent.press(await screen.findByText('Approuver'));
    fireEvent.press(screen.getAllByText('Approuver').at(-1)!);
    expect(await screen.findByText('Erreur lors de la mise à jour\u00A0: Ces dates sont déjà réservées pour un autre séjour.')).toBeTruthy();
    // The filter chip and the card's pill.
    expect(screen.getAllByText('En attente')).toHaveLength(2);
    expect(screen.getByText('Approuver')).toBeEnabled();
  });

  it('keeps the list and says so when the change fails', async () => {
    show({ 'GET /owner/bookings': ok([pending]), 'PATCH /bookings/21/status': { status: 409, body: { success: false } } });
    fireEvent.press(await screen.findByText('Refuser'));
    fireEvent.press(screen.getAllByText('Refuser').at(-1)!);
    expect(await screen.findByText('Erreur lors de la mise à jour')).toBeTruthy();
    expect(screen.getByText('Approuver')).toBeEnabled();
  });

  it('tells a failed load from no booking, and tries again', async () => {
    show({ 'GET /owner/bookings': [{ status: 500, body: {} }, ok([])] });
    expect(await screen.findByText('Impossible de charger les réservations')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Aucune réservation')).toBeTruthy();
  });
});
