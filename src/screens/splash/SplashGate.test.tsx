/*
 * Checks where the splash leads and when, using fake timers in place of real waiting. Each
 * navigation test may put a user in AsyncStorage, renders SplashGate among stub pages that print
 * their label and params, advances the clock and looks for the resulting text. Token sync and
 * favourites are spied on, both to keep them from running and to see which were started. The last
 * two groups test the sampled animation curves as plain numbers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sampledCurve, SPLASH_SCALE_EASING, SPLASH_WAIT_MS, SplashGate } from '@/screens/splash/SplashGate';
import { FavoritesService } from '@/services/FavoritesService';
import { NotificationService } from '@/services/NotificationService';
import { htmlSplash } from '@/screens/splash/htmlSplash';
import { renderWithProviders } from '@/testing/renderWithProviders';

/**
 * Builds a stub screen that prints its label, plus the user's name when one was passed, so one
 * text lookup proves both the destination and its params.
 */
const page = (label: string) =>
  function Page({ route }: { route: { params?: { user?: { name: string } } } }) {
    return <Text>{`${label}${route.params?.user ? ` ${route.params.user.name}` : ''}`}</Text>;
  };

/**
 * The keys are the route names SplashGate can replace itself with, so they must match those used
 * by homeForRole.
 */
const pages = { Login: page('Connexion'), ClientDashboard: page('Client'), OwnerDashboard: page('Propriétaire'), SuperAdminDashboard: page('Admin') };

// Fake timers are installed before any render, so the splash's setTimeout is under test control.
// Clearing the storage keeps one test's user from signing in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(NotificationService, 'syncToken').mockResolvedValue();
  jest.spyOn(FavoritesService, 'load').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashGate', () => {
  it('waits two seconds even with a session read at once, then opens the login screen', async () => {
    renderWithProviders('Splash', SplashGate, undefined, pages);
    expect(screen.getByText('VANORO — Trouvez votre chez-vous')).toBeTruthy();
    // Stops 10 ms short of the wait to show the login page is not early; the next step adds the
    // missing 10. The async variant also lets pending promises run, which the session read after
    // the wait relies on.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 10));
    expect(screen.queryByText('Connexion')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(await screen.findByText('Connexion')).toBeTruthy();
    // Signed out, the sync is called with no argument at all, and favourites are left alone as
    // there is no user to load them for.
    expect(NotificationService.syncToken).toHaveBeenCalledWith();
    expect(FavoritesService.load).not.toHaveBeenCalled();
  });

  // The third case shows that role matching is case-sensitive: a lower-case "proprietaire" is not
  // recognised as an owner and falls back to the client home.
  it.each([
    ['PROPRIETAIRE', 'Propriétaire Hery'],
    ['SUPER_ADMIN', 'Admin Hery'],
    ['proprietaire', 'Client Hery'],
  ])('a stored user with role %j opens %j and starts the favourites and the token sync', async (role, text) => {
    // The session is read from the "user" key as JSON, so the stored text has to match that shape.
    await AsyncStorage.setItem('user', JSON.stringify({ id: 12, name: 'Hery', role }));
    renderWithProviders('Splash', SplashGate, undefined, pages);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(NotificationService.syncToken).toHaveBeenCalledWith({ userId: 12 });
    expect(FavoritesService.load).toHaveBeenCalled();
  });

  // The same link takes two routes: signed out, it travels to Login as the next param; for a
  // client, it becomes the favorites tab of the dashboard.
  it.each([
    ['nobody signed in', null, 'Connexion /favoris'],
    ['a stored client', { id: 12, name: 'Hery', role: 'CLIENT' }, 'Client Hery tab favorites'],
  ])('opened with a link and %s, opens its page once the session is known', async (_case, stored, text) => {
    if (stored) await AsyncStorage.setItem('user', JSON.stringify(stored));
    // These stubs replace the shared pages because they also print next and tab, the params a link
    // sets.
    const linked = {
      Login: ({ route }: { route: { params?: { next?: string } } }) => <Text>{`Connexion ${route.params?.next ?? ''}`}</Text>,
      ClientDashboard: ({ route }: { route: { params: { user: { name: string }; tab?: string } } }) => <Text>{`Client ${route.params.user.name} tab ${route.params.tab}`}</Text>,
    };
    renderWithProviders('Splash', SplashGate, { link: '/favoris' }, linked);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The remaining wait is 2000 minus the time already shown, never below 0: 2000 - 1200 leaves
  // 800, while 2000 - 3500 is raised to 0.
  it.each([
    ['shown 1.2 s already', 1200, 800],
    ['shown past two seconds (a slow network)', 3500, 0],
  ])('in a browser whose HTML splash was %s, keeps the splash up for the rest of two seconds', async (_case, shown, rest) => {
    jest.spyOn(htmlSplash, 'shownMs').mockReturnValue(shown);
    renderWithProviders('Splash', SplashGate, undefined, pages);
    // With nothing left to wait there is no earlier moment to check, and rest - 10 would be
    // negative.
    if (rest > 0) {
      await act(() => jest.advanceTimersByTimeAsync(rest - 10));
      expect(screen.queryByText('Connexion')).toBeNull();
    }
    // Completes the 800 ms in the first case; in the second it lets the zero-delay timer fire,
    // since even a wait of 0 goes through setTimeout.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(await screen.findByText('Connexion')).toBeTruthy();
  });

  it('treats an undecodable stored user as no user', async () => {
    // Valid JSON, but with no id and a number for the name, so it is the decoding into a user that
    // fails, not the parsing.
    await AsyncStorage.setItem('user', '{"name": 5}');
    renderWithProviders('Splash', SplashGate, undefined, pages);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(await screen.findByText('Connexion')).toBeTruthy();
  });

  // Unmounts at 500 ms, then runs well past the 2000 ms mark. Both the signed-in and signed-out
  // paths start with syncToken, so its absence shows the flow stopped before either.
  it('navigates nowhere once left during the wait', async () => {
    const view = renderWithProviders('Splash', SplashGate, undefined, pages);
    await act(() => jest.advanceTimersByTimeAsync(500));
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(NotificationService.syncToken).not.toHaveBeenCalled();
  });
});

describe('sampledCurve', () => {
  // Four steps give five points. At t = 0.5 the easing is 0.25, so the output is 0.7 + 0.3 * 0.25
  // = 0.775; toBeCloseTo absorbs floating-point error.
  it('follows the easing from start to end value', () => {
    const { inputRange, outputRange } = sampledCurve((t) => t * t, 0.7, 1.0, 4);
    expect(inputRange).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(outputRange[0]).toBeCloseTo(0.7);
    expect(outputRange[2]).toBeCloseTo(0.775);
    expect(outputRange[4]).toBeCloseTo(1.0);
  });
});

describe('the logo scale curve', () => {
  // With 20 steps, index 7 is t = 0.35, where the elastic curve is at about 0.72, giving roughly
  // 0.7 + 0.3 * 0.72 = 0.92.
  it('reaches full size early, swings just past it and settles, rather than wobbling first', () => {
    const { outputRange } = sampledCurve(SPLASH_SCALE_EASING, 0.7, 1.0, 20);
    expect(outputRange[0]).toBeCloseTo(0.7);
    // By a third of the run the logo is most of the way there; the mirrored curve is still near its start.
    expect(outputRange[7]).toBeGreaterThan(0.9);
    // The two limits together require an overshoot and cap it at under 5% above full size.
    expect(Math.max(...outputRange)).toBeGreaterThan(1.0);
    expect(Math.max(...outputRange)).toBeLessThan(1.05);
    expect(outputRange[20]).toBeCloseTo(1.0);
  });
});
