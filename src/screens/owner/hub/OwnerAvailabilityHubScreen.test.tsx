/*
 * Runs the availability hub against a scripted backend. The banner's counting is checked alone on
 * plain statuses; the other tests render the page, press buttons by their French labels, then read
 * the texts and the requests that follow. Each page starts from default routes that a test can
 * override, and comes with a counter of dashboard loads: the first load makes 1, so 2 means one
 * reload and 1 means none. Loads are asynchronous, so each test first waits for a text or label of
 * the loaded page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Property } from '@/models/Property';
import { User } from '@/models/User';
import { hubFigures, OwnerAvailabilityHubScreen } from '@/screens/owner/hub/OwnerAvailabilityHubScreen';
import type { Routes, Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 2, name: 'Hery', role: 'PROPRIETAIRE' });
/**
 * The title is built from the id, so labels such as "Bloquer Villa 1" can be foreseen. No purpose
 * is given, and such a house still counts as rented by the night.
 */
const house = (id: number, status: string) => ({ id, title: `Villa ${id}`, status, price: 200000, city: 'Mahajanga', district: 'Amborovy' });
/**
 * Wraps the houses as the dashboard answer does. Called with no argument it gives a successful but
 * empty list, which is not the same case as a failed load.
 */
const dashboard = (...houses: unknown[]): Scripted => ({ status: 200, body: { data: { recent_properties: houses } } });

/**
 * The refresh prop stays at 0, so the reloads counted here come from the page itself and not from
 * its parent.
 */
function Hub() {
  return <OwnerAvailabilityHubScreen user={user} refresh={0} />;
}

/**
 * Plays both the calendar and the add page: one press goes back, which is how the hub learns that
 * the page has closed.
 */
function Back({ navigation }: { navigation: { goBack: () => void } }) {
  return <Text onPress={() => navigation.goBack()}>Fermer la page</Text>;
}

/**
 * The given routes are spread last, so they replace the default ones. By default one house of
 * three is open. "loads" is a function because waitFor must count the requests afresh at each try.
 */
function show(routes: Routes) {
  const backend = renderWithBackend({ 'GET /dashboard': dashboard(house(1, 'DISPONIBLE'), house(2, 'LOUE'), house(3, 'RESERVE')), ...routes }, 'OwnerDashboard', Hub, { user }, { PropertyCalendar: Back, AddProperty: Back });
  return { backend, loads: () => backend.sent('GET /dashboard').length };
}

describe('availability hub', () => {
  setUpScreenTests();

  // The last row fixes the comparison as case-sensitive: of "disponible" and "DISPONIBLE" only the
  // second is open, which gives 2 in total, 1 available and 1 taken.
  it.each([
    ['one open of three', ['DISPONIBLE', 'LOUE', 'RESERVE'], { total: 3, available: 1, taken: 2 }],
    ['none', [], { total: 0, available: 0, taken: 0 }],
    ['a lower-case status is not open', ['disponible', 'DISPONIBLE'], { total: 2, available: 1, taken: 1 }],
  ])('counts %s', (_case, statuses, figures) => {
    expect(hubFigures(statuses.map((status, id) => Property.fromJson({ id, status })))).toEqual(figures);
  });

  it('shows the figures, the count and each card with its status and button', async () => {
    show({});
    // Waiting for this figure waits for the load, so the checks after it can read the page at
    // once.
    expect(await screen.findByLabelText('Total Villas : 3')).toBeTruthy();
    expect(screen.getByLabelText('Disponibles : 1')).toBeTruthy();
    expect(screen.getByLabelText('Réservées/Bloquées : 2')).toBeTruthy();
    expect(screen.getByText('3 bien(s)')).toBeTruthy();
    // The button names the action, not the state: the open house offers "Bloquer", the rented one
    // "Ouvrir".
    expect(screen.getByLabelText('Bloquer Villa 1')).toBeTruthy();
    expect(screen.getByLabelText('Ouvrir Villa 2')).toBeTruthy();
    // Villa 2 is "LOUE" and Villa 3 is "RESERVE", and both wear this badge.
    expect(screen.getAllByText('RÉSERVÉ')).toHaveLength(2);
  });

  // Covers both directions with houses 1 and 3. House 2 is rented and asks for a confirmation
  // first, so it has its own test.
  it.each([
    ['blocks an open house', 'Bloquer Villa 1', 'PATCH /properties/1/status', 'RESERVE', 'Bien passé en statut RÉSERVÉ / BLOQUÉ'],
    ['opens a blocked house', 'Ouvrir Villa 3', 'PATCH /properties/3/status', 'DISPONIBLE', 'Bien passé en statut DISPONIBLE pour les clients'],
  ])('%s, says so and reloads', async (_case, label, route, status, snack) => {
    const { backend, loads } = show({ [route]: { status: 200, body: {} } });
    fireEvent.press(await screen.findByLabelText(label));
    expect(await screen.findByText(snack)).toBeTruthy();
    expect(backend.sent(route)[0].body).toEqual({ status });
    // The scripted dashboard gives the same houses again, so the reload shows in the number of
    // requests and not on the card.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('asks before opening a rented house again, and opens it only once confirmed', async () => {
    const { backend, loads } = show({ 'PATCH /properties/2/status': { status: 200, body: {} } });
    fireEvent.press(await screen.findByLabelText('Ouvrir Villa 2'));
    expect(await screen.findByText('Remettre le bien en ligne\u00A0?')).toBeTruthy();
    expect(screen.getByText('Ce bien est marqué comme loué. L’ouvrir le rend de nouveau disponible pour les clients, qui pourront le réserver.')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    // The dialog must be gone before the next line, otherwise the empty list of requests would
    // only show that the answer was not yet handled.
    await waitFor(() => expect(screen.queryByText('Remettre le bien en ligne\u00A0?')).toBeNull());
    expect(backend.sent('PATCH /properties/2/status')).toEqual([]);

    fireEvent.press(screen.getByLabelText('Ouvrir Villa 2'));
    await screen.findByText('Remettre le bien en ligne\u00A0?');
    // The cards of Villa 2 and Villa 3 also show the text "Ouvrir". The dialog is drawn after
    // them, so the last match is its confirm button.
    fireEvent.press(screen.getAllByText('Ouvrir').at(-1)!);
    expect(await screen.findByText('Bien passé en statut DISPONIBLE pour les clients')).toBeTruthy();
    expect(backend.sent('PATCH /properties/2/status')[0].body).toEqual({ status: 'DISPONIBLE' });
    await waitFor(() => expect(loads()).toBe(2));
  });

  // The message is a fixed sentence, followed by a reason when there is one: the server's own
  // message for the 403, nothing for the 500 with an empty body, and advice about the connection
  // when no answer came.
  it.each<[string, Scripted, string]>([
    ['refused with a reason', { status: 403, body: { success: false, message: 'Ce bien ne vous appartient pas.' } }, 'Le statut du bien n’a pas pu être changé. Ce bien ne vous appartient pas.'],
    ['refused without one', { status: 500, body: {} }, 'Le statut du bien n’a pas pu être changé.'],
    ['lost', { error: new TypeError('Network request failed') }, 'Le statut du bien n’a pas pu être changé. Connexion impossible. Vérifiez votre connexion internet puis réessayez.'],
  ])('says so when the change is %s, and keeps the card as it was', async (_case, answer, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { loads } = show({ 'PATCH /properties/1/status': answer });
    fireEvent.press(await screen.findByLabelText('Bloquer Villa 1'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Bloquer Villa 1')).toBeTruthy();
    expect(screen.getByLabelText('Disponibles : 1')).toBeTruthy();
    // Still the first load only: a failed change does not trigger a reload, and the card and the
    // figures stay as they were read.
    expect(loads()).toBe(1);
  });

  it('lists and counts only the listings rented by the night', async () => {
    // The sale is open on purpose: if it were counted, the figures would be 3 and 2 instead of 2
    // and 1. The other two rows show that a missing purpose and "LOCATION" both stay in the list.
    const sale = { ...house(4, 'DISPONIBLE'), title: 'Villa contemporaine à Belobaka', purpose: 'VENTE', price: 850000000 };
    show({ 'GET /dashboard': dashboard(house(1, 'DISPONIBLE'), sale, { ...house(2, 'LOUE'), purpose: 'LOCATION' }) });
    expect(await screen.findByLabelText('Total Villas : 2')).toBeTruthy();
    expect(screen.getByLabelText('Disponibles : 1')).toBeTruthy();
    expect(screen.getByText('2 bien(s)')).toBeTruthy();
    expect(screen.getByText('Villa 1')).toBeTruthy();
    expect(screen.queryByText('Villa contemporaine à Belobaka')).toBeNull();
    expect(screen.getAllByText('Maison de vacances')).toHaveLength(2);
  });

  it('shows the page indicator again on a reload that follows a pull', async () => {
    const { loads } = show({ 'PATCH /properties/1/status': { status: 200, body: {} } });
    await screen.findByLabelText('Bloquer Villa 1');
    // Calls the list's own refresh handler directly, inside act so that the state changes are
    // applied before the next line.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(loads()).toBe(2));
    // The pulled load has to finish here, because its end is what clears the pull flag. A flag
    // left set would keep the list on screen during the next load instead of the indicator.
    await screen.findByLabelText('Bloquer Villa 1');
    // The reload after the change never answers: the page must say it is loading.
    const answered = global.fetch;
    // Only the dashboard hangs. Other requests go to the earlier fetch, so the status change
    // itself succeeds and starts the reload.
    global.fetch = jest.fn((url: string, init?: RequestInit) => (url.endsWith('/dashboard') ? new Promise(() => {}) : answered(url, init))) as typeof fetch;
    fireEvent.press(screen.getByLabelText('Bloquer Villa 1'));
    expect(await screen.findByLabelText('Chargement de vos biens')).toBeTruthy();
  });

  // The dashboard route has two answers, used in order: the first load succeeds, and the reload
  // after the status change fails.
  it('keeps the houses last read when a reload fails, and says they may be out of date', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    show({
      'GET /dashboard': [dashboard(house(1, 'DISPONIBLE')), { error: new TypeError('Network request failed') }],
      'PATCH /properties/1/status': { status: 200, body: {} },
    });
    fireEvent.press(await screen.findByLabelText('Bloquer Villa 1'));
    expect(await screen.findByText('La liste n’a pas pu être actualisée : elle peut ne plus être à jour.')).toBeTruthy();
    // The change was accepted, yet the card still offers "Bloquer", because it is drawn from the
    // list last read.
    expect(screen.getByLabelText('Bloquer Villa 1')).toBeTruthy();
    expect(screen.getByText('1 bien(s)')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger vos biens')).toBeNull();
  });

  it('reloads when the calendar page closes', async () => {
    const { loads } = show({});
    fireEvent.press(await screen.findByLabelText('Gérer le calendrier de Villa 3'));
    fireEvent.press(await screen.findByText('Fermer la page'));
    await waitFor(() => expect(loads()).toBe(2));
  });

  // An empty answer is a real zero, so "0 bien(s)" is shown here, unlike after a failed load.
  it('offers to publish a first house when there is none, and reloads on return', async () => {
    const { loads } = show({ 'GET /dashboard': dashboard() });
    expect(await screen.findByText('Aucune maison de vacances publiée')).toBeTruthy();
    expect(screen.getByText('0 bien(s)')).toBeTruthy();
    fireEvent.press(screen.getByText('Publier une maison de vacances'));
    fireEvent.press(await screen.findByText('Fermer la page'));
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('tells a failed load from an empty one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    show({ 'GET /dashboard': { error: new TypeError('Network request failed') } });
    expect(await screen.findByText('Impossible de charger vos biens')).toBeTruthy();
    expect(screen.queryByText('Aucune maison de vacances publiée')).toBeNull();
    // No figure passes for a count of nothing.
    expect(screen.queryByText('0 bien(s)')).toBeNull();
    // With nothing ever read, the figures are announced as unknown rather than as 0.
    expect(screen.getByLabelText('Total Villas : inconnu')).toBeTruthy();
    expect(screen.getByLabelText('Réservées/Bloquées : inconnu')).toBeTruthy();
  });
});
