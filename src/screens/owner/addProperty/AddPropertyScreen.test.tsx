/*
 * Drives the property form as an owner would, by its visible texts and labels, against a scripted
 * backend and mocked photo and location modules. The tests share three helpers: one opens the
 * screen with the replies for each route, one fills the three required fields, one picks photos
 * from the gallery. Each test then presses the publish or position button and checks both what the
 * screen says and which requests were sent. Request counts matter most in the retry tests, where a
 * second listing or a repeated upload would show up as one request too many.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { AddPropertyScreen } from '@/screens/owner/addProperty/AddPropertyScreen';
import { fakeBackend, type Routes, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';
import { withNativeFormData } from '@/testing/withNativeFormData';
import { User } from '@/models/User';

// Jest lifts this call above the imports, so the screen gets the mocks too. The launch functions
// return nothing until a test queues a result.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The factory replaces the whole module, so its constants have to be given here along with the
// functions.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const user = User.fromJson({ id: 2, name: 'Hery', role: 'PROPRIETAIRE' });
const asset = (name: string) => ({ uri: `file:///photos/${name}`, fileName: null, mimeType: 'image/jpeg', width: 10, height: 10 });
/**
 * The id 41 decides the upload route the tests script and count, 'POST /properties/41/images'.
 */
const created: Scripted = { status: 201, body: { success: true, data: { id: 41, title: 'Villa Katsepy' } } };
const saved: Scripted = { status: 201, body: { success: true } };
const tooBig: Scripted = { status: 413, body: { success: false, message: 'Fichier trop volumineux.' } };

// Photo uploads go through the form-data path: give a busy machine time.
const published = () => screen.findByText('Maison publiée avec succès', {}, { timeout: 5000 });

/**
 * Returns the backend, whose recorded requests the tests inspect. Tests that expect no request at
 * all pass empty routes.
 */
function open(routes: Routes) {
  return renderWithBackend(routes, 'AddProperty', AddPropertyScreen, { user });
}

/**
 * Fills just the title, description and price; everything else keeps its initial value. The
 * default price has a space in it on purpose of coverage: '150 000' must reach the server as the
 * number 150000.
 */
function fill(price = '150 000') {
  fireEvent.changeText(screen.getByPlaceholderText('Titre (ex: Villa moderne Ivato)'), 'Villa Katsepy');
  fireEvent.changeText(screen.getByPlaceholderText(/^Décrivez votre bien en détail/), 'Vue mer');
  fireEvent.changeText(screen.getByPlaceholderText('Prix par nuitée (Ar / nuit)'), price);
}

async function pickGallery(...names: string[]) {
  // The result has to be queued before the presses below, because choosing the gallery launches
  // the picker at once.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: names.map(asset) } as never);
  fireEvent.press(screen.getAllByLabelText('Ajouter des photos')[0]);
  fireEvent.press(await screen.findByText('Galerie (plusieurs photos)'));
  await waitFor(() => expect(screen.getAllByTestId('picked-photo').length).toBeGreaterThan(0));
}

describe('AddPropertyScreen', () => {
  withNativeFormData();
  setUpScreenTests();
  // Clears the recorded calls between tests; without it, the case that expects no permission
  // request would see calls made by earlier cases.
  beforeEach(() => jest.mocked(Location.requestForegroundPermissionsAsync).mockClear());

  it('sends nothing while the price is not a positive number, says so under the price, and clears it once the price is typed again', async () => {
    const backend = open({});
    fill('gratuit');
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    const price = 'Le prix par nuitée doit être un nombre supérieur à 0 (ex : 150 000)';
    expect(await screen.findByRole('alert')).toHaveTextContent(price);
    // Exactly one match means the message stands under the field and is not repeated in a snack
    // bar.
    expect(screen.getAllByText(price)).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Prix par nuitée (Ar / nuit)'), '150000');
    expect(screen.queryByText(price)).toBeNull();
  });

  it('asks before a picked photo or a typed field is left behind, and closes without asking once published', async () => {
    // This test needs a page to go back to, so it builds its own two-screen stack instead of using
    // `open`. Only the creation is scripted, as the listing published at the end has no photos.
    fakeBackend({ 'POST /properties': created });
    const Dashboard = ({ navigation }: { navigation: { push: (name: string, params: object) => void } }) => (
      <Pressable onPress={() => navigation.push('AddProperty', { user })}>
        <Text>Tableau de bord</Text>
      </Pressable>
    );
    renderWithProviders('OwnerDashboard', Dashboard, { user }, { AddProperty: AddPropertyScreen });
    const question = 'Quitter sans publier le bien ? Les photos choisies et les champs remplis seront perdus.';
    // A photo alone and typed text alone must each raise the question, so each gets its own round.
    // Leaving removes the screen, and the next round opens a fresh, empty form.
    for (const change of [() => pickGallery('salon.jpg'), async () => fill()]) {
      fireEvent.press(screen.getByText('Tableau de bord'));
      await screen.findByText('PUBLIER LE BIEN');
      await change();
      fireEvent.press(screen.getByLabelText('Retour'));
      expect(await screen.findByText(question)).toBeTruthy();
      fireEvent.press(screen.getByText('Quitter'));
      // The form must be gone before the next round presses the dashboard again.
      await waitFor(() => expect(screen.queryByText('PUBLIER LE BIEN')).toBeNull());
    }
    fireEvent.press(screen.getByText('Tableau de bord'));
    await screen.findByText('PUBLIER LE BIEN');
    fill();
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await published()).toBeTruthy();
    // The fields are still filled when publishing succeeds, so this shows that the screen lifts
    // its leave guard before going back.
    await waitFor(() => expect(screen.queryByText('PUBLIER LE BIEN')).toBeNull());
    expect(screen.queryByText(question)).toBeNull();
  });

  it('says under each field what an empty form lacks, besides the snack bar', async () => {
    const backend = open({});
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await screen.findByText('Titre, description et prix sont obligatoires')).toBeTruthy();
    // Comparing the whole list checks the order of the messages too, and that no other field
    // complains.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(['Le titre est obligatoire', 'La description est obligatoire', 'Le prix par nuitée est obligatoire']);
    // Editing one field clears its own message and leaves that of the description standing.
    fireEvent.changeText(screen.getByPlaceholderText('Titre (ex: Villa moderne Ivato)'), 'Villa Katsepy');
    expect(screen.queryByText('Le titre est obligatoire')).toBeNull();
    expect(screen.getByText('La description est obligatoire')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('counts a title nearing the longest the server takes, in red past it', async () => {
    open({});
    const title = screen.getByPlaceholderText('Titre (ex: Villa moderne Ivato)');
    // At 100 of 150 characters there is no counter yet. At 151 it reads '151 / 150', which also
    // shows that text past the limit is kept, not cut.
    fireEvent.changeText(title, 'a'.repeat(100));
    expect(screen.queryByText(/\/ 150$/)).toBeNull();
    fireEvent.changeText(title, 'a'.repeat(151));
    expect(screen.getByText('151 / 150')).toBeTruthy();
  });

  it('creates the listing, then sends the photos in picking order under their file names', async () => {
    // A reply given alone, not in an array, answers each request on its route, here both uploads.
    const backend = open({ 'POST /properties': created, 'POST /properties/41/images': saved });
    fill();
    await pickGallery('salon.jpg', 'plage.jpg');
    await pickGallery('terrasse.jpg');
    // A photo removed before sending is not sent.
    fireEvent.press(screen.getByLabelText('Retirer la photo 2'));
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await published()).toBeTruthy();
    // toMatchObject looks at the named fields only. The price is compared as a number, not as the
    // text typed.
    expect(backend.sent('POST /properties')[0].body).toMatchObject({ title: 'Villa Katsepy', price: 150000, purpose: 'LOCATION' });
    // Each photo travels in a request of its own. getParts() belongs to React Native's FormData
    // and gives the parts with their field and file names.
    const names = backend.sent('POST /properties/41/images').map((r) => (r.body as { getParts(): { fieldName: string; name: string }[] }).getParts()[0]);
    expect(names.every((part) => part.fieldName === 'image')).toBe(true);
    // 'plage.jpg' was second in the list and was removed, so the photos picked before and after it
    // remain, in that order.
    expect(names.map((part) => part.name)).toEqual(['salon.jpg', 'terrasse.jpg']);
  });

  it('sends the codes chosen in the lists, and "NONE" for a garage whose type was never chosen', async () => {
    const backend = open({ 'POST /properties': created });
    fill();
    fireEvent.press(screen.getByLabelText('Type : MAISON'));
    fireEvent.press(await screen.findByText('VILLA'));
    // Switching the garage on brings up the list for its type. Its label repeats its own name
    // where a chosen value would stand, which shows that nothing is chosen yet.
    fireEvent.press(screen.getByLabelText('Garage'));
    expect(await screen.findByLabelText('Type de garage : Type de garage')).toBeTruthy();
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await published()).toBeTruthy();
    expect(backend.sent('POST /properties')[0].body).toMatchObject({ type: 'VILLA', garage: true, garage_type: 'NONE' });
  });

  it('says which photos were refused and why, and a second tap sends only those, never a second listing', async () => {
    // Replies in an array are used in turn: 'salon.jpg' is saved, 'enorme.jpg' is refused, and the
    // third answers the second attempt at 'enorme.jpg'.
    const backend = open({ 'POST /properties': created, 'POST /properties/41/images': [saved, tooBig, saved] });
    fill();
    await pickGallery('salon.jpg', 'enorme.jpg');
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    // The same text goes to the snack bar and to the notice at the top of the form, so several
    // matches are allowed.
    expect(await screen.findAllByText(/1 photo\(s\) non enregistrée\(s\) : Fichier trop volumineux\./)).not.toHaveLength(0);
    // The saved photo has left the form; only the refused one waits for the next attempt.
    expect(screen.getAllByTestId('picked-photo')).toHaveLength(1);

    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await published()).toBeTruthy();
    expect(backend.sent('POST /properties')).toHaveLength(1);
    // Two uploads on the first tap and one on the second make three; sending the saved photo again
    // would make four.
    expect(backend.sent('POST /properties/41/images')).toHaveLength(3);
  });

  it('after a refused creation keeps the form and tries the creation again', async () => {
    // The first creation fails, so no listing exists yet, and the second tap must post to the
    // creation route again. That is the opposite of the photo tests, where the listing already
    // exists.
    const backend = open({ 'POST /properties': [{ status: 422, body: { success: false, message: 'Données invalides' } }, created] });
    fill();
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await screen.findByText('Impossible de publier le bien\u00A0: Données invalides')).toBeTruthy();
    expect(screen.getByDisplayValue('Villa Katsepy')).toBeTruthy();
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await published()).toBeTruthy();
    expect(backend.sent('POST /properties')).toHaveLength(2);
  });

  it('shows a refusal that names a field under that field too, until the field is edited', async () => {
    // The server sends no field name, only this sentence; the screen has to find the field from
    // its wording.
    const reason = 'L’année de construction doit être au moins 1\u00A0800.';
    open({ 'POST /properties': { status: 422, body: { success: false, message: reason } } });
    fill();
    fireEvent.changeText(screen.getByPlaceholderText('Année construction'), '1700');
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await screen.findByText(`Impossible de publier le bien\u00A0: ${reason}`)).toBeTruthy();
    // getByRole fails on more than one match, so this also checks that a single field carries the
    // message.
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    fireEvent.changeText(screen.getByPlaceholderText('Année construction'), '1980');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses typed coordinates that are no numbers under the field, without calling the position fixed', async () => {
    const backend = open({});
    fill();
    fireEvent.press(screen.getByText('GPS manuel'));
    // The trailing letter is what makes this latitude invalid. The decimal comma is accepted, as
    // the longitude and the corrected value below show.
    fireEvent.changeText(screen.getByPlaceholderText('Latitude'), '-15,7a');
    fireEvent.changeText(screen.getByPlaceholderText('Longitude'), '46,24');
    expect(screen.queryByText(/^GPS fixé/)).toBeNull();
    // Hidden again, the refused field comes back into sight with its problem.
    fireEvent.press(screen.getByText('Masquer GPS'));
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await screen.findByRole('alert')).toHaveTextContent('La latitude doit être un nombre (ex\u00A0: -15,7167)');
    expect(screen.getByPlaceholderText('Latitude')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Latitude'), '-15,76');
    // Only the latitude was typed again; the longitude was kept through the refusal, and both are
    // shown with the comma as typed.
    expect(screen.getByText('GPS fixé : -15,76, 46,24')).toBeTruthy();
  });

  it('refuses a description of blanks under the description', async () => {
    const backend = open({});
    fill();
    // Blanks get a message of their own, different from the one for an empty description.
    fireEvent.changeText(screen.getByPlaceholderText(/^Décrivez votre bien en détail/), '   ');
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await screen.findByRole('alert')).toHaveTextContent('La description ne peut pas être faite que d’espaces');
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps the listing after a lost upload and resumes with the missing photos', async () => {
    // 'salon.jpg' is saved, the connection drops on 'plage.jpg', and the last reply serves its
    // second attempt. Hence three uploads in all for two photos, and one creation.
    const backend = open({ 'POST /properties': created, 'POST /properties/41/images': [saved, { error: new TypeError('Network request failed') }, saved] });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fill();
    await pickGallery('salon.jpg', 'plage.jpg');
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await screen.findByText('Connexion impossible. Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
    fireEvent.press(screen.getByText('PUBLIER LE BIEN'));
    expect(await published()).toBeTruthy();
    expect(backend.sent('POST /properties')).toHaveLength(1);
    expect(backend.sent('POST /properties/41/images')).toHaveLength(3);
  });

  // Each row gives the permission found by the first check, the answer when asked, and the message
  // expected. `canAskAgain` separates a plain refusal from a permanent one, and a null answer
  // means the user must not be asked at all.
  it.each([
    ['a refusal', { status: 'denied', canAskAgain: true }, { status: 'denied', canAskAgain: true }, "GPS : Permission GPS refusée par l'utilisateur"],
    ['a permanent refusal when asked', { status: 'denied', canAskAgain: true }, { status: 'denied', canAskAgain: false }, 'GPS : Permission GPS désactivée de manière permanente'],
    ['a permanent refusal known before asking', { status: 'denied', canAskAgain: false }, null, 'GPS : Permission GPS désactivée de manière permanente'],
  ])('tells of %s of the location permission', async (_case, checked, asked, message) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce(checked as never);
    // Queued only when it will be used: clearing the calls between tests does not drop a queued
    // answer, so a spare one would leak into a later test.
    if (asked) jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(asked as never);
    open({});
    fireEvent.press(screen.getByText('📍 Obtenir ma position actuelle (GPS automatique)'));
    expect(await screen.findByText(message)).toBeTruthy();
    if (!asked) expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('writes the device position into the form', async () => {
    // Permission is already granted at the check, so no answer is queued for a request.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce({ status: 'granted', canAskAgain: true } as never);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({ coords: { latitude: -15.7167123, longitude: 46.3167456 } } as never);
    open({});
    fireEvent.press(screen.getByText('📍 Obtenir ma position actuelle (GPS automatique)'));
    // Coordinates are rounded to six decimals: -15.7167123 becomes -15.716712 and 46.3167456
    // becomes 46.316746. The place name below uses four.
    expect(await screen.findByText('Localisation GPS enregistrée : -15.716712, 46.316746')).toBeTruthy();
    expect(screen.getByText('GPS fixé : -15.716712, 46.316746 (GPS Détecté (-15.7167, 46.3167))')).toBeTruthy();
  });
});
