/*
 * Checks what a listing card shows and what its taps do, reading it back through its texts and
 * accessibility labels. The card cases build a listing from JSON over a set of defaults, render it
 * inside the paper theme and let pending updates finish before asserting. Favourites live in a
 * service the tests share, and toggles go to a fake backend that records the requests sent. The
 * last two cases render the cover photo by itself, for the size it fetches and its fallback on the
 * web.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { config } from '@/config';
import { Property } from '@/models/Property';
import { fakeBackend } from '@/testing/fakeFetch';
import { FavoritesService } from '@/services/FavoritesService';
import { AppTheme } from '@/theme/AppTheme';
import { CoverPhoto, PropertyCard } from '@/widgets/PropertyCard';

/**
 * The spread comes last, so a case overrides a default by naming it. The price of 350000.75 is
 * expected on screen as 350 000 Ar, the fraction cut off; rounding would give 350 001.
 */
const listing = (json: Record<string, unknown>) => Property.fromJson({ id: 3, title: 'Villa Amborovy', city: 'Mahajanga', price: 350000.75, ...json });

/** Renders the card and lets the icon font settle. */
async function show(property: Property, onPress = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <PropertyCard property={property} onPress={onPress} />
    </PaperProvider>,
  );
  await act(async () => {});
  return onPress;
}

describe('PropertyCard', () => {
  // A toggle or a direct set leaves an id among the favourites, and the next card with that id
  // would start with a filled heart. The reset runs in act because a card still mounted may redraw
  // on it.
  afterEach(() => act(() => FavoritesService.reset()));

  // Both spellings of reserved give one label, and EN_ATTENTE, which has no label of its own,
  // reads as Disponible.
  it.each([
    ['LOUE', 'Loué'],
    ['VENDU', 'Vendu'],
    ['RESERVE', 'Réservé'],
    ['RESERVEE', 'Réservé'],
    ['DISPONIBLE', 'Disponible'],
    ['EN_ATTENTE', 'Disponible'],
  ])('shows the status %s as %p', async (status, label) => {
    await show(listing({ status }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['VENTE', 'Prix de vente'],
    ['LOCATION', '/ nuit'],
    ['ECHANGE', '/ nuit'],
  ])('follows the price of a %s with %p', async (purpose, suffix) => {
    await show(listing({ purpose }));
    expect(screen.getByText('350 000 Ar')).toBeTruthy();
    expect(screen.getByText(` ${suffix}`)).toBeTruthy();
  });

  it('shows the type, the place and the rounded features', async () => {
    // The bathrooms come as a string and must read as a number would. The area goes through
    // Math.round, so 319.6 shows as 320.
    await show(listing({ type: 'VILLA', district: 'Amborovy', bedrooms: 4, bathrooms: '3', area: 319.6 }));
    expect(screen.getByText('VILLA')).toBeTruthy();
    expect(screen.getByText('Amborovy • Mahajanga', { exact: false })).toBeTruthy();
    expect(screen.getByText('4 ch', { exact: false })).toBeTruthy();
    expect(screen.getByText('3 SdB', { exact: false })).toBeTruthy();
    expect(screen.getByText('320 m²', { exact: false })).toBeTruthy();
  });

  it('opens the listing on a tap, but not on a tap of its heart', async () => {
    const backend = fakeBackend({ 'POST /favorites/3/toggle': { status: 200, body: {} } });
    const property = listing({});
    const onPress = await show(property);
    fireEvent.press(screen.getByLabelText('Ajouter aux favoris'));
    await waitFor(() => expect(backend.sent('POST /favorites/3/toggle')).toHaveLength(1));
    expect(screen.getByLabelText('Retirer des favoris')).toBeTruthy();
    // This has to be checked before the title is pressed, since that press calls onPress.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Villa Amborovy'));
    expect(onPress).toHaveBeenCalledWith(property);
  });

  it('shows the whole of a new listing given to it, and a tap opens that one', async () => {
    const onPress = jest.fn();
    const card = (property: Property) => (
      <PaperProvider theme={AppTheme.lightTheme}>
        <PropertyCard property={property} onPress={onPress} />
      </PaperProvider>
    );
    const { rerender } = render(card(listing({ type: 'VILLA', district: 'Amborovy', bedrooms: 4, status: 'LOUE', purpose: 'LOCATION' })));
    await act(async () => {});
    // Differs from the first listing in the fields checked below, so a part that kept its old
    // value would be caught. Zero bedrooms must show as 0 ch rather than vanish.
    const other = Property.fromJson({ id: 8, title: 'Terrain Corniche', city: 'Toamasina', price: 90000, type: 'TERRAIN', bedrooms: 0, status: 'VENDU', purpose: 'VENTE' });
    // The same tree shape keeps the card mounted, so this exercises an update with new props and
    // not a fresh mount.
    rerender(card(other));
    await act(async () => {});
    for (const text of ['Terrain Corniche', '90 000 Ar', ' Prix de vente', 'TERRAIN', 'Vendu']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Toamasina', { exact: false })).toBeTruthy();
    expect(screen.getByText('0 ch', { exact: false })).toBeTruthy();
    for (const gone of ['Villa Amborovy', 'VILLA', 'Loué', ' / nuit']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByTestId('property-card-8')).toBeTruthy();
    fireEvent.press(screen.getByText('Terrain Corniche'));
    expect(onPress).toHaveBeenCalledWith(other);
  });

  it('acts on the listing and the tap action it was given last, not on those it was drawn with first', async () => {
    const backend = fakeBackend({ 'POST /favorites/8/toggle': { status: 200, body: {} } });
    const [first, second] = [jest.fn(), jest.fn()];
    const card = (property: Property, onPress: (property: Property) => void) => (
      <PaperProvider theme={AppTheme.lightTheme}>
        <PropertyCard property={property} onPress={onPress} />
      </PaperProvider>
    );
    const { rerender } = render(card(listing({}), first));
    await act(async () => {});
    // Neither listing is a favourite, so the heart looks the same before and after and its button
    // keeps its props; the press must still use id 8, and the tap the second action.
    const other = Property.fromJson({ id: 8, title: 'Terrain Corniche', city: 'Toamasina', price: 90000 });
    rerender(card(other, second));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Ajouter aux favoris'));
    await waitFor(() => expect(backend.sent('POST /favorites/8/toggle')).toHaveLength(1));
    expect(backend.sent('POST /favorites/3/toggle')).toHaveLength(0);
    fireEvent.press(screen.getByText('Terrain Corniche'));
    expect(second).toHaveBeenCalledWith(other);
    expect(first).not.toHaveBeenCalled();
  });

  it('redraws its heart when the favourites change elsewhere', async () => {
    await show(listing({}));
    expect(screen.getByLabelText('Ajouter aux favoris')).toBeTruthy();
    // Writes to the shared set without a tap or a request; 3 is the id of the default listing.
    act(() => FavoritesService.favorites.set(new Set([3])));
    expect(screen.getByLabelText('Retirer des favoris')).toBeTruthy();
  });

  it('falls back to the house and says why when the cover fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await show(listing({ main_image: 'https://img.mg/cassee.jpg' }));
    const cover = screen.UNSAFE_getByType(Image);
    expect(cover.props.source).toEqual({ uri: 'https://img.mg/cassee.jpg' });
    fireEvent(cover, 'error', { error: 'HTTP 404' });
    expect(await screen.findByLabelText('Photo indisponible')).toBeTruthy();
    expect(log.mock.calls.map((call) => call[0])).toEqual(['VANORO IMAGE ERROR', 'URL: https://img.mg/cassee.jpg', 'ERREUR: HTTP 404']);
    log.mockRestore();
  });

  it.each([
    // The test's window is 750 points wide at a pixel ratio of 2.
    ['the width it is drawn at', 150, '?w=320'],
    ['the window\'s width by default, the photo itself past the widest copy', undefined, ''],
  ])('asks the server for a photo at %s', async (_name, width, query) => {
    const photo = `${config.apiOrigin}/storage/properties/${'ab'.repeat(16)}.webp`;
    // At 150 points and a ratio of 2 the photo needs 300 pixels, and the 320 copy is asked for.
    // Without a width, the window's 750 points make 1500 pixels and no size is added.
    render(<CoverPhoto url={photo} height={120} width={width} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${photo}${query}` });
  });

  it('draws the cover as one image on the web, the house coming back when it fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(<CoverPhoto url="https://img.mg/cassee.jpg" height={120} testID="cover" />);
      const photo = screen.UNSAFE_getByType('img' as never);
      expect(photo.props).toMatchObject({ src: 'https://img.mg/cassee.jpg', alt: '', 'data-testid': 'cover' });
      expect(screen.queryByLabelText('Photo indisponible')).toBeNull();
      // Called with no event, because the web handler builds its message from the photo's own
      // address. It sets state, so it runs in act.
      act(() => photo.props.onError());
      expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
      expect(await screen.findByLabelText('Photo indisponible')).toBeTruthy();
      expect(log.mock.calls.map((call) => call[0])).toEqual([
        'VANORO IMAGE ERROR',
        'URL: https://img.mg/cassee.jpg',
        'ERREUR: Failed to load image from url: https://img.mg/cassee.jpg',
      ]);
    } finally {
      // Undoes the console spy and the Platform.OS swap even when an expectation throws; otherwise
      // later tests would still run as web.
      jest.restoreAllMocks();
    }
  });
});
