/*
 * Handles accounts from sign-up to closure: login, registration, password reset and change,
 * profile, logout and deletion. Attempts are limited by counters that share the database, with
 * `LoginThrottle` for logins and one `WindowCounters` each for resets and avatar uploads. Routes
 * for signed-in users start with `requireUser`, and changing the password or closing the account
 * also asks for the current password. Database changes that belong together run in a transaction;
 * effects outside it, such as live signals, waking the mailer or removing a file, come after it
 * has committed.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';

import type { RegisterRole } from '../../../contract/codes.js';
import {
  bearerToken,
  endOtherSessions,
  hashPassword,
  issueToken,
  MIN_PASSWORD,
  passwordMatches,
  requireUser,
  revokeToken,
  userJson,
  type UserRow,
} from '../auth.js';
import { withdrawClientRequests, withdrawListingRequests } from '../db/bookingStore.js';
import {
  closeAccount,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  insertUser,
  replaceAvatar,
  setPassword,
  storeTemporaryPassword,
  updateProfile,
} from '../db/accountStore.js';
import { forgetDevicesOf } from '../db/deviceStore.js';
import { liveListingIdsOf } from '../db/propertyStore.js';
import { created, fail, invalid, ok } from '../http.js';
import { sendLive } from '../liveHub.js';
import { LoginThrottle, WindowCounters } from '../loginThrottle.js';
import { readMultipart } from '../multipartForm.js';
import { CLOSED_LISTING } from '../paymentGuards.js';
import { removeUpload, storeImage } from '../storage.js';
import { email, jsonBody, oneOf, text } from '../validate.js';
import { todayOf } from './bookings.js';

const TEMP_PASSWORD_HOURS = 24;
const HOUR_MS = 3600_000;

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  // Failed logins are limited on three scales over the same window: the account and address
  // together, the account alone, and the network address alone.
  const throttle = new LoginThrottle(db, {
    pair: settings.loginMaxFailures,
    account: settings.loginMaxAccountFailures,
    address: settings.loginMaxAddressFailures,
    windowMs: settings.loginWindowMs,
  });
  // The names `reset` and `avatar` tell the two sets of counters apart, though both use the same
  // database and a one-hour window.
  const resetRequests = new WindowCounters(db, 'reset', HOUR_MS);
  const avatarUploads = new WindowCounters(db, 'avatar', HOUR_MS);

  const tooMany = () => fail(429, 'Trop de tentatives de connexion. Réessayez dans quelques minutes.');

  app.post('/login', async (request) => {
    const body = jsonBody(request);
    const address = email(body);
    // Passwords are read without trimming, here and in the other routes, because leading or
    // trailing spaces are part of them.
    const password = text(body, 'password', { required: true, trim: false, max: 200 });
    // The attempt is reserved before the slow password check, not recorded after it, so guesses
    // sent in parallel do not wait for each other's result to count.
    const attempt = await throttle.reserve(address, request.ip);
    if (!attempt) throw tooMany();
    const user = await findUserByEmail(db, address);
    // Checked for unknown accounts too (against a dummy hash), so they take as long to refuse.
    const matches = await passwordMatches(user, password);
    if (!user || !matches) {
      // The failure that uses up the last attempt is already answered 429, so the user learns of
      // the wait now instead of on the next try.
      if (attempt.last) throw tooMany();
      throw fail(401, 'Email ou mot de passe incorrect');
    }
    // Reached only with the right password; a failed login leaves its reservation counted.
    await throttle.succeed(attempt);
    return ok({ token: await issueToken(db, user.id), user: userJson(user) }, `Bienvenue, ${user.name} !`);
  });

  app.post('/register', async (request, reply) => {
    const body = jsonBody(request);
    const name = text(body, 'name', { required: true, max: 100 });
    const address = email(body);
    const phone = text(body, 'phone', { max: 30 });
    const password = text(body, 'password', { required: true, trim: false, max: 200 });
    if (password.length < MIN_PASSWORD) {
      throw invalid(`Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    }
    // Administrators are made by hand, never through the public sign-up.
    const role: RegisterRole = oneOf(body, 'role', ['CLIENT', 'PROPRIETAIRE'] as const, 'CLIENT');
    // Looked up before hashing, so a taken address is refused without the cost of a hash.
    if (await findUserByEmail(db, address)) throw invalid('Un compte existe déjà avec cet email.');
    const hash = await hashPassword(password);
    const id = await insertUser(db, { name, email: address, phone, role, passwordHash: hash });
    // Read back so that the answer carries the row as stored, including the columns filled by the
    // database.
    const user = (await findUserById(db, id)) as UserRow;
    return created(reply, { token: await issueToken(db, id), user: userJson(user) }, 'Compte créé avec succès');
  });

  app.post('/forgot-password', async (request) => {
    const body = jsonBody(request);
    // The address is only lowercased, not checked for its format: a malformed one simply matches
    // no account and gets the neutral answer.
    const address = text(body, 'email', { max: 254 }).toLowerCase();
    const phone = text(body, 'phone', { max: 30 });
    if (!address && !phone) throw invalid('Indiquez votre adresse e-mail ou votre téléphone.');
    // The e-mail address wins when both are given; the phone is then ignored.
    const user = address ? await findUserByEmail(db, address) : await findUserByPhone(db, phone);
    const neutral = ok(null, 'Si un compte correspond, un mot de passe temporaire vient de vous être envoyé.');
    // Past the hourly limit of the account nothing more is queued, and the answer stays the same. An address
    // past its own limit may be shared by many people: from it, each account still gets one request an hour.
    const account = user ? String(user.id) : address || phone;
    // All three counters advance before any of them is judged, and they do so for unknown accounts
    // too, keyed by what was typed.
    const perAccount = await resetRequests.add(`account:${account}`);
    const perAddress = await resetRequests.add(`address:${request.ip}`);
    const pair = await resetRequests.add(`pair:${account}|${request.ip}`);
    // With a limit of 5, the sixth request for one account in the window stops here wherever it
    // comes from. The sixth request from one address still passes if it is that address's first
    // for that account (`pair` is 1), and stops from the second on.
    if (perAccount > settings.resetMaxPerHour || (perAddress > settings.resetMaxPerHour && pair > 1)) return neutral;
    // Unknown accounts hash too, so the answer takes as long whether the account exists or not.
    const temporary = crypto.randomBytes(6).toString('base64url');
    // The temporary password is 6 random bytes, which make 8 base64url characters. Only its hash
    // is stored with the account; the clear text goes into the message.
    const hash = await hashPassword(temporary);
    if (user) {
      // The account's own password keeps working: a stranger asking for a reset must not lock its owner out.
      const expires = new Date(Date.now() + TEMP_PASSWORD_HOURS * HOUR_MS).toISOString();
      // The channel follows what the user typed, but the recipient below is taken from the
      // account, not from the request.
      const channel = address ? 'email' : 'sms';
      await db.transaction(() =>
        storeTemporaryPassword(db, user.id, {
          hash,
          expiresAt: expires,
          channel,
          recipient: channel === 'email' ? user.email : user.phone,
          subject: 'VANORO Immo : mot de passe temporaire',
          body: `Bonjour ${user.name}, votre mot de passe temporaire VANORO Immo est ${temporary} (valable ${TEMP_PASSWORD_HOURS} heures). Changez-le dès votre connexion.`,
        }),
      );
      // Woken after the commit, when the queued message is visible to the mailer. Text messages do
      // not go through it.
      if (channel === 'email') app.mailer.wake();
    }
    return neutral;
  });

  app.post('/change-password', async (request) => {
    const user = await requireUser(request);
    const body = jsonBody(request);
    const current = text(body, 'current_password', { required: true, trim: false, max: 200 });
    const password = text(body, 'password', { required: true, trim: false, max: 200 });
    const confirmation = text(body, 'password_confirmation', { required: true, trim: false, max: 200 });
    // A valid session is not enough: the current password is asked again, so an unlocked phone
    // does not allow a change.
    if (!(await passwordMatches(user, current))) throw invalid('Le mot de passe actuel est incorrect.');
    if (password.length < MIN_PASSWORD) {
      throw invalid(`Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    }
    if (password !== confirmation) throw invalid('La confirmation ne correspond pas au nouveau mot de passe.');
    const hash = await hashPassword(password);
    // The new password and the end of the other sessions go together; the session making the
    // request is kept, so the user stays signed in here.
    await db.transaction(async () => {
      await setPassword(db, user.id, hash);
      // Whoever knew the old password is signed out everywhere else.
      await endOtherSessions(db, user.id, bearerToken(request) as string);
    });
    // Sent after the commit, so that apps reacting to it find the sessions already ended.
    await sendLive(db, user.id, 'sessions');
    return ok(null, 'Mot de passe modifié avec succès');
  });

  app.post('/account/delete', async (request) => {
    const user = await requireUser(request);
    const body = jsonBody(request);
    const password = text(body, 'password', { required: true, trim: false, max: 200 });
    if (!(await passwordMatches(user, password))) throw invalid('Mot de passe incorrect.');
    const stays = settings.bookings;
    // The row stays for the records that point at it (payments above all); the address is freed for a new account.
    await db.transaction(async () => {
      // Both values come from the booking clock, as the stay rules do: `today` is a calendar day,
      // `nowIso` an instant.
      const today = todayOf(stays);
      const nowIso = stays.now().toISOString();
      // What the account still asked of others, and what others asked of its listings, would hold nights and slots for no one.
      await withdrawClientRequests(db, user, today, nowIso);
      // The listings are read while the account is still open, because the requests made on them
      // must be withdrawn before `closeAccount` runs.
      const listings = await liveListingIdsOf(db, user.id);
      await withdrawListingRequests(db, listings, CLOSED_LISTING.ownerGone, today, nowIso);
      await forgetDevicesOf(db, user.id);
      await closeAccount(db, user.id);
    });
    // The signal and the file removal wait for the commit: a deleted photo could not be restored
    // by a rollback. `user` still holds the avatar read before the closure.
    await sendLive(db, user.id, 'sessions');
    removeUpload(app.uploadsDir, user.avatar);
    return ok(null, 'Compte supprimé');
  });

  app.post('/logout', async (request) => {
    const user = await requireUser(request);
    // Revokes only the token of this request; other devices stay signed in.
    await revokeToken(db, bearerToken(request) as string);
    await sendLive(db, user.id, 'sessions');
    return ok(null, 'Déconnexion réussie');
  });

  app.get('/me', async (request) => ok(userJson(await requireUser(request))));

  app.post('/profile', async (request) => {
    const user = await requireUser(request);
    const form = await readMultipart(request);
    // A field that is not sent keeps its present value, so the app can send only what changed.
    const name = text(form.fields, 'name', { max: 100, fallback: user.name });
    if ('name' in form.fields && name === '') throw invalid('Le nom ne peut pas être vide.');
    // Unlike the name, the phone may be sent empty, which clears it.
    const phone = 'phone' in form.fields ? text(form.fields, 'phone', { max: 30 }) : user.phone;
    if (!form.files.avatar) {
      await updateProfile(db, user.id, { name, phone });
    } else {
      // The upload is counted before the image is examined, so a rejected file uses up an attempt
      // too.
      if ((await avatarUploads.add(`user:${user.id}`)) > settings.avatarMaxPerHour) {
        throw fail(429, 'Vous avez changé de photo de profil trop souvent : réessayez dans une heure.');
      }
      // The photo it replaces is read in the same transaction, so two uploads at once each remove the right one.
      const replace = (avatar: string) => db.transaction(() => replaceAvatar(db, user.id, { name, phone, avatar }));
      // `storeImage` is handed the database update as a callback, so the new path is recorded as
      // part of storing the file. Its result carries the replaced photo in `value`, or is empty
      // when the data is not an accepted image.
      const stored = await storeImage(app.uploadsDir, 'avatars', form.files.avatar, replace);
      if (!stored) throw invalid('La photo de profil doit être une image (PNG, JPEG, GIF ou WebP).');
      // The old file goes last, once the profile no longer points at it.
      removeUpload(app.uploadsDir, stored.value);
    }
    return ok(userJson((await findUserById(db, user.id)) as UserRow), 'Profil mis à jour');
  });
};

export default routes;
