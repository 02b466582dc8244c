/*
 * Runs the same scenarios over four list pages to check how each uses its kept copy: shown during
 * a load, labelled offline after a failure, dropped once an answer arrives, and not shown to
 * another account. A fake server holds the page's main request until the test answers it, which
 * makes the in-between states observable. Each scenario that needs a copy first opens the page
 * once and lets fake time pass so that it is written, then renders the page again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '@/config';
import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { MyBookingsScreen } from '@/screens/client/bookings/MyBookingsScreen';
import { FavoritesScreen } from '@/screens/client/FavoritesScreen';
import { ClientHome } from '@/screens/client/home/ClientHome';
import { MyVisitsScreen } from '@/screens/client/MyVisitsScreen';
import { FavoritesService } from '@/services/FavoritesService';
import { KEEP_DELAY_MS } from '@/services/KeptData';
import { ok, type Scripted } from '@/testing/fakeFetch';
import { setDeviceOnline } from '@/testing/fakeNetwork';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const rina = User.fromJson({ id: 1, name: 'Rina', role: 'CLIENT' });
const hery = User.fromJson({ id: 2, name: 'Hery', role: 'CLIENT' });
/**
 * Rejects the way fetch does when the connection is lost, as opposed to an HTTP error status.
 */
const lost: Scripted = { error: new TypeError('Network request failed') };

type Page = {
  name: string;
  path: string;
  /** An answer whose one record shows `title`. */
  answer: (title: string) => Scripted;
  /**
   * Takes the user so that one page can be opened under either account.
   */
  render: (user: User) => void;
  /** What the page says when its first load fails and nothing is kept. */
  failure: string;
  /** The ids of the favourites, when the page shows them. */
  favorites?: number[];
};

const listing = (title: string) => ok([{ id: 7, title, type: 'VILLA' }]);
/**
 * Returns a renderer for pages that are routes of their own and read the user from the route
 * parameters; the tab pages below get it as a prop.
 */
const route = <Name extends keyof RootStackParamList>(name: Name, page: ComponentType<any>) => (user: User) =>
  renderWithProviders(name, page, { user } as RootStackParamList[Name]);
const tab = (Page: ComponentType<{ user: User }>) => (user: User) => renderWithProviders('ClientDashboard', () => <Page user={user} />);

const PAGES: Page[] = [
  { name: 'the home', path: 'GET /properties', answer: listing, render: tab(ClientHome), failure: 'Connexion impossible. Tirez la liste vers le bas pour réessayer.' },
  { name: 'the favourites', path: 'GET /properties', answer: listing, render: tab(FavoritesScreen), failure: 'Impossible de charger vos favoris', favorites: [7] },
  {
    name: 'the bookings',
    path: 'GET /my-bookings',
    answer: (title) => ok([{ id: 3, status: 'CONFIRMED', property: { title } }]),
    render: route('MyBookings', MyBookingsScreen),
    failure: 'Impossible de charger vos réservations.',
  },
  { name: 'the visits', path: 'GET /my-visits', answer: (title) => ok([{ id: 4, property: { title } }]), render: route('MyVisits', MyVisitsScreen), failure: 'Impossible de charger vos visites' },
];

const respond = (scripted: Scripted) => {
  // Thrown inside the fetch mock, so a scripted error never becomes a response.
  if ('error' in scripted) throw scripted.error;
  return { status: scripted.status, text: async () => JSON.stringify(scripted.body) } as Response;
};

/** A server whose answers to `path` wait until the test gives them; the favourites are `favorites`, other lists empty. */
function heldServer(path: string, favorites: number[] = []) {
  // Requests for the page's path, oldest first, each as the function that will settle it.
  const waiting: ((scripted: Scripted) => void)[] = [];
  global.fetch = jest.fn((url: string, init: RequestInit = {}) => {
    // The method and the address without its base must equal the path exactly; a request that
    // differs, even by a query string, gets the empty list.
    const key = `${init.method ?? 'GET'} ${url.slice(config.apiBaseUrl.length)}`;
    if (key === 'GET /favorites') return Promise.resolve(respond(ok(favorites.map((id) => ({ id })))));
    if (key !== path) return Promise.resolve(respond(ok([])));
    // The promise stays pending until the test calls the stored function, which keeps the page in
    // its loading state meanwhile.
    return new Promise<Response>((resolve, reject) => waiting.push((scripted) => ('error' in scripted ? reject(scripted.error) : resolve(respond(scripted)))));
  }) as unknown as typeof fetch;
  return {
    async answer(scripted: Scripted) {
      // Lets effects and pending promises run first, so that the page has sent its request before
      // the queue is checked.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // Fails here with a clear cause when the page sent no request, instead of on calling
      // undefined below.
      expect(waiting.length).toBeGreaterThan(0);
      await act(async () => {
        // Settled inside act so that the resulting renders are finished when the assertions run.
        waiting.shift()!(scripted);
        await jest.advanceTimersByTimeAsync(0);
      });
    },
  };
}

async function signIn(user: User) {
  // The account is stored because each page must find whose kept data it may read; this has to
  // precede rendering.
  await AsyncStorage.setItem('user', JSON.stringify(User.toJson(user)));
}

/** Opens the page on an answer, leaves it and lets the copy be written. */
async function openOnce(page: Page, user: User, title: string) {
  const server = heldServer(page.path, page.favorites);
  page.render(user);
  await server.answer(page.answer(title));
  // Confirms that the answer was displayed, so a later missing copy cannot come from a failed
  // first load.
  expect(screen.getByText(title)).toBeTruthy();
  // Keeping is delayed, so the clock must pass that delay before unmounting for the copy to exist.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
  });
  screen.unmount();
}

describe.each(PAGES)('$name', (page) => {
  setUpScreenTests({ quiet: true, clearStorage: true });
  beforeEach(async () => {
    // Months count from 0, so this is 3 January 2027 at 14:05, the moment the banners must show
    // later.
    jest.useFakeTimers({ now: new Date(2027, 0, 3, 14, 5) });
    // Gives the favourites page its ids before it renders; for pages without favourites the set is
    // empty.
    FavoritesService.favorites.set(new Set(page.favorites));
    await signIn(rina);
  });
  afterEach(() => {
    // The fake network state is shared between tests, so it is put back online for the next one.
    setDeviceOnline(true);
    jest.useRealTimers();
  });

  it('shows its kept data at once as being updated, then as offline, and refreshes itself when the connection is back', async () => {
    await openOnce(page, rina, 'Villa Amborovy');
    // Moves to the next day: the banner must show when the data was saved, not the current time.
    jest.setSystemTime(new Date(2027, 0, 4, 9, 30));
    const server = heldServer(page.path, page.favorites);
    page.render(rina);
    // The copy is read asynchronously, hence the awaited query; the load is still held, so the
    // banner says updating.
    expect(await screen.findByText('Mise à jour… (données du 03/01/2027 à 14:05)')).toBeTruthy();
    expect(screen.getByText('Villa Amborovy')).toBeTruthy();

    // The load ends without an answer, so the copy stays and its label changes from updating to
    // offline.
    await server.answer(lost);
    expect(screen.getByText('Hors ligne — données du 03/01/2027 à 14:05')).toBeTruthy();
    expect(screen.getByText('Villa Amborovy')).toBeTruthy();
    expect(screen.queryByText(page.failure)).toBeNull();

    // Going offline first creates the transition that triggers the reload; setting online alone
    // would change nothing.
    act(() => setDeviceOnline(false));
    act(() => setDeviceOnline(true));
    await server.answer(page.answer('Villa Katsepy'));
    expect(screen.getByText('Villa Katsepy')).toBeTruthy();
    // A first answer retires the kept copy, and the banner goes with it.
    expect(screen.queryByText(/données du/)).toBeNull();
  });

  it('tries again from the banner', async () => {
    await openOnce(page, rina, 'Villa Amborovy');
    const server = heldServer(page.path, page.favorites);
    page.render(rina);
    await server.answer(lost);
    fireEvent.press(screen.getByText('Réessayer', { exact: true }));
    await server.answer(page.answer('Villa Katsepy'));
    expect(screen.getByText('Villa Katsepy')).toBeTruthy();
    expect(screen.queryByText(/données du/)).toBeNull();
  });

  it.each([
    ['nothing was kept', async () => undefined],
    ['only another account kept data on this phone', async () => {
      // The other account leaves a real copy on the device, then the first one signs in again
      // before its page opens.
      await signIn(hery);
      await openOnce(page, hery, 'Villa de Hery');
      await signIn(rina);
    }],
  ])('keeps its own failed state when %s', async (_case, before) => {
    await before();
    const server = heldServer(page.path, page.favorites);
    page.render(rina);
    await server.answer(lost);
    // Accepts the message more than once on the page; only its presence matters.
    expect(screen.getAllByText(page.failure).length).toBeGreaterThan(0);
    expect(screen.queryByText('Villa de Hery')).toBeNull();
    expect(screen.queryByText(/données du/)).toBeNull();
  });
});
