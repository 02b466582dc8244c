/*
 * Drives the settings page through its visible rows, fields and buttons, against a fake backend
 * whose answers are keyed by method and path. Each test declares its answers, renders the page and
 * then checks what appears, what was sent and, for some, what remains in storage. A user is
 * persisted before each test, and a stub login page makes the end of a session visible.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/models/User';
import { SettingsScreen } from '@/screens/profile/SettingsScreen';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { fakeBackend } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * The empty phone matters: it makes the phone row read "Ajouter un téléphone", which the phone
 * tests press.
 */
const user = User.fromJson({ id: 1, name: 'Rina Rakoto', email: 'client@vanoro.mg', phone: '', role: 'CLIENT' });
/**
 * Stands in for the route that the page resets to after a deletion; its text is what the tests
 * look for.
 */
const Login = () => <Text>Page de connexion</Text>;

function show() {
  return renderWithProviders('Settings', SettingsScreen, { user }, { Login });
}

/**
 * A string label must match in full, so "Mot de passe" does not also find "Mot de passe actuel".
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// Called ahead of the `beforeEach` below because hooks run in the order they are registered; the
// user must be stored after any clearing, not before.
setUpScreenTests({ clearStorage: true });
// Gives the deletion test something to lose: a null user at its end proves a removal.
beforeEach(() => AuthService.persistUser(user));

describe('changing the password', () => {
  // Two empty strings are equal to each other, so a plain comparison would accept the first case.
  // It is expected to give the same message as a real mismatch.
  it.each([
    ['an empty new password and confirmation', '', ''],
    ['a confirmation that differs', 'nouveau-1', 'nouveau-2'],
  ])('with %s says so and sends nothing', async (_case, next, confirmation) => {
    const backend = fakeBackend({});
    show();
    fireEvent.press(screen.getByText('Changer le mot de passe'));
    type('Mot de passe actuel', 'ancien');
    type('Nouveau mot de passe', next);
    type('Confirmer le mot de passe', confirmation);
    fireEvent.press(screen.getByText('Confirmer'));
    // `includeHiddenElements` lets the query match text hidden from accessibility, as can happen
    // while a dialog is open.
    expect(await screen.findByText('Les mots de passe ne correspondent pas', { includeHiddenElements: true })).toBeTruthy();
    // Checked after the message has appeared, when the press has been fully handled.
    expect(backend.requests).toHaveLength(0);
  });

  it("keeps the dialog open with the server's message, then closes once accepted", async () => {
    // A list is answered in order: the first attempt gets the 422, the second the 200.
    const backend = fakeBackend({
      'POST /change-password': [
        { status: 422, body: { message: 'Le mot de passe actuel est incorrect (champ « current_password »).' } },
        { status: 200, body: { data: null } },
      ],
    });
    show();
    fireEvent.press(screen.getByText('Changer le mot de passe'));
    type('Mot de passe actuel', 'faux');
    type('Nouveau mot de passe', 'nouveau-1');
    type('Confirmer le mot de passe', 'nouveau-1');
    fireEvent.press(screen.getByText('Confirmer'));
    expect(await screen.findByText('Le mot de passe actuel est incorrect (champ « current_password »).', { includeHiddenElements: true })).toBeTruthy();
    // The field is still there, so the refusal did not close the dialog.
    expect(screen.getByLabelText('Mot de passe actuel')).toBeTruthy();

    // Just the current password is retyped. The body checked at the end shows that the other two
    // fields kept their values through the refusal.
    type('Mot de passe actuel', 'vanoro2026');
    fireEvent.press(screen.getByText('Confirmer'));
    expect(await screen.findByText('Mot de passe changé avec succès')).toBeTruthy();
    expect(screen.queryByLabelText('Mot de passe actuel')).toBeNull();
    // Index 1 is the second attempt; index 0 holds the refused one.
    expect(backend.sent('POST /change-password')[1].body).toEqual({ current_password: 'vanoro2026', password: 'nouveau-1', password_confirmation: 'nouveau-1' });
  });
});

describe('the phone row', () => {
  it('shows the new number at once after it is saved', async () => {
    // The answer carries the whole user with a new phone, because the page replaces its record
    // with what the save returns.
    const backend = fakeBackend({ 'POST /profile': { status: 200, body: { data: { ...User.toJson(user), phone: '034 11 222 33' } } } });
    show();
    fireEvent.press(screen.getByText('Ajouter un téléphone'));
    type('Numéro', '  034 11 222 33 ');
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText('Numéro enregistré')).toBeTruthy();
    // The row shows the number as the server returned it, without the spaces typed around it.
    expect(screen.getByText('034 11 222 33')).toBeTruthy();
    // One request in total: the page uses the answer to the save and does not read the user again.
    expect(backend.requests).toHaveLength(1);
    expect((await AuthService.currentUser())?.phone).toBe('034 11 222 33');
  });
  it.each([
    ['an empty number', '   ', 'Indiquez votre numéro de téléphone'],
    ['a number in letters', 'abc', 'Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)'],
  ])('refuses %s under the field, sends nothing and keeps the dialog open', async (_case, typed, problem) => {
    const backend = fakeBackend({});
    show();
    fireEvent.press(screen.getByText('Ajouter un téléphone'));
    type('Numéro', typed);
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(screen.getByLabelText('Numéro')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('deleting the account', () => {
  it('with an empty password sends nothing and leaves the dialog open', async () => {
    const backend = fakeBackend({});
    show();
    fireEvent.press(screen.getByText('Supprimer mon compte'));
    fireEvent.press(screen.getByText('Supprimer'));
    // The confirmation text is still on screen, so the dialog has stayed open.
    expect(screen.getByText('Cette action est irréversible. Saisissez votre mot de passe pour confirmer.')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('a wrong password keeps the session and shows why', async () => {
    fakeBackend({ 'POST /account/delete': { status: 422, body: { message: 'Mot de passe incorrect (champ « password »).' } } });
    show();
    fireEvent.press(screen.getByText('Supprimer mon compte'));
    type('Mot de passe', 'faux');
    fireEvent.press(screen.getByText('Supprimer'));
    expect(await screen.findByText('Mot de passe incorrect (champ « password »).', { includeHiddenElements: true })).toBeTruthy();
    // Both the kept token and the absent login page matter: a refused password must neither end
    // the session nor navigate.
    expect(await ApiService.token()).toBe('tok');
    expect(screen.queryByText('Page de connexion')).toBeNull();
  });

  it('the right password ends the session and leaves only the login page', async () => {
    const backend = fakeBackend({ 'POST /account/delete': { status: 200, body: { data: null } } });
    show();
    fireEvent.press(screen.getByText('Supprimer mon compte'));
    type('Mot de passe', 'vanoro2026');
    fireEvent.press(screen.getByText('Supprimer'));
    expect(await screen.findByText('Page de connexion')).toBeTruthy();
    expect(backend.sent('POST /account/delete')[0].body).toEqual({ password: 'vanoro2026' });
    // Polled because the login page appearing does not by itself prove that storage has been
    // cleared.
    await waitFor(async () => expect(await AuthService.currentUser()).toBeNull());
    expect(await ApiService.token()).toBeNull();
  });
});

it.each([
  ["Conditions d'utilisation", '3. VANORO ne garantit pas la véracité des annonces.'],
  ['Politique de confidentialité', '4. Les communications sont chiffrées.'],
])('opens the text of %s, each numbered line on its own line', async (title, line) => {
  fakeBackend({});
  show();
  fireEvent.press(screen.getByText(title));
  // Looks for a blank line, then "1. …" on its own line, then any lines up to a break directly
  // before the expected one. For the line starting with "4.", `[^]*` spans items 2 and 3, line
  // breaks included. Dots in the line are escaped to match literally, and whitespace collapsing is
  // off because it would turn the breaks into spaces.
  expect(await screen.findByText(new RegExp(`\\n\\n1\\. [^\\n]+\\n[^]*\\n${line.replace(/[.]/g, '\\.')}`), { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
});
