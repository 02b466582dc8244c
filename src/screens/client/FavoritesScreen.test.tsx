/*
 * Tests the favourites tab: which catalogue listings it shows, how they are filtered, and how a
 * card leaves by its heart or by a swipe. The favourite ids live in the shared `FavoritesService`
 * store, which each screen test fills before rendering, while the listings come from the fake
 * backend. Cards vanish before the server has answered, so the removal tests check the list first
 * and the request or the rollback afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { User } from '@/models/User';
import { filterFavorites } from '@/screens/client/favoritesFilter';
import { FavoritesScreen } from '@/screens/client/FavoritesScreen';
import type { Routes } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { Property } from '@/models/Property';
import { FavoritesService } from '@/services/FavoritesService';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 1, name: 'Rina', role: 'CLIENT' });

/**
 * One listing of each type, so a type filter leaves at most one card.
 */
const listings = [
  { id: 1, title: 'Villa Amborovy', type: 'VILLA' },
  { id: 2, title: 'Maison Pavois', type: 'MAISON' },
  { id: 3, title: 'Appartement Corniche', type: 'APPARTEMENT' },
  { id: 4, title: 'Terrain Katsepy', type: 'TERRAIN' },
];

/**
 * The screen takes its user as a prop, while the test navigator renders a page without one.
 */
const Page = () => <FavoritesScreen user={user} />;

/**
 * The store is filled before rendering, so the first render already knows the ids. `routes` is
 * spread last and may therefore replace the default catalogue answer, as the retry test does.
 */
function show(favorites: number[], routes: Routes = {}) {
  FavoritesService.favorites.set(new Set(favorites));
  return renderWithBackend({ 'GET /properties': { status: 200, body: { data: listings } }, ...routes }, 'ClientDashboard', Page);
}

describe('filterFavorites', () => {
  const catalogue = listings.map(Property.fromJson);
  it.each([
    ['Tous', [1, 3, 4]],
    ['Villas', [1]],
    ['Appartements', [3]],
    ['Maisons', []],
    ['Terrains', [4]],
  ])('keeps, under %p, the favourites %p in catalogue order', (filter, ids) => {
    // The set is built as 4, 1, 3 but the result must read 1, 3, 4: order comes from the
    // catalogue, not from the order of the hearts. 'Maisons' is empty because listing 2 isn't a
    // favourite.
    expect(filterFavorites(catalogue, new Set([4, 1, 3]), filter).map((p) => p.id)).toEqual(ids);
  });
});

describe('FavoritesScreen', () => {
  setUpScreenTests();

  it('lists the favourites of the catalogue with the type chips', async () => {
    show([1, 3]);
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    expect(screen.getByText('Appartement Corniche')).toBeTruthy();
    expect(screen.queryByText('Maison Pavois')).toBeNull();
    fireEvent.press(screen.getByText('Appartements'));
    expect(screen.queryByText('Villa Amborovy')).toBeNull();
    expect(screen.getByText('Appartement Corniche')).toBeTruthy();
  });

  it('filters through the dialog, and a filter that leaves nothing says so and keeps the chips', async () => {
    show([1, 3]);
    await screen.findByText('Villa Amborovy');
    fireEvent.press(screen.getByLabelText('Filtrer les favoris'));
    // The button carries these words only as a label; found as text, they are the dialog's title.
    expect(await screen.findByText('Filtrer les favoris')).toBeTruthy();
    // Searched by role, since a chip on the page behind also reads 'Terrains'.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Terrains' }));
    expect(await screen.findByText('Aucun favori ne correspond au filtre « Terrains »')).toBeTruthy();
    // Two favourites exist, so the message for having none would be false here.
    expect(screen.queryByText('Aucun favori pour le moment ❤️')).toBeNull();
    expect(screen.getByText('Tous')).toBeTruthy();
    fireEvent.press(screen.getByText('Voir tous mes favoris'));
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
  });

  it('shows the empty state when nothing is a favourite', async () => {
    show([]);
    expect(await screen.findByText('Aucun favori pour le moment ❤️')).toBeTruthy();
  });

  it('follows a heart turned on elsewhere', async () => {
    show([1]);
    await screen.findByText('Villa Amborovy');
    // Changes the store directly, as a heart on another page would; the screen must follow without
    // a reload.
    act(() => FavoritesService.favorites.set(new Set([1, 2])));
    expect(screen.getByText('Maison Pavois')).toBeTruthy();
  });

  it('drops a card at once on its heart and brings it back when the server refuses', async () => {
    const backend = show([1, 3], { 'POST /favorites/1/toggle': { status: 500, body: {} } });
    await screen.findByText('Villa Amborovy');
    fireEvent.press(screen.getAllByLabelText('Retirer des favoris')[0]);
    // Read without waiting, so the card must already be gone before the refusal comes back.
    expect(screen.queryByText('Villa Amborovy')).toBeNull();
    await waitFor(() => expect(backend.sent('POST /favorites/1/toggle')).toHaveLength(1));
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    // The store has to be restored too, not only the card on the page.
    expect(FavoritesService.isFavorite(1)).toBe(true);
  });

  it('tells the user when the heart could not reach the server', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    show([1], { 'POST /favorites/1/toggle': { error: new TypeError('Network request failed') } });
    await screen.findByText('Villa Amborovy');
    fireEvent.press(screen.getByLabelText('Retirer des favoris'));
    expect(await screen.findByText('Connexion impossible. Réessayez.')).toBeTruthy();
    // The failed toggle must leave the listing among the favourites.
    expect(screen.getByText('Villa Amborovy')).toBeTruthy();
  });

  it.each(['left', 'right'])('removes a card swiped to the %s and says so', async (direction) => {
    const backend = show([1, 3], { 'POST /favorites/3/toggle': { status: 200, body: {} } });
    await screen.findByText('Appartement Corniche');
    // Calls the handler of the second card, listing 3, directly, as a finished swipe would. Both
    // directions must remove it.
    act(() => screen.UNSAFE_getAllByType(Swipeable)[1].props.onSwipeableOpen(direction));
    expect(screen.queryByText('Appartement Corniche')).toBeNull();
    expect(await screen.findByText('Appartement Corniche retiré des favoris')).toBeTruthy();
    await waitFor(() => expect(backend.sent('POST /favorites/3/toggle')).toHaveLength(1));
  });

  it('puts a swiped card back when "Annuler" is pressed on its snack bar', async () => {
    const backend = show([1, 3], { 'POST /favorites/3/toggle': { status: 200, body: {} } });
    await screen.findByText('Appartement Corniche');
    act(() => screen.UNSAFE_getAllByType(Swipeable)[1].props.onSwipeableOpen('left'));
    fireEvent.press(await screen.findByText('Annuler'));
    expect(await screen.findByText('Appartement Corniche')).toBeTruthy();
    expect(FavoritesService.isFavorite(3)).toBe(true);
    // The server knows only a toggle, so undoing means sending the same request again: one for the
    // swipe, one for "Annuler".
    await waitFor(() => expect(backend.sent('POST /favorites/3/toggle')).toHaveLength(2));
  });

  it('does not open a card that a swipe started on, and opens it again once the swipe fell back', async () => {
    FavoritesService.favorites.set(new Set([1]));
    // `show` registers no detail page, and this test has to see whether one opens.
    renderWithBackend({ 'GET /properties': { status: 200, body: { data: listings } } }, 'ClientDashboard', Page, undefined, { PropertyDetail: () => <Text>Page du bien</Text> });
    await screen.findByText('Villa Amborovy');
    const swipeable = screen.UNSAFE_getByType(Swipeable);
    // Starts a drag without finishing it: the press that follows must be ignored until the swipe
    // reports that it closed.
    act(() => swipeable.props.onSwipeableOpenStartDrag('left'));
    fireEvent.press(screen.getByText('Villa Amborovy'));
    expect(screen.queryByText('Page du bien')).toBeNull();
    act(() => swipeable.props.onSwipeableClose('left'));
    fireEvent.press(screen.getByText('Villa Amborovy'));
    expect(await screen.findByText('Page du bien')).toBeTruthy();
  });

  it('offers a retry when the catalogue cannot be reached', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first catalogue request fails and the second succeeds, so the card can only come from
    // the retry.
    show([1], { 'GET /properties': [{ error: new TypeError('Network request failed') }, { status: 200, body: { data: listings } }] });
    expect(await screen.findByText('Impossible de charger vos favoris')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
  });
});
