import { isJsonMap, textOr, type JsonMap } from '@/models/json';
import { User } from '@/models/User';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ApiService, type ApiResponse, type PickedImage } from '@/services/ApiService';
import { FavoritesService } from '@/services/FavoritesService';
import { KeptData } from '@/services/KeptData';
import { readAnswer } from '@/services/readAnswer';
import { NotificationService, unreadNotifications } from '@/services/NotificationService';
import { keepSignedInUser, signedInUser } from '@/services/signedInUser';
import { showSnackBar } from '@/ui/feedback';

/** The body as a JSON object, checked before the status so an HTML error page reads as such. */
function decode(response: ApiResponse): JsonMap {
  const { body } = readAnswer(response);
  if (!isJsonMap(body)) throw new Error(`Réponse serveur invalide (${response.status})`);
  return body;
}

function failure(body: JsonMap, fallback: string): Error {
  return new Error(textOr(body.message, fallback));
}

type SessionTexts = { success: number; fallback: string; noData: string; noToken: string; noUser: string };

const LOGIN: SessionTexts = {
  success: 200,
  fallback: 'Email ou mot de passe incorrect',
  noData: 'La réponse de connexion ne contient pas les données attendues.',
  noToken: 'Token absent dans la réponse du serveur.',
  noUser: 'Utilisateur absent dans la réponse du serveur.',
};

const REGISTER: SessionTexts = {
  success: 201,
  fallback: 'Erreur lors de la création du compte',
  noData: "La réponse d'inscription ne contient pas les données attendues.",
  noToken: 'Token absent après inscription.',
  noUser: 'Utilisateur absent après inscription.',
};

/** Shared end of sign-in and registration: check the answer, store the session, warm the favourites. */
async function openSession(response: ApiResponse, texts: SessionTexts): Promise<User> {
  const body = decode(response);
  if (response.status !== texts.success) throw failure(body, texts.fallback);
  const payload = body.data;
  if (!isJsonMap(payload)) throw new Error(texts.noData);
  const token = textOr(payload.token, '');
  if (token === '') throw new Error(texts.noToken);
  if (!isJsonMap(payload.user)) throw new Error(texts.noUser);
  const user = User.fromJson(payload.user);
  await ApiService.saveToken(token);
  await AuthService.persistUser(user);
  await FavoritesService.load();
  void NotificationService.syncToken({ userId: user.id });
  return user;
}

function userFromData(body: JsonMap): User {
  let candidate = body.data;
  if (isJsonMap(candidate) && candidate.user !== undefined && candidate.user !== null) candidate = candidate.user;
  if (!isJsonMap(candidate)) throw failure(body, 'Profil invalide');
  return User.fromJson(candidate);
}

async function expectOk(response: ApiResponse, fallback: string): Promise<JsonMap> {
  const body = decode(response);
  if (response.status !== 200) throw failure(body, fallback);
  return body;
}

async function endSession(): Promise<void> {
  await ApiService.clearSession();
  await KeptData.clear();
  FavoritesService.reset();
  unreadNotifications.set(0);
}

export const SESSION_EXPIRED = 'Votre session a expiré. Reconnectez-vous.';

let signingOut = false;

// The server refused the stored token: whatever page is open, the user is back on the login page, told once,
// rather than seeing each refused request fail on its own (a heart silently undone, an empty list).
ApiService.onSessionExpired(() => {
  // Signing out with a session the server had already ended is no expiry to warn about: the page that signs
  // out goes to the login screen itself.
  if (signingOut) return;
  void KeptData.clear();
  FavoritesService.reset();
  unreadNotifications.set(0);
  showSnackBar({ message: SESSION_EXPIRED, tone: 'warning', durationMs: 6000 });
  if (navigatorKey.isReady()) navigatorKey.reset({ index: 0, routes: [{ name: 'Login' }] });
});

export const AuthService = {
  async login(email: string, password: string): Promise<User> {
    const response = await ApiService.post('/login', { email: email.trim().toLowerCase(), password });
    return openSession(response, LOGIN);
  },

  async register(fields: { name: string; email: string; phone: string; password: string; role: string }): Promise<User> {
    const response = await ApiService.post('/register', {
      name: fields.name.trim(),
      email: fields.email.trim().toLowerCase(),
      phone: fields.phone.trim(),
      password: fields.password,
      role: fields.role,
    });
    return openSession(response, REGISTER);
  },

  /** Returns the server's message, which the screen shows as is. */
  async forgotPassword(email?: string, phone?: string): Promise<string> {
    const body: Record<string, string> = {};
    if (email !== undefined && email.trim() !== '') body.email = email.trim();
    if (phone !== undefined && phone.trim() !== '') body.phone = phone.trim();
    const answer = await expectOk(await ApiService.post('/forgot-password', body), 'Réinitialisation impossible');
    return textOr(answer.message, 'Mot de passe réinitialisé avec succès');
  },

  async changePassword(current: string, newPassword: string): Promise<void> {
    const response = await ApiService.post(
      '/change-password',
      { current_password: current, password: newPassword, password_confirmation: newPassword },
      true,
    );
    await expectOk(response, 'Impossible de changer le mot de passe');
  },

  async deleteAccount(password: string): Promise<void> {
    await expectOk(await ApiService.post('/account/delete', { password }, true), 'Suppression impossible');
    await endSession();
  },

  /** Always ends the local session, whatever the server answers. */
  async logout(): Promise<void> {
    signingOut = true;
    try {
      await ApiService.post('/logout', {}, true);
    } catch {
      // Signing out must work offline too.
    } finally {
      signingOut = false;
    }
    await endSession();
  },

  async updateProfile(fields: { name?: string; phone?: string; avatar?: PickedImage; avatarName?: string }): Promise<User> {
    const text: Record<string, string> = {};
    if (fields.name !== undefined) text.name = fields.name;
    if (fields.phone !== undefined) text.phone = fields.phone;
    const response = await ApiService.multipartForm(
      fields.avatar ?? null,
      text,
      fields.avatar ? 'avatar' : null,
      fields.avatarName ?? 'avatar.jpg',
    );
    const body = decode(response);
    if (response.status < 200 || response.status > 299) throw failure(body, 'Mise à jour impossible');
    const user = userFromData(body);
    await AuthService.persistUser(user);
    return user;
  },

  currentUser: signedInUser,

  persistUser: keepSignedInUser,
};
