/*
 * Renders the profile page against a scripted backend and checks its menu, the refresh from "/me",
 * the editing of name, phone and avatar, and signing out. Each test opens the page with a user
 * passed through the route, while "/me" answers on its own, so a test can make the two agree or
 * differ. The other pages only print their name and the user they received, which turns a
 * navigation into a text to look for. Storage is cleared between tests because several read the
 * stored user or token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import type { Routes, Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

// The gallery cannot open in a test, so each avatar test sets what the picker returns or throws.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The name matters to the avatar tests: its initials "RR" fill the circle when the user has no
 * photo, and the single letter "R" when a photo failed to load.
 */
const client = User.fromJson({ id: 1, name: 'Rina Rakoto', email: 'client@vanoro.mg', phone: '034 00 000 01', role: 'CLIENT', avatar: '' });
const owner = User.fromJson({ id: 2, name: 'Hery Randria', email: 'proprietaire@vanoro.mg', role: 'PROPRIETAIRE' });

/**
 * ProfileScreen takes the user as a prop, so this wrapper hands it over from the route's params.
 */
const Host = ({ route }: { route: { params: { user: User } } }) => <ProfileScreen user={route.params.user} />;
/**
 * The printed text proves both which page opened and which user it was given. A page opened
 * without a user shows "?", which the sign-out test relies on.
 */
const pageNamed = (name: string) =>
  function Page({ route }: { route: { params?: { user?: User } } }) {
    return <Text>{`${name} de ${route.params?.user?.name ?? '?'}`}</Text>;
  };
/**
 * Object.fromEntries loses the literal key names, hence the cast back to route names.
 */
const OTHERS = Object.fromEntries(
  ['MyBookings', 'MyVisits', 'MyProperties', 'Statistics', 'Settings', 'Messages', 'Login'].map((name) => [name, pageNamed(name)]),
) as Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

/**
 * By default "/me" returns the very user passed in, so the refresh changes nothing. An array gives
 * successive answers, and "more" adds the routes a test needs.
 */
function show(user: User, me: Scripted | Scripted[] = { status: 200, body: { data: User.toJson(user) } }, more: Routes = {}) {
  return renderWithBackend({ 'GET /me': me, ...more }, 'ClientDashboard', Host, { user }, OTHERS);
}

setUpScreenTests({ clearStorage: true });

describe('the menu', () => {
  // The first list must be present and the second absent: favourites and bookings belong to the
  // client, "Mes biens" to the owner. The three entries added in the loop are common to both.
  it.each([
    ['a client', client, ['Mon profil', 'Mes favoris', 'Mes visites', 'Mes réservations', 'Statistiques'], ['Mes biens']],
    ['an owner', owner, ['Mon profil', 'Mes biens', 'Mes visites', 'Statistiques'], ['Mes favoris', 'Mes réservations']],
  ])('of %s', async (_case, user, shown, hidden) => {
    show(user);
    for (const title of [...shown, 'Messages', 'Paramètres', 'Aide & Support']) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    for (const title of hidden) expect(screen.queryByRole('button', { name: title })).toBeNull();
    expect(screen.getByText('VANORO Immo v2.0.0 — Madagascar')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(user.email)).toBeTruthy());
  });

  it.each([
    ['Mes réservations', 'MyBookings'],
    ['Mes visites', 'MyVisits'],
    ['Statistiques', 'Statistics'],
    ['Paramètres', 'Settings'],
    ['Messages', 'Messages'],
  ])('"%s" opens %s with the user shown', async (title, page) => {
    // The press does not wait for "/me", as the menu is already drawn from the user passed in.
    show(client);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`${page} de Rina Rakoto`)).toBeTruthy();
  });
});

describe('refreshing from "/me"', () => {
  it('shows and stores a fresher record of the same user', async () => {
    show(client, { status: 200, body: { data: { ...User.toJson(client), name: 'Rina Rakotomalala' } } });
    expect(await screen.findByText('Rina Rakotomalala')).toBeTruthy();
    // Read back through AuthService, to show that the fresher record was stored as well as
    // displayed.
    expect((await AuthService.currentUser())?.name).toBe('Rina Rakotomalala');
  });

  // The first row is a valid answer with id 9 instead of 1, and is dropped without a log line. The
  // other three are failures, the third because the record is under "user" and not "data"; those
  // are logged.
  it.each([
    ['another user', { status: 200, body: { data: { ...User.toJson(client), id: 9, name: 'Quelqu’un d’autre' } } }, false],
    ['a refusal', { status: 401, body: { message: 'Non authentifié' } }, true],
    ['an answer without "data"', { status: 200, body: { user: User.toJson(client) } }, true],
    ['no connection', { error: new TypeError('Network request failed') }, true],
  ])('ignores %s (a failure is written to the console only)', async (_case, answer, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = show(client, answer as Scripted);
    await waitFor(() => expect(backend.sent('GET /me')).toHaveLength(1));
    // The user came through the route and storage began empty, so a stored "user" here could only
    // come from the ignored answer.
    await waitFor(() => expect(AsyncStorage.getItem('user')).resolves.toBeNull());
    expect(screen.getByText('Rina Rakoto')).toBeTruthy();
    // Compared with "logged" instead of just expecting true, so the row with another user also
    // checks that no such line was written.
    await waitFor(() => expect(log.mock.calls.some(([line]) => /^Erreur actualisation du profil : /.test(String(line)))).toBe(logged));
  });
});

describe('editing', () => {
  // Both fields are typed with surrounding spaces, which must be gone from the form that is sent.
  it('saves the trimmed name and phone and shows them', async () => {
    const updated = { ...User.toJson(client), name: 'Rina R.', phone: '034 99 888 77' };
    const backend = show(client, { status: 200, body: { data: User.toJson(client) } }, { 'POST /profile': { status: 200, body: { data: updated } } });
    fireEvent.press(screen.getByRole('button', { name: 'Mon profil' }));
    fireEvent.press(await screen.findByText('Modifier'));
    fireEvent.changeText(await screen.findByLabelText('Nom complet'), '  Rina R. ');
    fireEvent.changeText(screen.getByLabelText('Téléphone'), ' 034 99 888 77');
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText('Profil mis à jour')).toBeTruthy();
    expect(screen.getByText('Rina R.')).toBeTruthy();
    expect(screen.getByText('034 99 888 77')).toBeTruthy();
    // The body is a form and not JSON, so its fields are read one by one.
    const form = backend.sent('POST /profile')[0].body as FormData;
    expect([form.get('name'), form.get('phone')]).toEqual(['Rina R.', '034 99 888 77']);
  });

  // Each row has one bad field and one good one, so the message can only come from the field under
  // test.
  it.each([
    ['a blank name', '  ', '034 99 888 77', 'Indiquez votre nom'],
    ['a phone in letters', 'Rina', 'abc', 'Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)'],
  ])('refuses %s under its field and sends nothing', async (_case, name, phone, problem) => {
    const backend = show(client, { status: 200, body: { data: User.toJson(client) } }, {});
    fireEvent.press(screen.getByRole('button', { name: 'Mon profil' }));
    fireEvent.press(await screen.findByText('Modifier'));
    fireEvent.changeText(await screen.findByLabelText('Nom complet'), name);
    fireEvent.changeText(screen.getByLabelText('Téléphone'), phone);
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText(problem)).toBeTruthy();
    // The check runs before any request: not even a refused one reaches the backend.
    expect(backend.sent('POST /profile')).toEqual([]);
  });

  it('an uploaded avatar is shown from the API origin, port included, under /storage/', async () => {
    // No file name is given on purpose, so that the upload has to take one from the uri.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/moi.png', fileName: null, mimeType: 'image/png', width: 1, height: 1 }],
    } as unknown as ImagePicker.ImagePickerResult);
    // The path has a backslash, and the address expected below has a forward slash in its place.
    const withAvatar = { data: { ...User.toJson(client), avatar: 'avatars\\a1b2.png' } };
    // The first "/me" answer has no avatar and the next one has it, so a later read of the profile
    // would agree with the upload.
    const backend = show(client, [{ status: 200, body: { data: User.toJson(client) } }, { status: 200, body: withAvatar }], {
      'POST /profile': { status: 200, body: withAvatar },
    });
    // Android's FormData, whose file parts can be read back.
    const nodeFormData = global.FormData;
    // Swapped before the press, because the form is built while the upload runs.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    try {
      fireEvent.press(screen.getByLabelText('Changer la photo de profil'));
      expect(await screen.findByText('Photo de profil mise à jour')).toBeTruthy();
    } finally {
      // In a finally block, so that a failed expectation does not leave this class in place for
      // the tests that follow.
      global.FormData = nodeFormData;
    }
    // At the test's pixel ratio of 2, the 90-point circle asks for the copy 256 pixels wide.
    expect(screen.getByLabelText('Photo de profil').props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:8080/storage/avatars/a1b2.png?w=256' })]);
    // The initials give way to the photo.
    expect(screen.queryByText('RR')).toBeNull();
    // Without a name from the picker, the file's own name is the last part of its path.
    const [part] = (backend.sent('POST /profile')[0].body as unknown as { getParts(): object[] }).getParts();
    expect(part).toMatchObject({ fieldName: 'avatar', uri: 'file:///photos/moi.png', name: 'moi.png', type: 'image/png' });
  });

  // The picker succeeds here and the server refuses. The text shown is the server's own message,
  // and the initials stay in the circle.
  it('a refused avatar keeps the user and shows the reason', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/moi.png', fileName: 'moi.png', mimeType: 'image/png', width: 1, height: 1 }],
    } as ImagePicker.ImagePickerResult);
    show(client, { status: 200, body: { data: User.toJson(client) } }, {
      'POST /profile': { status: 422, body: { message: 'Le champ « avatar » doit être une image (PNG, JPEG, GIF ou WebP).' } },
    });
    fireEvent.press(screen.getByLabelText('Changer la photo de profil'));
    expect(await screen.findByText('Le champ « avatar » doit être une image (PNG, JPEG, GIF ou WebP).')).toBeTruthy();
    expect(screen.getByText('RR')).toBeTruthy();
  });

  // The picker throws instead of returning a cancelled result, so there is no file and no request
  // must follow.
  it('a gallery that cannot open says so and sends nothing', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('permission refusée'));
    const backend = show(client, { status: 200, body: { data: User.toJson(client) } });
    fireEvent.press(screen.getByLabelText('Changer la photo de profil'));
    expect(await screen.findByText('Impossible d’ouvrir la galerie de photos.')).toBeTruthy();
    expect(backend.sent('POST /profile')).toHaveLength(0);
  });
});

it("an avatar that cannot be loaded gives way to the name's first letter", async () => {
  // The user has an avatar from the start, and the default "/me" answer repeats it, so the refresh
  // does not change the picture.
  const withAvatar = User.fromJson({ ...User.toJson(client), avatar: 'avatars/perdu.png' });
  show(withAvatar);
  const image = screen.getByLabelText('Photo de profil');
  expect(screen.queryByText('R')).toBeNull();
  // The test raises the image's error event itself, with no real loading involved.
  fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
  expect(await screen.findByText('R')).toBeTruthy();
  // One letter and not two, which tells a photo that failed from a user without one.
  expect(screen.queryByText('RR')).toBeNull();
});

it('signs out only after the confirmation, to the login page alone', async () => {
  const backend = show(client, { status: 200, body: { data: User.toJson(client) } }, { 'POST /logout': { status: 200, body: {} } });
  fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
  expect(await screen.findByText('Voulez-vous vraiment vous déconnecter ?')).toBeTruthy();
  fireEvent.press(screen.getByText('Annuler'));
  // Waits for the dialog to close before checking that cancelling sent nothing.
  await waitFor(() => expect(screen.queryByText('Voulez-vous vraiment vous déconnecter ?')).toBeNull());
  expect(backend.sent('POST /logout')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
  // The menu entry and the dialog's button have the same text. The dialog is drawn later, so the
  // last match is its button.
  fireEvent.press((await screen.findAllByText('Se déconnecter')).at(-1)!);
  // The "?" shows that the login page was opened without a user.
  expect(await screen.findByText('Login de ?')).toBeTruthy();
  expect(backend.sent('POST /logout')).toHaveLength(1);
  // The server was told once, and the token must also be gone from the device.
  expect(await ApiService.token()).toBeNull();
});
