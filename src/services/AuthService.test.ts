/*
 * Runs AuthService on top of ApiService and FavoritesService with the network answers faked, so a
 * case can check both what was sent and what is left on the device. Answers are listed in the
 * order the requests go out: a successful sign-in uses two, the session and then the favourites,
 * while a refused one stops after the first. Token, stored user and favourites outlive a case and
 * are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '@/models/User';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { FavoritesService } from '@/services/FavoritesService';
import { fakeFetch } from '@/testing/fakeFetch';

const USER: User = { id: 9, name: 'Rina', email: 'rina@vanoro.mg', phone: '034', role: 'CLIENT', avatar: '' };
/**
 * Spaces surround each value except the role, to show which fields are trimmed; those around the
 * password must survive.
 */
const REGISTRATION = { name: ' Rina ', email: ' Rina@Vanoro.MG ', phone: ' 034 11 ', password: ' p ', role: 'CLIENT' };

beforeEach(async () => {
  // Emptying AsyncStorage does not reach a token held in the secure store, nor the favourites kept
  // in memory, so each needs its own reset.
  await AsyncStorage.clear();
  await ApiService.clearSession();
  FavoritesService.reset();
});

describe('AuthService sign-in and registration', () => {
  it('login sends the e-mail trimmed and lower-cased, stores the session and loads the favourites', async () => {
    const { requests } = fakeFetch(
      { status: 200, body: { data: { token: 'tok', user: USER } } },
      { status: 200, body: { data: [{ id: 4 }, { id: 7 }] } },
    );
    const user = await AuthService.login('  Rina@Vanoro.MG ', ' secret ');
    expect(requests[0]).toMatchObject({ url: 'http://127.0.0.1:8080/api/login', method: 'POST', body: { email: 'rina@vanoro.mg', password: ' secret ' } });
    // Sign-in is posted without the `auth` flag, so no token is looked up for it.
    expect(requests[0].headers.Authorization).toBeUndefined();
    // The favourites request already carries "tok", which holds only while `openSession` saves the
    // token before it loads them.
    expect(requests[1]).toMatchObject({ url: 'http://127.0.0.1:8080/api/favorites', headers: { Authorization: 'Bearer tok' } });
    expect(user).toEqual(USER);
    expect(await ApiService.token()).toBe('tok');
    expect(await AuthService.currentUser()).toEqual(USER);
    expect(FavoritesService.favorites.value).toEqual(new Set([4, 7]));
  });

  it('register sends the fields in order, trimmed, and needs 201', async () => {
    // The token arrives as the number 7 and is stored as the text "7", since `textOr` runs before
    // the save.
    const { requests } = fakeFetch({ status: 201, body: { data: { token: 7, user: USER } } }, { status: 200, body: { data: [] } });
    await AuthService.register(REGISTRATION);
    // Key order needs its own check, because `toEqual` on the body ignores it.
    expect(Object.keys(requests[0].body as object)).toEqual(['name', 'email', 'phone', 'password', 'role']);
    expect(requests[0].body).toEqual({ name: 'Rina', email: 'rina@vanoro.mg', phone: '034 11', password: ' p ', role: 'CLIENT' });
    expect(await ApiService.token()).toBe('7');
  });

  // Rows follow the order of checks in `openSession`: JSON object, status, data, token, user, then
  // the user's fields. The first failing check decides the message. The HTML 401 is thus reported
  // as an invalid answer, not as wrong credentials, and a complete session answered with 200 is
  // still refused to `register`, which wants 201.
  it.each([
    ['login', 401, { message: 'Identifiants invalides' }, 'Identifiants invalides'],
    ['login', 401, {}, 'Email ou mot de passe incorrect'],
    ['login', 401, '<html>Unauthorized</html>', 'Réponse serveur invalide (401)'],
    ['login', 200, '[1, 2]', 'Réponse serveur invalide (200)'],
    ['login', 200, { data: [] }, 'La réponse de connexion ne contient pas les données attendues.'],
    ['login', 200, { data: { token: '', user: USER } }, 'Token absent dans la réponse du serveur.'],
    ['login', 200, { data: { token: 'tok' } }, 'Utilisateur absent dans la réponse du serveur.'],
    ['login', 200, { data: { token: 'tok', user: { name: 5 } } }, '"name" doit être un texte (reçu number)'],
    ['register', 200, { data: { token: 'tok', user: USER } }, 'Erreur lors de la création du compte'],
    ['register', 422, { message: 'Email déjà utilisé' }, 'Email déjà utilisé'],
    ['register', 201, { data: 'x' }, "La réponse d'inscription ne contient pas les données attendues."],
    ['register', 201, { data: { user: USER } }, 'Token absent après inscription.'],
    ['register', 201, { data: { token: 'tok', user: null } }, 'Utilisateur absent après inscription.'],
  ])('%s answered %i with %j fails with "%s" and stores nothing', async (operation, status, body, message) => {
    fakeFetch({ status, body });
    const attempt = operation === 'login' ? AuthService.login('a@b.mg', 'p') : AuthService.register(REGISTRATION);
    await expect(attempt).rejects.toThrow(message);
    // Saving starts after the last check, so even the row with a valid token and a user whose name
    // is 5 leaves nothing behind.
    expect(await ApiService.token()).toBeNull();
    expect(await AuthService.currentUser()).toBeNull();
  });
});

describe('AuthService account operations', () => {
  // Blank fields are left out of the body instead of being sent empty, and two blanks still send a
  // request with {}. The e-mail keeps its capitals here, unlike in `login`.
  it.each([
    [' Rina@Vanoro.mg ', ' 034 ', { email: 'Rina@Vanoro.mg', phone: '034' }],
    ['  ', '034', { phone: '034' }],
    ['', ' ', {}],
  ])('forgotPassword(%j, %j) sends %j', async (email, phone, body) => {
    const { requests } = fakeFetch({ status: 200, body: { message: 'Mot de passe temporaire envoyé' } });
    await expect(AuthService.forgotPassword(email, phone)).resolves.toBe('Mot de passe temporaire envoyé');
    expect(requests[0].body).toEqual(body);
  });

  it.each([
    ['forgotPassword', () => AuthService.forgotPassword('a@b.mg'), 'Réinitialisation impossible'],
    ['changePassword', () => AuthService.changePassword('old', 'new'), 'Impossible de changer le mot de passe'],
    ['deleteAccount', () => AuthService.deleteAccount('pw'), 'Suppression impossible'],
  ])('%s falls back to its own message on a refusal', async (_name, run, message) => {
    // The body is a valid object without a message, so it passes `decode` and the status check has
    // to supply the operation's own text.
    fakeFetch({ status: 403, body: {} });
    await expect(run()).rejects.toThrow(message);
  });

  it('forgotPassword without a message answers the default text', async () => {
    // The fallback serves successes too: the caller shows the returned text, so it must not be
    // undefined.
    fakeFetch({ status: 200, body: {} });
    await expect(AuthService.forgotPassword('a@b.mg')).resolves.toBe('Mot de passe réinitialisé avec succès');
  });

  it('changePassword sends the new password twice with the token', async () => {
    await ApiService.saveToken('tok');
    const { requests } = fakeFetch({ status: 200, body: {} });
    await AuthService.changePassword('old', 'new');
    // The confirmation is filled in by the service from the same argument; callers give the new
    // password once.
    expect(requests[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/api/change-password',
      headers: { Authorization: 'Bearer tok' },
      body: { current_password: 'old', password: 'new', password_confirmation: 'new' },
    });
  });

  it('deleteAccount clears the session only on success', async () => {
    await ApiService.saveToken('tok');
    await AuthService.persistUser(USER);
    fakeFetch({ status: 422, body: { message: 'Mot de passe incorrect' } }, { status: 200, body: {} });
    await expect(AuthService.deleteAccount('bad')).rejects.toThrow('Mot de passe incorrect');
    // `expectOk` throws on the 422 before `endSession` is reached, so a mistyped password does not
    // sign the user out.
    expect(await ApiService.token()).toBe('tok');
    await AuthService.deleteAccount('good');
    expect(await ApiService.token()).toBeNull();
    expect(await AuthService.currentUser()).toBeNull();
  });

  // The two rows reach `endSession` differently: the network error is thrown and swallowed by the
  // catch, while the 500 resolves normally and its status is not looked at.
  it.each([
    ['no network', { error: new TypeError('Network request failed') }],
    ['a server error', { status: 500, body: 'oops' }],
  ])('logout clears the session and the favourites even with %s', async (_case, answer) => {
    // Silences the line that `logged` prints before it rethrows the network error.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await ApiService.saveToken('tok');
    await AuthService.persistUser(USER);
    await AsyncStorage.setItem('fcm_token', 'push');
    // Filled directly, so that the final size of 0 shows a real reset and not a set that was empty
    // from the start.
    FavoritesService.favorites.set(new Set([1]));
    fakeFetch(answer);
    await AuthService.logout();
    expect(await ApiService.token()).toBeNull();
    expect(await AuthService.currentUser()).toBeNull();
    expect(await AsyncStorage.getItem('fcm_token')).toBe('push');
    expect(FavoritesService.favorites.value.size).toBe(0);
  });
});

describe('AuthService profile and stored user', () => {
  // `userFromData` takes `data.user` when it is there and `data` itself otherwise, so both shapes
  // must give the same user.
  it.each([
    ['"data" holding the user', { data: { ...USER, name: 'Neuf' } }],
    ['"data"."user"', { data: { user: { ...USER, name: 'Neuf' } } }],
  ])('updateProfile reads %s and stores it', async (_case, body) => {
    // 201 is accepted because `updateProfile` takes the whole 200 to 299 range, whereas `expectOk`
    // insists on 200.
    fakeFetch({ status: 201, body });
    const user = await AuthService.updateProfile({ name: 'Neuf' });
    expect(user.name).toBe('Neuf');
    expect((await AuthService.currentUser())?.name).toBe('Neuf');
  });

  // The status is checked first. After that, `data` that is no object fails with the server's
  // message if there is one, as in the last row, and with "Profil invalide" if not.
  it.each([
    [400, {}, 'Mise à jour impossible'],
    [200, { data: [] }, 'Profil invalide'],
    [200, { data: 3, message: 'Pas de profil' }, 'Pas de profil'],
  ])('updateProfile answered %i with %j fails with "%s"', async (status, body, message) => {
    fakeFetch({ status, body });
    await expect(AuthService.updateProfile({ phone: '1' })).rejects.toThrow(message);
  });

  // A stored user that cannot be read counts as signed out: the call resolves to null instead of
  // throwing, and the stored text stays as it was.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is no JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['a record with a wrong type', '{"name": 3}'],
  ])('currentUser is null with %s and removes nothing', async (_case, stored) => {
    // Written straight to the key, because `persistUser` takes a User and could not produce these
    // broken texts.
    if (stored !== null) await AsyncStorage.setItem('user', stored);
    await expect(AuthService.currentUser()).resolves.toBeNull();
    // The storage stand-in reads an empty text back as null.
    expect((await AsyncStorage.getItem('user')) ?? '').toBe(stored ?? '');
  });
});
