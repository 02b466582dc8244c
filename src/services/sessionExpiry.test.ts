/*
 * Checks when a 401 ends the signed-in session and when it leaves it alone, by sending requests
 * through ApiService, AuthService and FavoritesService over scripted fetch answers. Each case
 * begins with a saved token, a stored user and an unread count, then looks at what is left of
 * them, at the snack bar messages gathered in `shown` and at the navigation resets. The answers
 * are handed out in the order the requests go out, so a case must script them in that order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigatorKey } from '@/navigation/navigatorKey';
import { ApiService } from '@/services/ApiService';
import { AuthService, SESSION_EXPIRED } from '@/services/AuthService';
import { FavoritesService } from '@/services/FavoritesService';
import { unreadNotifications } from '@/services/NotificationService';
import { fakeFetch } from '@/testing/fakeFetch';
import { feedbackState } from '@/ui/feedback';

/**
 * Can be scripted several times over: fakeFetch builds a new response from it for each request.
 */
const refused = { status: 401, body: { success: false, message: 'Authentification requise. Veuillez vous reconnecter.' } };

describe('a session the server has ended', () => {
  let reset: jest.SpyInstance;
  let shown: string[];
  let unsubscribe: () => void;
  beforeEach(async () => {
    // No navigator is mounted here, so the ref is made to report ready and its reset only records
    // the calls.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    reset = jest.spyOn(navigatorKey, 'reset').mockImplementation(() => undefined);
    shown = [];
    // Pushes whatever message is up at each notification, so a warning raised twice is counted
    // twice.
    unsubscribe = feedbackState.subscribe(() => {
      const message = feedbackState.value.snackBar?.message;
      if (message) shown.push(message);
    });
    // Token, user and a non-zero count are all put in place first, so that finding them gone or at
    // 0 proves they were cleared.
    await ApiService.saveToken('jeton-perime');
    await AuthService.persistUser({ id: 4, name: 'Rina', email: 'r@v.mg', phone: '', role: 'CLIENT', avatar: '' });
    unreadNotifications.set(2);
  });
  afterEach(() => {
    // The listener writes to the current `shown`, so one left over from an earlier case would add
    // each message a second time.
    unsubscribe();
    jest.restoreAllMocks();
  });

  it('ends here too on the first refused request, and says so once however many were refused', async () => {
    fakeFetch(refused, refused, refused);
    // All three are started before any is awaited, so their refusals overlap. Three answers are
    // scripted for them, and a fourth request would fail for want of one.
    const answers = await Promise.all([ApiService.getAuth('/favorites'), ApiService.getAuth('/notifications'), ApiService.post('/favorites/3/toggle', {}, true)]);
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401]);
    expect(await ApiService.token()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(unreadNotifications.value).toBe(0);
    expect(FavoritesService.isFavorite(3)).toBe(false);
    expect(shown).toEqual([SESSION_EXPIRED]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  it.each([
    ['a refused sign-in (no token sent)', () => ApiService.post('/login', { email: 'a', password: 'b' })],
    ['a public read', () => ApiService.get('/properties')],
    ['a refused request sent with a token that was replaced meanwhile', async () => {
      // Not awaited here: the new token has to be saved while this request is still under way, so
      // that the refusal concerns the earlier token.
      const pending = ApiService.getAuth('/me');
      await ApiService.saveToken('nouveau-jeton');
      return pending;
    }],
  ])('keeps the session on %s', async (_case, send) => {
    fakeFetch(refused);
    await send();
    // Not compared with a fixed value, since the first two cases keep the token saved before each
    // case and the third leaves "nouveau-jeton".
    expect(await ApiService.token()).not.toBeNull();
    expect(shown).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('a sign-out refused as expired ends the session without the expiry warning', async () => {
    // A token of its own: the one ended by an earlier case is no longer heard of.
    await ApiService.saveToken('jeton-fin-de-session');
    fakeFetch(refused);
    await AuthService.logout();
    expect(await ApiService.token()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(shown).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('favourites refused with the ended session are still loaded after the next sign-in', async () => {
    // At start-up the favourites are often the first request the ended token gets refused.
    FavoritesService.reset();
    await ApiService.saveToken('jeton-du-demarrage');
    const user = { id: 4, name: 'Rina', email: 'r@v.mg', phone: '', role: 'CLIENT', avatar: '' };
    // In order: the 401 for the first load, the sign-in's token and user, then the favourites
    // list. If the refused load counted as done, the third answer would go unused and favourite 7
    // would be missing.
    fakeFetch(refused, { status: 200, body: { data: { token: 'jeton-neuf', user } } }, { status: 200, body: { data: [{ id: 7 }] } });
    await FavoritesService.load();
    await AuthService.login('r@v.mg', 'secret');
    expect(FavoritesService.isFavorite(7)).toBe(true);
  });

  it('a 403 (wrong role) is no end of session', async () => {
    fakeFetch({ status: 403, body: { message: 'Accès refusé pour votre rôle.' } });
    await ApiService.getAuth('/owner/bookings');
    expect(await ApiService.token()).toBe('jeton-perime');
    expect(reset).not.toHaveBeenCalled();
  });
});
