/*
 * Drives the client's home through its visible texts and labels, with a fake backend answering the
 * requests. Most cases load the same three listings, wait for the "Biens disponibles" heading to
 * show that the catalogue has arrived, then act and read the heading or the cards again. Others
 * follow the tab from the address or the profile page, the unread badge, and signing out. Time is
 * faked throughout, so animations and delays advance only under the test's control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { User } from '@/models/User';
import { parseLink } from '@/navigation/linking';
import type { ClientTab } from '@/navigation/routes';
import { ClientDashboard } from '@/screens/client/ClientDashboard';
import { fakeBackend } from '@/testing/fakeFetch';
import { ApiService } from '@/services/ApiService';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * Serves both as the route's user and, through `User.toJson`, as the answer to `GET /me`, so the
 * two can't disagree.
 */
const user = User.fromJson({ id: 1, name: 'Rina', email: 'client@vanoro.mg', role: 'CLIENT' });

/**
 * The differences between the listings carry the expected counts: two villas, one sale (which is
 * also the sold one), two in Amborovy written with different capitals, and only the first with a
 * position for the map. Changing one of these fields changes the numbers in several tests.
 */
const catalogue = {
  status: 200,
  body: {
    data: [
      { id: 1, title: 'Villa Amborovy', type: 'VILLA', purpose: 'LOCATION', city: 'Mahajanga', district: 'amborovy', latitude: -15.66, longitude: 46.33 },
      { id: 2, title: 'Villa Belobaka', type: 'VILLA', purpose: 'VENTE', city: 'Mahajanga', district: 'Belobaka', status: 'VENDU' },
      { id: 3, title: 'Bungalow plage', type: 'BUNGALOW', purpose: 'LOCATION', city: 'Mahajanga', district: 'Amborovy' },
    ],
  },
};

/**
 * Stands in for the detail page and prints the route parameters it received, so a test can read
 * which listing was opened and whether owner actions were passed.
 */
const Detail = ({ route }: { route: { params: { property: { title: string }; ownerActions: boolean } } }) => (
  <Text>
    Détail de {route.params.property.title} ({route.params.ownerActions ? 'propriétaire' : 'visiteur'})
  </Text>
);

/**
 * Without a `tab` the route holds `undefined`, and `tabOf` decides which page opens.
 */
function show(tab?: ClientTab) {
  return renderWithProviders('ClientDashboard', ClientDashboard, { user, tab }, { PropertyDetail: Detail });
}

describe('ClientDashboard', () => {
  setUpScreenTests({ laterPages: true });
  // The tab and chip animations then only move when the test lets time pass, inside act().
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, so that fake time doesn't leak out of this suite.
  afterEach(() => jest.useRealTimers());

  // The sold listing is counted too: the heading says 3, not 2.
  it('greets the client and lists every listing, sold ones with their badge', async () => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    show();
    expect(await screen.findByText('Biens disponibles (3)')).toBeTruthy();
    expect(screen.getByText('Bonjour, Rina')).toBeTruthy();
    expect(screen.getByText('Vendu')).toBeTruthy();
  });

  // Each row holds the chips to press in order, the text to type, then the heading and the titles
  // left. 'AMBOROVY' has to find both 'amborovy' and 'Amborovy', so capitals must not matter.
  it.each([
    [['Villas'], '', 'Biens disponibles (2)', ['Villa Amborovy', 'Villa Belobaka']],
    [['Villas', 'Vente'], '', 'Biens disponibles (1)', ['Villa Belobaka']],
    [['Maisons'], '', 'Biens disponibles (0)', []],
    [[], 'AMBOROVY', 'Biens disponibles (2)', ['Villa Amborovy', 'Bungalow plage']],
    [['Location'], 'AMBOROVY', 'Biens disponibles (2)', ['Villa Amborovy', 'Bungalow plage']],
  ])('with the chips %p and the search %p shows %p', async (chips, search, heading, titles) => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    show();
    // The chips are pressed only once the full list is there; otherwise a count could be read
    // before the catalogue arrived.
    await screen.findByText('Biens disponibles (3)');
    for (const chip of chips) fireEvent.press(screen.getByText(chip));
    if (search) fireEvent.changeText(screen.getByLabelText('Rechercher un bien...'), search);
    expect(await screen.findByText(heading)).toBeTruthy();
    for (const title of ['Villa Amborovy', 'Villa Belobaka', 'Bungalow plage']) {
      // All three titles are checked in both directions, so a listing that should have been
      // filtered out fails the case as well.
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
    // The empty message must appear exactly when no title is expected, as under 'Maisons'.
    expect(screen.queryByText('Aucun bien trouvé') !== null).toBe(titles.length === 0);
  });

  it('keeps a text that left the results as they were for the next chip', async () => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    show();
    await screen.findByText('Biens disponibles (3)');
    fireEvent.press(screen.getByText('Vente'));
    expect(await screen.findByText('Biens disponibles (1)')).toBeTruthy();
    // Both the sale filter and this text leave just Villa Belobaka, so the heading stays at 1 and
    // can't show whether the text was taken into account.
    fireEvent.changeText(screen.getByLabelText('Rechercher un bien...'), 'villa');
    expect(screen.getByText('Biens disponibles (1)')).toBeTruthy();
    // Lifting the sale filter reveals it: with 'villa' still applied two listings remain, whereas
    // a lost text would give 3.
    fireEvent.press(screen.getByText('Tous'));
    expect(await screen.findByText('Biens disponibles (2)')).toBeTruthy();
    expect(screen.queryByText('Bungalow plage')).toBeNull();
  });

  // A refusal by the server ends in the empty state, unlike a request that gets no answer, which
  // keeps the loading state in the next test.
  it('shows the empty state when the catalogue is refused', async () => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': { status: 500, body: {} } });
    show();
    expect(await screen.findByText('Aucun bien trouvé')).toBeTruthy();
    expect(screen.getByText('Essayez de modifier vos filtres')).toBeTruthy();
  });

  // Each row names a way to retry and performs it. The pull calls the list's `onRefresh` directly
  // instead of imitating the gesture.
  it.each([
    ['a pull', () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh()],
    ['the snack bar’s “Réessayer” (the web has no pull)', () => fireEvent.press(screen.getByText('Réessayer'))],
  ])('keeps loading when no answer comes, and loads again on %s', async (_way, retry) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The array gives successive answers to the same route: the first request fails on the
    // network, the second gets the catalogue.
    const backend = fakeBackend({
      'GET /notifications': { status: 200, body: { data: [] } },
      'GET /properties': [{ error: new TypeError('Network request failed') }, catalogue],
    });
    show();
    expect(await screen.findByText('Connexion impossible. Tirez la liste vers le bas pour réessayer.')).toBeTruthy();
    expect(screen.getByLabelText('Chargement des biens')).toBeTruthy();
    // With no answer, nothing is known about the catalogue, so the page must not claim that it is
    // empty.
    expect(screen.queryByText('Aucun bien trouvé')).toBeNull();
    // The async `act` lets the state updates started by the retry settle before the next check.
    await act(async () => retry());
    expect(await screen.findByText('Biens disponibles (3)')).toBeTruthy();
    // One failed load and one retry: a higher count would mean the page also asked by itself.
    expect(backend.sent('GET /properties')).toHaveLength(2);
  });

  it('opens a listing for a visitor', async () => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    show();
    fireEvent.press(await screen.findByText('Villa Belobaka'));
    expect(await screen.findByText('Détail de Villa Belobaka (visiteur)')).toBeTruthy();
  });

  // The × exists only while there is text: it is absent before typing and again after clearing.
  it('the × of the search empties it and brings every listing back', async () => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    show();
    await screen.findByText('Biens disponibles (3)');
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Rechercher un bien...'), 'bungalow');
    expect(await screen.findByText('Biens disponibles (1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    // The field keeps its own text, which this renderer does not hold: the browser journey reads it.
    expect(await screen.findByText('Biens disponibles (3)')).toBeTruthy();
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
  });

  // The "Villas" chip brings the count to 2, and the return from the map must show 3 again. That
  // relies on the dashboard keying its body by tab, which unmounts the page and its filters on
  // each change.
  it('builds a tab afresh when it is selected again', async () => {
    const backend = fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    show();
    await screen.findByText('Biens disponibles (3)');
    fireEvent.press(screen.getByText('Villas'));
    expect(await screen.findByText('Biens disponibles (2)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Carte'));
    // The map's count line also says how many listings have no position.
    expect(await screen.findByText(/^1 bien sur la carte/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Accueil'));
    expect(await screen.findByText('Biens disponibles (3)')).toBeTruthy();
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
    // Three requests fit one load for each page built: home, map, then home again. The chip adds
    // none.
    expect(backend.sent('GET /properties')).toHaveLength(3);
  });

  // 120 unread messages are shown as "99+", both in the tab's label and on the badge.
  it('shows the unread-message count on the bar and the conversations in the messages tab', async () => {
    fakeBackend({
      'GET /notifications': { status: 200, body: { data: [] } },
      'GET /properties': catalogue,
      'GET /messages/unread-count': { status: 200, body: { success: true, data: { count: 120 } } },
      'GET /conversations': {
        status: 200,
        body: { success: true, data: [{ id: 3, property: { id: 7, title: 'Villa Amborovy' }, other_user: { id: 2, name: 'Hery Randria' }, last_message: null, unread_count: 120 }] },
      },
    });
    show();
    expect(await screen.findByLabelText('Messages, 99+ messages non lus')).toBeTruthy();
    // The badge text is looked up even if hidden from screen readers; the label already speaks the
    // count.
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    // Matched by its beginning, because the label continues with the unread count.
    fireEvent.press(screen.getByLabelText(/^Messages/));
    expect(await screen.findByText('Hery Randria')).toBeTruthy();
    expect(screen.getByText('Villa Amborovy')).toBeTruthy();
  });

  it.each([
    ['/', 'Accueil'],
    ['/carte', 'Carte'],
    ['/favoris', 'Favoris'],
    ['/messages', 'Messages'],
    ['/profil', 'Profil'],
  ])('opened at %s, selects "%s" alone', async (path, label) => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue });
    const target = parseLink(path);
    // Only a link to this dashboard passes its tab on; with any other result the default tab
    // opens, so the path has to be recognised for the last four rows to pass.
    show(target?.name === 'ClientDashboard' ? target.tab : undefined);
    // The tab's page loads first (fetched with its chunk), so its answers land inside act().
    await act(() => jest.advanceTimersByTimeAsync(100));
    const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState.selected);
    // Comparing the whole list of selected labels also fails when two tabs are selected at once.
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual([label]);
  });

  it('opens the favourites tab from "Mes favoris" on the profile tab', async () => {
    fakeBackend({ 'GET /notifications': { status: 200, body: { data: [] } }, 'GET /properties': catalogue, 'GET /me': { status: 200, body: { data: User.toJson(user) } } });
    show('profile');
    fireEvent.press(await screen.findByText('Mes favoris'));
    expect(screen.getByRole('tab', { name: 'Favoris' }).props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findByText('Aucun favori pour le moment ❤️')).toBeTruthy();
    // The e-mail stands on the profile page, so its absence shows that the page was replaced and
    // not merely covered.
    expect(screen.queryByText('client@vanoro.mg')).toBeNull();
  });

  // Rendered without `show`, because the stack needs a `Login` page to land on.
  it('signs out from the profile tab back to the login page alone', async () => {
    const backend = fakeBackend({
      'GET /notifications': { status: 200, body: { data: [] } },
      'GET /properties': catalogue,
      'GET /me': { status: 200, body: { data: User.toJson(user) } },
      'POST /logout': { status: 200, body: {} },
    });
    renderWithProviders('ClientDashboard', ClientDashboard, { user }, { Login: () => <Text>Page de connexion</Text> });
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(await screen.findByText('client@vanoro.mg')).toBeTruthy();
    expect(screen.getByText('Client')).toBeTruthy();
    fireEvent.press(screen.getByText('Se déconnecter'));
    // The same words are on the profile button and on the confirmation, so the last match is the
    // one that confirms.
    fireEvent.press((await screen.findAllByText('Se déconnecter')).at(-1)!);
    expect(await screen.findByText('Page de connexion')).toBeTruthy();
    expect(backend.sent('POST /logout')).toHaveLength(1);
    // Leaving the page isn't enough: the stored token must be gone as well.
    expect(await ApiService.token()).toBeNull();
  });
});
