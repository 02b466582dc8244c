/*
 * Exercises the property detail page through what a user sees and what reaches a scripted backend.
 * A test builds a listing, renders the page with the answers it needs, presses controls by text or
 * label, then checks the screen, the recorded requests or the mocked platform calls. Local pages
 * registered under route names receive the navigation, which shows the parameters the detail page
 * passes on and how it reacts on return. The Linking mocks are shared between tests and are set
 * again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Platform, Pressable, Share, Text } from 'react-native';

import type { JsonMap } from '@/models/json';
import { Property } from '@/models/Property';
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { User } from '@/models/User';
import { closeWithResult, pushForResult } from '@/navigation/pushForResult';
import type { RootStackParamList } from '@/navigation/routes';
import { fakeBackend, ok, type Routes, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { PropertyDetailScreen } from '@/screens/propertyDetail/PropertyDetailScreen';
import { shareLinkOf } from '@/navigation/linking';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * Id 1 differs from the listing's owner, id 2. The owner tests use this same user, so what puts
 * the page in owner mode here is the ownerActions parameter and not a comparison of ids.
 */
const user = User.fromJson({ id: 1, name: 'Hery', role: 'PROPRIETAIRE' });

/**
 * Overrides are spread last and replace whole keys: passing `owner: { id: 2 }` also drops the name
 * and the phone, which the unnamed-owner tests rely on. No status is given by default, and the
 * badge then reads "Disponible".
 */
const listing = (json: JsonMap = {}) =>
  Property.fromJson({
    id: 7,
    title: 'Villa Amborovy',
    type: 'VILLA',
    city: 'Mahajanga',
    district: 'Amborovy',
    price: 350000,
    latitude: -15.6667,
    longitude: 46.3333,
    owner: { id: 2, name: 'Hery Randria', phone: '+261 32 44 555 66' },
    images: ['https://img.mg/1.jpg', 'https://img.mg/2.jpg', 'https://img.mg/3.jpg'],
    ...json,
  });

/**
 * The page reads the calendar when it opens, so the renders here script an answer for it. An empty
 * list leaves the nights free, which is why several tests wait for "Libre" as the sign that the
 * page has loaded.
 */
const emptyCalendar = { 'GET /properties/7/calendar': { status: 200, body: { data: [] } } };

/**
 * The test's routes come after the empty calendar, so a test can script its own calendar answer
 * under the same key.
 */
function show(property: Property, ownerActions: boolean, routes: Routes = {}) {
  return renderWithBackend({ ...emptyCalendar, ...routes }, 'PropertyDetail', PropertyDetailScreen, { property, ownerActions, user });
}

/** A page that opens the detail page for a result and shows what came back. */
function Opener({ navigation }: { navigation: never }) {
  // "aucun" means that nothing has come back yet. The result goes through String(), so true shows
  // as "true", and a page left without a result could not be mistaken for the starting state.
  const [result, setResult] = useState('aucun');
  const params: RootStackParamList['PropertyDetail'] = { property: listing(), ownerActions: true, user };
  return (
    <Pressable onPress={() => void pushForResult<boolean, 'PropertyDetail'>(navigation, 'PropertyDetail', params).then((value) => setResult(String(value)))}>
      <Text>Ouvrir · résultat {result}</Text>
    </Pressable>
  );
}

describe('PropertyDetailScreen', () => {
  setUpScreenTests();
  // mockReset drops recorded calls as well as scripted answers, so the defaults have to be given
  // again right after it. Without the reset, a check such as "canOpenURL was not called" could
  // fail because of an earlier test.
  beforeEach(() => {
    // The test environment's Linking is a shared mock: start each case from a device that can open links.
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  });

  // The first lookup waits for the page to appear; the later ones can then read the screen at
  // once. queryBy is used for absence because getBy would throw.
  it('offers a visitor the contact button and the visitor bar', async () => {
    show(listing(), false);
    expect(await screen.findByText('Contacter')).toBeTruthy();
    expect(screen.getByLabelText('Message')).toBeEnabled();
    expect(screen.getByLabelText('Visiter')).toBeEnabled();
    expect(screen.queryByText('Supprimer')).toBeNull();
    expect(screen.queryByLabelText('Changer le statut')).toBeNull();
  });

  // An undefined result takes the goBack path, and true goes through closeWithResult. Just the
  // second should bring up the success message.
  it.each([
    ['sent', true, 'Demande de visite envoyée avec succès'],
    ['left by back', undefined, null],
  ])('"Visiter" opens the visit request for the listing; a request %s', async (_case, result, snack) => {
    // The id is recorded on render, so the later comparison with [7] checks both that the right
    // listing was passed and that the request page rendered once.
    const opened: unknown[] = [];
    function VisitRequest({ navigation, route }: { navigation: never; route: { params: RootStackParamList['VisitRequest'] } }) {
      opened.push(route.params.property.id);
      return (
        <Pressable onPress={() => (result === undefined ? (navigation as { goBack: () => void }).goBack() : closeWithResult(navigation, route.params, result))}>
          <Text>Fermer la demande</Text>
        </Pressable>
      );
    }
    renderWithBackend(emptyCalendar, 'PropertyDetail', PropertyDetailScreen, { property: listing(), ownerActions: false, user }, { VisitRequest });
    fireEvent.press(await screen.findByLabelText('Visiter'));
    fireEvent.press(await screen.findByText('Fermer la demande'));
    // Waiting for "Contacter" proves the detail page is back in front before the message is looked
    // for, or its absence checked.
    expect(await screen.findByText('Contacter')).toBeTruthy();
    expect(opened).toEqual([7]);
    if (snack) expect(await screen.findByText(snack)).toBeTruthy();
    else expect(screen.queryByText('Demande de visite envoyée avec succès')).toBeNull();
  });

  it('offers the owner the owner bar and no contact button', async () => {
    show(listing(), true);
    expect(await screen.findByText('Supprimer')).toBeTruthy();
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(screen.getByLabelText('Changer le statut')).toBeTruthy();
    expect(screen.queryByText('Contacter')).toBeNull();
  });

  // The first reading is awaited before leaving the page, so the second one counted at the end can
  // be put down to the return from the calendar.
  it("opens the owner's calendar page from the bar and reads the nights again when it closes", async () => {
    const backend = fakeBackend(emptyCalendar);
    const CalendarPage = ({ route, navigation }: { route: { params: { property: Property } }; navigation: { goBack: () => void } }) => (
      <Text onPress={() => navigation.goBack()}>{`Calendrier de ${route.params.property.title}`}</Text>
    );
    renderWithProviders('PropertyDetail', PropertyDetailScreen, { property: listing(), ownerActions: true, user }, { PropertyCalendar: CalendarPage });
    await waitFor(() => expect(backend.sent('GET /properties/7/calendar')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Calendrier'));
    fireEvent.press(await screen.findByText('Calendrier de Villa Amborovy'));
    await waitFor(() => expect(backend.sent('GET /properties/7/calendar')).toHaveLength(2));
  });

  // The values are chosen to show formatting: 350000 becomes "350 000 Ar", an area of 319.6
  // becomes "320 m²", and a garage of type AUTO with capacity 2 becomes "Automobile (2)". The
  // listing has no description, so the fallback sentence is expected.
  it('shows the main facts, the characteristics, the amenities and the extra information', async () => {
    show(listing({ purpose: 'VENTE', amenities: ['Piscine', 'Wi-Fi'], views: 128, bedrooms: 4, area: 319.6, garage: 1, garage_type: 'AUTO', garage_capacity: 2 }), false);
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    expect(screen.getByText('350 000 Ar')).toBeTruthy();
    expect(screen.getByText(' Prix de vente')).toBeTruthy();
    expect(screen.getByText('Amborovy, Mahajanga')).toBeTruthy();
    expect(screen.getByText('320 m²')).toBeTruthy();
    expect(screen.getByText('Automobile (2)')).toBeTruthy();
    expect(screen.getByText('Piscine')).toBeTruthy();
    expect(screen.getByText('128 vues')).toBeTruthy();
    expect(screen.getByText('Propriétaire: Hery Randria')).toBeTruthy();
    expect(screen.getByText('Aucune description disponible.')).toBeTruthy();
    // Ends once the calendar's answer is on screen, so that update happens inside the test.
    await screen.findAllByText('Libre');
  });

  // The longitude is still set: one missing coordinate is enough to remove the map and the
  // itinerary links, while the "Localisation" heading stays.
  it('leaves out the amenities card, the map and its links without data', async () => {
    show(listing({ latitude: null, amenities: [] }), false);
    expect(await screen.findByText('Localisation')).toBeTruthy();
    expect(screen.queryByText('Équipements')).toBeNull();
    expect(screen.queryByTestId('tile-map')).toBeNull();
    expect(screen.queryByText('En voiture')).toBeNull();
  });

  // RESERVE is expected to read "Disponible", the same label as a listing without a status; it has
  // no wording of its own on this page.
  it.each([
    ['RESERVE', 'Disponible'],
    ['LOUE', 'Loué'],
    ['VENDU', 'Vendu'],
  ])('labels the status %s %p', async (status, label) => {
    show(listing({ status }), false);
    expect(await screen.findByText(label)).toBeTruthy();
  });

  // Thumbnail labels count from 1 and test ids from 0, so "Miniature 3" matches `property_7_2`.
  // The press goes through the parent's index and back into the gallery, which is why the counter
  // moves to 3/3.
  it('counts photos and moves to a tapped thumbnail', async () => {
    show(listing(), false);
    expect(await screen.findByText('1/3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Miniature 3'));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByTestId('property_7')).toBeTruthy();
    expect(screen.getByTestId('property_7_2')).toBeTruthy();
    await screen.findAllByText('Libre');
  });

  // With an empty image list, the main image becomes the single photo. The counter still shows,
  // but the thumbnail strip needs at least two photos.
  it('shows one photo without a thumbnail row', async () => {
    show(listing({ images: [], main_image: 'https://img.mg/seule.jpg' }), false);
    expect(await screen.findByText('1/1')).toBeTruthy();
    expect(screen.queryByLabelText('Miniature 1')).toBeNull();
  });

  // The viewer writes its counter with spaces, "2 / 3", and the gallery without, "2/3". The text
  // therefore tells which of the two is on screen, here and in the next test.
  it('opens the full-screen viewer at the tapped photo', async () => {
    show(listing(), false);
    fireEvent.press(await screen.findByLabelText('Photo 2 en plein écran'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
  });

  it('leaves the page’s gallery on the photo the viewer was closed on', async () => {
    show(listing(), false);
    fireEvent.press(await screen.findByLabelText('Photo 3 en plein écran'));
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    // The viewer's own "Retour", drawn over the page's.
    fireEvent.press(screen.getAllByLabelText('Retour').at(-1)!);
    // The viewer must be gone before the gallery is checked. The counter and the selected
    // thumbnail both have to agree on the third photo.
    await waitFor(() => expect(screen.queryByText('3 / 3')).toBeNull());
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByLabelText('Miniature 3')).toBeSelected();
  });

  it('shows the next nights free or taken from the calendar', async () => {
    // setDate carries past the end of a month, so the test also holds on its last day: 31 January
    // plus one gives 1 February.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    show(listing(), false, { 'GET /properties/7/calendar': { status: 200, body: { data: [{ date: dayKey(tomorrow), status: 'booked' }] } } });
    expect(await screen.findByText('Occupé')).toBeTruthy();
    // One night is taken out of the 20 the page lists, leaving 19 free. Changing the number of
    // nights shown means changing this count.
    expect(screen.getAllByText('Libre')).toHaveLength(19);
  });

  describe('status change', () => {
    // "Disponible" stands on both the badge and the open sheet; the last match is the sheet's
    // choice. Waiting for the sheet to close lets the choice be handled before the requests are
    // counted.
    it('sends nothing when the status shown is chosen again', async () => {
      const backend = show(listing(), true);
      fireEvent.press(await screen.findByLabelText('Changer le statut'));
      expect(await screen.findByText('Statut du bien')).toBeTruthy();
      fireEvent.press(screen.getAllByText('Disponible').at(-1)!);
      await waitFor(() => expect(screen.queryByText('Statut du bien')).toBeNull());
      expect(backend.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    });

    // The request is awaited first, then the badge. findByText fails on several matches, so
    // finding a single "Vendu" and no "Disponible" also shows that the sheet has closed.
    it('turns the badge red with "Vendu" once the server accepts', async () => {
      const backend = show(listing(), true, { 'PATCH /properties/7/status': { status: 200, body: {} } });
      fireEvent.press(await screen.findByLabelText('Changer le statut'));
      fireEvent.press(await screen.findByText('Vendu'));
      await waitFor(() => expect(backend.sent('PATCH /properties/7/status')[0]?.body).toEqual({ status: 'VENDU' }));
      expect(await screen.findByText('Vendu')).toBeTruthy();
      expect(screen.queryByText('Disponible')).toBeNull();
    });

    // The 403 body holds no message, so the page's own wording is expected. getByText needs
    // exactly one match, which means the badge kept its label and the sheet is gone.
    it('keeps the badge and says so when the server refuses', async () => {
      show(listing(), true, { 'PATCH /properties/7/status': { status: 403, body: {} } });
      fireEvent.press(await screen.findByLabelText('Changer le statut'));
      fireEvent.press(await screen.findByText('Loué'));
      expect(await screen.findByText('Impossible de mettre à jour le statut')).toBeTruthy();
      expect(screen.getByText('Disponible')).toBeTruthy();
    });
  });

  describe('deletion', () => {
    // Starts from a page underneath the detail page, because deletion closes the page and hands a
    // result to whoever opened it. The backend is returned so the caller can count requests.
    function openFromOwnerList(routes: Routes) {
      const backend = renderWithBackend({ ...emptyCalendar, ...routes }, 'OwnerDashboard', Opener, { user }, { PropertyDetail: PropertyDetailScreen });
      fireEvent.press(screen.getByText('Ouvrir · résultat aucun'));
      return backend;
    }

    // Waiting for "Libre" makes sure the detail page is open with its calendar loaded. Once the
    // dialog is up, "Supprimer" appears on the bar and in the dialog, and the last match is the
    // dialog's.
    async function confirm() {
      await screen.findAllByText('Libre');
      fireEvent.press(screen.getByLabelText('Supprimer'));
      expect(await screen.findByText('"Villa Amborovy" sera définitivement supprimée. Cette action est irréversible.')).toBeTruthy();
      // The dialog answers a promise: let its continuation run inside act.
      await act(async () => fireEvent.press(screen.getAllByText('Supprimer').at(-1)!));
    }

    // The opener prints the value its promise resolved with, so "true" shows that the page closed
    // and also reported the deletion.
    it('closes the page with true once the listing is gone', async () => {
      const backend = openFromOwnerList({ 'DELETE /properties/7': { status: 200, body: {} } });
      await confirm();
      expect(await screen.findByText('Ouvrir · résultat true')).toBeTruthy();
      expect(backend.sent('DELETE /properties/7')).toHaveLength(1);
    });

    // Filtering by method catches a DELETE to any path, and the check runs after the dialog has
    // gone, when the cancel has been handled.
    it('sends nothing when the owner cancels', async () => {
      const backend = openFromOwnerList({});
      await screen.findAllByText('Libre');
      fireEvent.press(screen.getByLabelText('Supprimer'));
      fireEvent.press(await screen.findByText('Annuler'));
      await waitFor(() => expect(screen.queryByText('Supprimer cette annonce ?')).toBeNull());
      expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    });

    // A refusal with an empty body gets the page's general wording, while a failed request shows
    // the error's own message. In both cases the page stays open and the button is enabled again,
    // so the owner can retry.
    it.each([
      ['a refusal', { status: 403, body: {} }, 'Suppression impossible'],
      ['a lost request', { error: new Error('Le serveur ne répond pas.') }, 'Le serveur ne répond pas.'],
    ])('stays open on %s and says why', async (_case, answer, message) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      openFromOwnerList({ 'DELETE /properties/7': answer });
      await confirm();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Détail du bien')).toBeTruthy();
      expect(screen.getByLabelText('Supprimer')).toBeEnabled();
    });
  });

  describe('writing to the owner', () => {
    /** The chat page, showing the record it was opened with. */
    function Chat({ route }: { route: { params: RootStackParamList['Chat'] } }) {
      // The sentence holds both people, the listing and the conversation id, so one text lookup
      // checks the whole record. A conversation without an id prints as "n°null".
      const { conversation: c, user: u } = route.params;
      return <Text>{`Chat de ${u.name} avec ${c.other_user_name} (${c.other_user_id}) sur ${c.property_title} (${c.property_id}) n°${c.id}`}</Text>;
    }
    // The backend key includes the query string: the lookup must name the listing and its owner,
    // id 2, not the signed-in user. The null answer below means that no conversation exists yet.
    const findKey = 'GET /conversations/find?property_id=7&user_id=2';
    const noConversation = { [findKey]: ok(null) };
    const showWithChat = (property: Property, routes: Routes = {}) =>
      renderWithBackend({ ...emptyCalendar, ...noConversation, ...routes }, 'PropertyDetail', PropertyDetailScreen, { property, ownerActions: false, user }, { Chat });

    // With no earlier conversation, the greeting is posted and the chat opens. The id 1 in the
    // answer is not taken as the conversation's id, so the chat still shows "n°null".
    it('"Message" sends the greeting about the listing, then opens the chat with its owner', async () => {
      const backend = showWithChat(listing(), { 'POST /messages': { status: 201, body: { success: true, message: 'Message envoyé', data: { id: 1 } } } });
      fireEvent.press(await screen.findByLabelText('Message'));
      expect(await screen.findByText('Chat de Hery avec Hery Randria (2) sur Villa Amborovy (7) n°null')).toBeTruthy();
      expect(backend.sent('POST /messages')[0].body).toEqual({ property_id: 7, receiver_id: 2, message: 'Bonjour, je suis intéressé par votre bien Villa Amborovy' });
    });

    it('"Message" opens the conversation already started with the owner and sends no second greeting', async () => {
      // This is the server's nested form; the chat receives it flattened into fields such as
      // other_user_name and property_title, with id 31 kept.
      const started = { id: 31, property: { id: 7, title: 'Villa Amborovy' }, other_user: { id: 2, name: 'Hery Randria' }, last_message: { message: 'Bonjour', sender_id: 1 } };
      const backend = showWithChat(listing(), { [findKey]: ok(started) });
      fireEvent.press(await screen.findByLabelText('Message'));
      expect(await screen.findByText('Chat de Hery avec Hery Randria (2) sur Villa Amborovy (7) n°31')).toBeTruthy();
      expect(backend.sent('POST /messages')).toHaveLength(0);
    });

    // A failed lookup differs from a null answer: null leads to a greeting, but a failure must
    // stop there, since a greeting might repeat one already sent. The button stays enabled for
    // another try.
    it('"Message" sends nothing when it cannot tell whether a conversation exists', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const backend = showWithChat(listing(), { [findKey]: { error: new TypeError('Network request failed') } });
      fireEvent.press(await screen.findByLabelText('Message'));
      expect(await screen.findByText('Erreur de connexion: Connexion impossible. Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
      expect(backend.sent('POST /messages')).toHaveLength(0);
      expect(screen.queryByText(/^Chat de/)).toBeNull();
      expect(screen.getByLabelText('Message')).toBeEnabled();
    });

    // The lookup succeeds in these cases, so the failure comes from the POST itself. The text
    // shown is the body's `message`, or its `error` when there is no message; a body that isn't
    // JSON falls back to the page's wording, and a lost request gets the connection text.
    it.each<[string, Scripted, string]>([
      ['a refusal with its message', { status: 429, body: { success: false, message: 'Vous envoyez trop de messages.' } }, 'Vous envoyez trop de messages.'],
      ['a refusal with an error text', { status: 422, body: { success: 'false', error: 'Texte refusé' } }, 'Texte refusé'],
      ['an answer that is no JSON', { status: 502, body: '<html>' }, "Erreur lors de l'envoi du message"],
      ['a lost request', { error: new TypeError('Network request failed') }, 'Erreur de connexion: Connexion impossible. Vérifiez votre connexion internet puis réessayez.'],
    ])('"Message" stays on the page after %s and says why', async (_case, answer, text) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      showWithChat(listing(), { 'POST /messages': answer });
      fireEvent.press(await screen.findByLabelText('Message'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(/^Chat de/)).toBeNull();
      expect(screen.getByLabelText('Message')).toBeEnabled();
    });

    // The owner override leaves just the id, so the name falls back to "Propriétaire". Unlike
    // "Message", this way into the chat posts no greeting.
    it('"Envoyer un message" opens the chat without sending anything, naming an unnamed owner "Propriétaire"', async () => {
      const backend = showWithChat(listing({ owner: { id: 2 } }));
      fireEvent.press(await screen.findByText('Contacter'));
      fireEvent.press(await screen.findByText('Envoyer un message'));
      expect(await screen.findByText('Chat de Hery avec Propriétaire (2) sur Villa Amborovy (7) n°null')).toBeTruthy();
      expect(backend.sent('POST /messages')).toHaveLength(0);
    });
  });

  describe('contact sheet', () => {
    it('calls the owner when the phone can dial', async () => {
      show(listing(), false);
      fireEvent.press(await screen.findByText('Contacter'));
      expect(await screen.findByText('Contacter Hery Randria')).toBeTruthy();
      expect(screen.getAllByText('Voir sur la carte')).toHaveLength(2);
      fireEvent.press(screen.getByText('Appeler'));
      // Spaces in the phone number become %20 and the plus sign is kept. The same address is
      // expected in the canOpenURL check and in the call itself.
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:+261%2032%2044%20555%2066'));
      expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:+261%2032%2044%20555%2066');
    });

    // This answer replaces the default from beforeEach, which has already run, and the next reset
    // removes it again.
    it('says so when the device cannot call', async () => {
      jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
      show(listing(), false);
      fireEvent.press(await screen.findByText('Contacter'));
      fireEvent.press(await screen.findByText('Appeler'));
      expect(await screen.findByText("Impossible de lancer l'appel sur cet appareil")).toBeTruthy();
    });

    it('addresses an unnamed owner without a phone and offers no call nor map', async () => {
      show(listing({ owner: { id: 2 }, latitude: null }), false);
      fireEvent.press(await screen.findByText('Contacter'));
      expect(await screen.findByText('Contacter le propriétaire')).toBeTruthy();
      // The line that stands in for the missing number is pressed on purpose: the sheet must stay
      // open and the device must not be asked about a call.
      fireEvent.press(screen.getByText('Numéro non renseigné'));
      expect(screen.getByText('Contacter le propriétaire')).toBeTruthy();
      expect(screen.queryByText('Voir sur la carte')).toBeNull();
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    });
  });

  // Latitude comes before longitude in the destination, and "À pied" maps to the walking travel
  // mode. The pattern leaves the start of the address open.
  it('opens the map service at the listing', async () => {
    show(listing(), false);
    fireEvent.press(await screen.findByText('À pied'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/\/maps\/dir\/\?api=1&destination=-15\.6667,46\.3333&travelmode=walking$/)));
  });

  it('tries the itinerary once more without the travel mode when it fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Just the first check is rejected; the retry falls back on the default answer of true. The
    // `$` in the pattern below proves that the second address ends at the coordinates, with no
    // travel mode.
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('refusé'));
    show(listing(), false);
    fireEvent.press(await screen.findByText('En voiture'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/destination=-15\.6667,46\.3333$/)));
  });

  // The heart is checked straight after the press, without waiting, because it must change before
  // the server answers. The 500 then has to bring the first label back.
  it('flips its heart and follows a refusal', async () => {
    const backend = show(listing(), false, { 'POST /favorites/7/toggle': { status: 500, body: {} } });
    fireEvent.press(await screen.findByLabelText('Ajouter aux favoris'));
    expect(screen.getByLabelText('Retirer des favoris')).toBeTruthy();
    await waitFor(() => expect(backend.sent('POST /favorites/7/toggle')).toHaveLength(1));
    expect(await screen.findByLabelText('Ajouter aux favoris')).toBeTruthy();
  });

  // A dismissed share sheet also resolves without an error, so the action in the result decides
  // whether the success message appears. Without a purpose, the listing's price is shared as a
  // nightly one.
  it.each([
    [Share.sharedAction, 'Villa Amborovy partagé avec succès !'],
    [Share.dismissedAction, null],
  ])('shares the listing (%s)', async (action, message) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    show(listing(), false);
    fireEvent.press(await screen.findByLabelText('Partager'));
    const link = shareLinkOf(7);
    await waitFor(() => expect(share).toHaveBeenCalledWith({ title: 'Villa Amborovy', message: `Villa Amborovy\n350 000 Ar / nuit\nAmborovy, Mahajanga\n${link}`, url: link }));
    expect(link).toMatch(/\/biens\/7$/);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText(/partagé avec succès/)).toBeNull();
  });

  it.each([
    ['a clipboard', { writeText: jest.fn().mockResolvedValue(undefined) }, 'Lien du bien copié dans le presse-papiers.'],
    ['no clipboard', undefined, 'Le partage n’est pas disponible sur cet appareil.'],
  ])('copies the link where the device cannot share, with %s', async (_case, clipboard, message) => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    // Both changes reach beyond this test, so they are undone in `finally`, even when an
    // expectation fails. `configurable: true` is what allows the navigator property to be deleted
    // afterwards.
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(global, 'navigator', { value: { clipboard }, configurable: true });
    try {
      show(listing(), false);
      fireEvent.press(await screen.findByLabelText('Partager'));
      expect(await screen.findByText(message)).toBeTruthy();
      // Without a clipboard there is nothing to write to, so that case checks the message alone.
      if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith(shareLinkOf(7));
    } finally {
      platform.restore();
      Reflect.deleteProperty(global, 'navigator');
    }
  });
});
