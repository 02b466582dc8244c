/*
 * Renders the conversations screen inside a navigator, with canned HTTP answers, a fake WebSocket
 * and a fixed clock, then checks what the user can read and press. Where a route is given a list
 * of answers, the tests count on them being served in order, one per request, so the length and
 * order of a list describe the loads a test expects. Opening a chat is checked through a small
 * replacement screen that prints its route parameters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { MessagesScreen } from '@/screens/messages/MessagesScreen';
import { ok, type Routes } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * The ids matter: a last message sent by id 1 is the client's own, and a listing owned by id 2 is
 * the owner's own.
 */
const client = User.fromJson({ id: 1, name: 'Rina Rakoto', role: 'CLIENT' });
const owner = User.fromJson({ id: 2, name: 'Hery Randria', role: 'PROPRIETAIRE' });

/**
 * Builds the server's JSON with ids derived from `id`, so that mix-ups show: conversation 2 has
 * listing 20, other user 52 and last message 200. With `last` null there is no message and
 * `last_message_at` is undefined.
 */
const conversation = (id: number, other: string, title: string, last: { text: string; from: number; at: string } | null, unread = 0) => ({
  id,
  property: { id: id * 10, title, main_image: null },
  other_user: { id: 50 + id, name: other },
  last_message: last && { id: id * 100, message: last.text, sender_id: last.from, created_at: last.at },
  unread_count: unread,
  last_message_at: last?.at,
});

/**
 * Takes the place of the real chat page and prints the parameters it was pushed with, so one text
 * match checks all five of them.
 */
function Chat({ route }: { route: { params: RootStackParamList['Chat'] } }) {
  const c = route.params.conversation;
  return <Text>{`Chat n°${c.id} avec ${c.other_user_name} (${c.other_user_id}) sur ${c.property_title} (${c.property_id})`}</Text>;
}

function show(user: User, routes: Routes) {
  // The caller's routes are spread last, so a test can replace the default unread count. The user
  // travels as a route parameter, and `Chat` is registered for the screen to push to.
  return renderWithBackend({ 'GET /messages/unread-count': ok({ count: 0 }), ...routes }, 'Messages', ({ route }: { route: { params: { user: User } } }) => <MessagesScreen user={route.params.user} showBack />, { user }, { Chat });
}

describe('MessagesScreen', () => {
  setUpScreenTests({ quiet: true });
  withFakeWebSocket();
  beforeEach(() => {
    // Month 2 is March, so the clock stands at 12 March 2026, 09:30 local time, which the "Hier"
    // and "10/03" labels depend on. The three names left real let promise callbacks and awaited
    // answers go on while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }).setSystemTime(new Date(2026, 2, 12, 9, 30));
  });
  afterEach(() => jest.useRealTimers());

  it('lists the conversations latest first with the other user, the listing, the last message, its time and the unread count', async () => {
    // The answers come in the order 10, 12, 11 March, so a list drawn unsorted would fail. Only
    // conversation 2 has unread messages, and its 150 is above what the badge spells out.
    show(client, {
      'GET /conversations': ok([
        conversation(1, 'Soa Rabe', 'Studio calme', { text: 'Merci', from: client.id, at: new Date(2026, 2, 10, 8).toISOString() }),
        conversation(2, 'Hery Randria', 'Villa Amborovy', { text: 'Oui, elle est libre.', from: 52, at: new Date(2026, 2, 12, 8, 5).toISOString() }, 150),
        conversation(3, 'Nirina', 'Maison du baobab', { text: 'À demain', from: 53, at: new Date(2026, 2, 11, 18).toISOString() }),
      ]),
    });
    await screen.findByText('Hery Randria');
    const rows = screen.getAllByTestId('conversation-row');
    const [latest, yesterday, older] = rows.map((row) => within(row));
    for (const [row, name, listing] of [
      [latest, 'Hery Randria', 'Villa Amborovy'],
      [yesterday, 'Nirina', 'Maison du baobab'],
      [older, 'Soa Rabe', 'Studio calme'],
    ] as const) {
      expect(row.getByText(name)).toBeTruthy();
      expect(row.getByText(listing)).toBeTruthy();
    }
    expect(latest.getByLabelText('99+ non lus')).toBeTruthy();
    // The two read rows must have no count at all, not a count of zero.
    expect([yesterday, older].map((row) => row.queryByLabelText(/non lus$/))).toEqual([null, null]);
    expect(latest.getByText('08:05')).toBeTruthy();
    expect(latest.getByText('99+')).toBeTruthy();
    expect(latest.getByText('Oui, elle est libre.')).toBeTruthy();
    expect(yesterday.getByText('Hier')).toBeTruthy();
    expect(older.getByText('10/03')).toBeTruthy();
    // The "Vous : " prefix comes from `sender_id` being the client's own id.
    expect(older.getByText('Vous : Merci')).toBeTruthy();
  });

  it('opens the chat of a tapped conversation', async () => {
    show(client, { 'GET /conversations': ok([conversation(2, 'Hery Randria', 'Villa Amborovy', null)]) });
    fireEvent.press(await screen.findByText('Hery Randria'));
    // 52 is 50 + 2 and 20 is 2 × 10, from the `conversation` helper.
    expect(await screen.findByText('Chat n°2 avec Hery Randria (52) sur Villa Amborovy (20)')).toBeTruthy();
  });

  it.each([
    ['a client', client, 'Écrivez au propriétaire d’un bien pour commencer une conversation.'],
    ['an owner', owner, 'Les messages de vos clients au sujet de vos biens apparaîtront ici.'],
  ])('has an empty state for %s', async (_who, user, text) => {
    show(user, { 'GET /conversations': ok([]) });
    expect(await screen.findByText('Aucune conversation')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('tells a failed load from an empty list, and tries again', async () => {
    // The first request fails with a server message and the second succeeds, so the list can
    // appear only through the retry.
    show(client, {
      'GET /conversations': [{ status: 500, body: { success: false, message: 'Base de données indisponible' } }, ok([conversation(2, 'Hery Randria', 'Villa Amborovy', null)])],
    });
    expect(await screen.findByText('Impossible de charger vos conversations')).toBeTruthy();
    expect(screen.getByText('Base de données indisponible')).toBeTruthy();
    // A failure must not read as an empty inbox, hence the check that the empty title is absent.
    expect(screen.queryByText('Aucune conversation')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Hery Randria')).toBeTruthy();
  });

  it('reloads by itself when a message arrives, and keeps the list when that reload fails', async () => {
    // The three answers are for the first load, the reload after the first live message and the
    // reload after the second one, which fails.
    const backend = show(client, {
      'GET /conversations': [
        ok([conversation(2, 'Hery Randria', 'Villa Amborovy', null)]),
        ok([conversation(2, 'Hery Randria', 'Villa Amborovy', { text: 'Nouveau !', from: 52, at: new Date(2026, 2, 12, 9, 29).toISOString() }, 1)]),
        { error: new TypeError('Network request failed') },
      ],
    });
    await screen.findByText('Hery Randria');
    const socket = FakeWebSocket.latest();
    const live = { type: 'message', message: { id: 5, conversation_id: 2, property_id: 20, sender_id: 52, receiver_id: 1, message: 'Nouveau !', created_at: '', read_at: null }, unread_count: 1 };
    // `act` flushes the state updates that the socket events cause before the next check.
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0 });
      socket.receive(live);
    });
    expect(await screen.findByText('Nouveau !')).toBeTruthy();
    act(() => socket.receive(live));
    // Three requests are the first load plus one for each live message. Waiting for the third
    // proves that the second event did ask for the list again before the kept text is checked.
    await waitFor(() => expect(backend.sent('GET /conversations')).toHaveLength(3));
    expect(screen.getByText('Nouveau !')).toBeTruthy();
  });

  it('loads the list again from the bar’s "Actualiser", where a mouse cannot pull', async () => {
    show(client, { 'GET /conversations': [ok([]), ok([conversation(2, 'Hery Randria', 'Villa Amborovy', null)])] });
    expect(await screen.findByText('Aucune conversation')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(await screen.findByText('Hery Randria')).toBeTruthy();
  });

  it('says so when a pull fails, and keeps the list', async () => {
    show(client, {
      'GET /conversations': [ok([conversation(2, 'Hery Randria', 'Villa Amborovy', null)]), { error: new TypeError('Network request failed') }],
    });
    await screen.findByText('Hery Randria');
    // The pull is simulated by calling the handler held in the list's `refreshControl` prop; `act`
    // is needed because it sets state.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // The first sentence is the screen's own, and the rest is the detail derived from the network
    // error.
    expect(await screen.findByText('Impossible d’actualiser vos conversations. Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
    expect(screen.getByText('Hery Randria')).toBeTruthy();
  });

  it('starts a conversation about a listing picked among the others’ listings, searched as on the home', async () => {
    // Listing 7 belongs to user 2, the owner shown here, while 8 and 9 belong to user 3.
    const listing = (id: number, title: string, ownerId: number, district: string) => ({ id, title, district, city: 'Mahajanga', owner: { id: ownerId, name: ownerId === 2 ? 'Hery Randria' : 'Soa Rabe' } });
    show(owner, {
      'GET /conversations': ok([]),
      'GET /properties': { status: 200, body: { data: [listing(7, 'Villa Amborovy', 2, 'Amborovy'), listing(8, 'Studio calme', 3, 'Grand Pavois'), listing(9, 'Chambre meublée', 3, 'Mahajanga Be')] } },
    });
    fireEvent.press(await screen.findByLabelText('Nouvelle conversation'));
    expect(await screen.findByLabelText('Écrire à propos de Studio calme')).toBeTruthy();
    // The owner's own listing is not offered.
    expect(screen.queryByLabelText('Écrire à propos de Villa Amborovy')).toBeNull();
    // Upper-case "PAVOIS" has to match the district "Grand Pavois", so the search ignores case and
    // looks beyond the title.
    fireEvent.changeText(screen.getByLabelText('Rechercher un bien...'), 'PAVOIS');
    // The row's disappearance is awaited, so the test does not need the filter to act at once on
    // typing.
    await waitFor(() => expect(screen.queryByLabelText('Écrire à propos de Chambre meublée')).toBeNull());
    fireEvent.press(screen.getByLabelText('Écrire à propos de Studio calme'));
    // The id prints as "null" because a conversation started from a listing does not exist on the
    // server yet.
    expect(await screen.findByText('Chat n°null avec Soa Rabe (3) sur Studio calme (8)')).toBeTruthy();
  });
});
