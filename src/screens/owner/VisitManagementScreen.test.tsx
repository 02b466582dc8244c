/*
 * Checks the owner's page of visit requests: what a card shows, what a decision sends, how the
 * page waits and how failures read. The backend is scripted, except that the waiting test replaces
 * ApiService methods with promises it controls itself. The page is mounted under the
 * OwnerDashboard route, with a small Chat screen beside it that prints what it was given.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { VisitManagementScreen } from '@/screens/owner/VisitManagementScreen';
import { ApiService } from '@/services/ApiService';
import { ok, type Routes, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * A complete request that the tests copy and alter. Its client has a name but no id, so the test
 * about messages has to supply one.
 */
const pending = {
  id: 11,
  status: 'PENDING',
  visit_date: '2025-03-07',
  visit_time: '14:00',
  notes: 'Je viendrai avec ma famille.',
  property: { id: 1, title: 'Villa Amborovy' },
  client: { name: 'Rina Rakoto' },
};

const owner = User.fromJson({ id: 3, name: 'Hery', role: 'PROPRIETAIRE' });
/**
 * The screen takes its user as a prop and not from the route, hence this wrapper.
 */
const Page = () => <VisitManagementScreen user={owner} />;

/**
 * Writes all it receives into one line, so a single text check covers the user, the client, the
 * listing and the conversation's id.
 */
function Chat({ route }: { route: { params: RootStackParamList['Chat'] } }) {
  const { user, conversation: c } = route.params;
  return <Text>{`Chat de ${user.name} avec ${c.other_user_name} (${c.other_user_id}) sur ${c.property_title} (${c.property_id}) n°${String(c.id)}`}</Text>;
}

function show(routes: Routes) {
  return renderWithBackend(routes, 'OwnerDashboard', Page, undefined, { Chat });
}

describe('VisitManagementScreen', () => {
  setUpScreenTests({ quiet: true });

  it('writes to the client from the card, about its listing; a card that does not say who the client is offers no message', async () => {
    // Both cards name their client, but only the first gives an id, and that decides whether a
    // message is offered.
    show({ 'GET /owner/visits': ok([{ ...pending, property: { id: 5, title: 'Villa Amborovy' }, client: { id: 7, name: 'Rina Rakoto' } }, { ...pending, id: 99, client: { name: 'Sans identifiant' } }]) });
    fireEvent.press(await screen.findByLabelText('Message à Rina Rakoto'));
    // 7 and 5 are the ids of the client and the listing. The conversation's own id is null: the
    // visit's id, 11, must not be taken for it.
    expect(await screen.findByText('Chat de Hery avec Rina Rakoto (7) sur Villa Amborovy (5) n°null')).toBeTruthy();
    expect(screen.queryByLabelText('Message à Sans identifiant')).toBeNull();
  });

  it('shows each request with its listing, client, day, time and notes; only a pending one can be decided', async () => {
    // The records get poorer from one to the next: complete, then without time or client, then
    // with nothing but an id and a status.
    show({
      'GET /owner/visits': ok([
        pending,
        { id: 12, status: 'ACCEPTED', visit_date: '2025-03-08', notes: '', property: { title: 'Maison Pavois' } },
        { id: 13, status: 'EXPIRED' },
      ]),
    });
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    expect(screen.getByText('2025-03-07 à 14:00')).toBeTruthy();
    expect(screen.getByText('Je viendrai avec ma famille.')).toBeTruthy();
    // ACCEPTED gets the same label as CONFIRMED does in the next test.
    expect(screen.getByText('Confirmé')).toBeTruthy();
    // Without a time the date stands alone, with no "à" after it.
    expect(screen.getByText('2025-03-08')).toBeTruthy();
    // This status is shown just as it was received.
    expect(screen.getByText('EXPIRED')).toBeTruthy();
    expect(screen.getByText('Bien inconnu')).toBeTruthy();
    expect(screen.getByText('Date non définie')).toBeTruthy();
    // One each for records 12 and 13, which have no client.
    expect(screen.getAllByText('Client inconnu')).toHaveLength(2);
    expect(screen.getAllByText('Accepter')).toHaveLength(1);
  });

  it('accepts once however often it is tapped, then shows the reloaded card', async () => {
    // The list is asked for twice, at the start and after the decision; the second answer carries
    // the new status.
    const backend = show({
      'GET /owner/visits': [ok([pending]), ok([{ ...pending, status: 'CONFIRMED' }])],
      'PATCH /visits/11/status': { status: 200, body: { success: true } },
    });
    fireEvent.press(await screen.findByText('Accepter'));
    // Pressed again without waiting, and then the opposite choice: neither may lead to another
    // request.
    fireEvent.press(screen.getByText('Accepter'));
    fireEvent.press(screen.getByText('Refuser'));
    expect(await screen.findByText('Visite acceptée avec succès')).toBeTruthy();
    expect(await screen.findByText('Confirmé')).toBeTruthy();
    expect(screen.queryByText('Accepter')).toBeNull();
    // One body in all, and accepting a visit sends CONFIRMED, not ACCEPTED.
    expect(backend.sent('PATCH /visits/11/status').map((r) => r.body)).toEqual([{ status: 'CONFIRMED' }]);
  });

  it.each([
    ['Accepter', 'Refuser', 'Visite acceptée avec succès'],
    ['Refuser', 'Accepter', 'Visite refusée avec succès'],
  ])('disables every decision while "%s" is under way, then reloads in full', async (pressed, other, message) => {
    // Two pending cards, to show that a decision on the first also holds back the second.
    show({ 'GET /owner/visits': ok([pending, { ...pending, id: 12 }]) });
    // Filled in on the next line: a Promise runs its function at once, so answer is the real
    // resolver before anything is pressed.
    let answer: (value: { status: number; body: string }) => void = () => {};
    const patch = jest.spyOn(ApiService, 'patchJson').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press((await screen.findAllByText(pressed))[0]);
    // Searched by role and name, which covers the buttons of both cards, the pressed one included.
    const decisions = [...screen.getAllByRole('button', { name: /Accepter/ }), ...screen.getAllByRole('button', { name: /Refuser/ })];
    for (const decision of decisions) expect(decision).toBeDisabled();
    // The wait shows on the button pressed, not on its neighbour.
    expect(within(screen.getAllByRole('button', { name: new RegExp(pressed) })[0]).queryByRole('progressbar')).not.toBeNull();
    expect(within(screen.getAllByRole('button', { name: new RegExp(other) })[0]).queryByRole('progressbar')).toBeNull();
    // The opposite button of the other card: pressing it must not send a second request.
    fireEvent.press(screen.getAllByText(other)[1]);
    expect(patch).toHaveBeenCalledTimes(1);
    // Never settles, which holds the reload in its loading state long enough to be looked at.
    jest.spyOn(ApiService, 'getAuth').mockReturnValue(new Promise(() => {}));
    await act(async () => answer({ status: 200, body: '{}' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Chargement des visites')).toBeTruthy();
    // The old cards must be gone during the reload, not left on screen with a status that may be
    // out of date.
    expect(screen.queryByText('Villa Amborovy')).toBeNull();
  });

  // Both rows press "Refuser"; only the server's answer differs, and with it the message.
  it.each<[string, Scripted, string]>([
    ['refusal', { status: 200, body: { success: true } }, 'Visite refusée avec succès'],
    ['failed change', { status: 409, body: { success: false } }, 'Impossible de modifier la visite. Vérifiez la connexion au serveur.'],
  ])('says how a %s went', async (_case, answer, message) => {
    const backend = show({ 'GET /owner/visits': ok([pending]), 'PATCH /visits/11/status': answer });
    fireEvent.press(await screen.findByText('Refuser'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Refusing a visit sends REFUSED, and the request is the same whether or not it succeeds.
    expect(backend.sent('PATCH /visits/11/status').map((r) => r.body)).toEqual([{ status: 'REFUSED' }]);
    // The button must come back after either outcome; the scripted list still holds the visit as
    // pending, so the card keeps its choices.
    await waitFor(() => expect(screen.getByText('Refuser')).toBeEnabled());
  });

  it('tells a failed load from no request, and tries again', async () => {
    // First a failure, then a load that succeeds with no request in it, so each of the two
    // messages has its turn.
    show({ 'GET /owner/visits': [{ status: 500, body: {} }, ok([])] });
    expect(await screen.findByText('Impossible de charger les demandes de visite')).toBeTruthy();
    expect(screen.queryByText('Aucune demande de visite')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Aucune demande de visite')).toBeTruthy();
  });
});
