/*
 * Runs the chat screen against scripted server answers and a fake web socket, then checks both
 * what is displayed and which requests were sent. The builders at the top make server-shaped data
 * for one client, one owner and one listing. Some cases open an existing conversation, which loads
 * its messages directly; another opens from a listing, where the conversation has to be looked up
 * and begins with the first message. Live events are pushed through the latest fake socket.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Conversation } from '@/models/Conversation';
import { Property } from '@/models/Property';
import { User } from '@/models/User';
import { ChatScreen } from '@/screens/messages/ChatScreen';
import { ok, type Routes } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const me = User.fromJson({ id: 1, name: 'Rina Rakoto', role: 'CLIENT' });
const owner = { id: 2, name: 'Hery Randria' };
const now = () => new Date().toISOString();

/**
 * The receiver is whichever of the two did not send it, so a message from the owner is addressed
 * to me. Passing read as false leaves read_at null, which is what makes the screen mark the
 * conversation read.
 */
const message = (id: number, text: string, from: number, read = true) => ({
  id,
  conversation_id: 3,
  property_id: 7,
  sender_id: from,
  receiver_id: from === me.id ? owner.id : me.id,
  message: text,
  created_at: now(),
  read_at: read ? now() : null,
});

const summary = { id: 3, property: { id: 7, title: 'Villa Amborovy' }, other_user: owner, unread_count: 1 };
/**
 * A null next_before tells the screen there is nothing older to fetch.
 */
const page = (messages: unknown[]) => ok({ conversation: summary, messages, next_before: null });
/**
 * The answer to a successful send. Its conversation id can differ from 3, for a chat whose first
 * message creates the conversation.
 */
const saved = (id: number, text: string, conversation = 3) => ({ status: 201, body: { success: true, message: 'Message envoyé', data: { ...message(id, text, me.id), conversation_id: conversation } } });

/**
 * With its id set, the screen skips the lookup and asks for the messages of conversation 3.
 */
const existing = { ...Conversation.about(Property.fromJson({ id: 7, title: 'Villa Amborovy', owner: owner })), id: 3 };
const fromListing = Conversation.about(Property.fromJson({ id: 7, title: 'Villa Amborovy', owner: owner }));

/**
 * The test's own routes are spread last, so they can replace the two default answers.
 */
function show(conversation: Conversation, routes: Routes) {
  return renderWithBackend({ 'GET /messages/unread-count': ok({ count: 0 }), 'POST /conversations/3/read': ok({ updated: 1, unread_count: 0 }), ...routes }, 'Chat', ChatScreen, { user: me, conversation });
}

const field = () => screen.getByLabelText('Message');

describe('ChatScreen', () => {
  setUpScreenTests({ quiet: true });
  withFakeWebSocket();

  it('shows mine and theirs under their day, and opening it marks the received ones read', async () => {
    const backend = show(existing, { 'GET /conversations/3/messages': page([message(11, 'Oui, elle est libre.', owner.id, false), message(10, 'Est-elle libre ?', me.id)]) });
    expect(await screen.findByText('Oui, elle est libre.')).toBeTruthy();
    expect(screen.getByText('Est-elle libre ?')).toBeTruthy();
    expect(screen.getByText('Aujourd’hui')).toBeTruthy();
    expect(screen.getByText('Hery Randria')).toBeTruthy();
    // Message 11 was received and is unread, so one read request goes out; message 10 is mine and
    // calls for none.
    await waitFor(() => expect(backend.sent('POST /conversations/3/read')).toHaveLength(1));
  });

  it('keeps a message that failed to send with "Réessayer", and sends the same text again', async () => {
    // Three answers for three attempts: a lost connection, a refusal by the server, then success.
    const backend = show(existing, {
      'GET /conversations/3/messages': page([message(10, 'Est-elle libre ?', me.id)]),
      'POST /messages': [{ error: new TypeError('Network request failed') }, { status: 429, body: { success: false, message: 'Vous envoyez trop de messages.' } }, saved(12, 'Nous serons trois.')],
    });
    await screen.findByText('Est-elle libre ?');
    // The surrounding spaces are trimmed before sending, as the request bodies below confirm.
    fireEvent.changeText(field(), '  Nous serons trois.  ');
    // The keyboard's send key sends too.
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Non envoyé · Réessayer')).toBeTruthy();
    expect(screen.getByText('Message non envoyé. Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
    // The field empties without waiting for the answer; the text now lives in the failed bubble.
    expect(field().props.value).toBe('');

    fireEvent.press(screen.getByLabelText('Réessayer l’envoi'));
    // This time the server did answer, so its own sentence is shown instead of the connection
    // advice.
    expect(await screen.findByText('Vous envoyez trop de messages.')).toBeTruthy();
    expect(await screen.findByText('Non envoyé · Réessayer')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Réessayer l’envoi'));
    await waitFor(() => expect(screen.queryByText('Non envoyé · Réessayer')).toBeNull());
    // The saved message takes the place of the local one; a second bubble would mean both were
    // kept.
    expect(screen.getAllByText('Nous serons trois.')).toHaveLength(1);
    expect(backend.sent('POST /messages').map((r) => r.body)).toEqual(Array(3).fill({ property_id: 7, receiver_id: 2, message: 'Nous serons trois.' }));
  });

  it('cannot send a blank draft, and refuses one over the limit in French without sending it', async () => {
    const backend = show(existing, { 'GET /conversations/3/messages': page([message(10, 'Est-elle libre ?', me.id)]) });
    await screen.findByText('Est-elle libre ?');
    expect(screen.getByLabelText('Envoyer')).toBeDisabled();
    // Spaces and a line break count as blank, so neither the button nor the send key does
    // anything.
    fireEvent.changeText(field(), ' \n ');
    expect(screen.getByLabelText('Envoyer')).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    // 2001 is the first length over the limit of 2000.
    fireEvent.changeText(field(), 'a'.repeat(2001));
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Votre message est trop long (2 000 caractères au plus).');
    expect(screen.getAllByText(/trop long/)).toHaveLength(1);
    expect(screen.getByText('2 001 / 2 000')).toBeTruthy();
    // A refused draft stays in the field, so it can be shortened rather than typed again.
    expect(field().props.value).toHaveLength(2001);
    expect(backend.sent('POST /messages')).toHaveLength(0);
    fireEvent.changeText(field(), 'a'.repeat(1999));
    // The alert goes as soon as the text changes, without another attempt to send.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opened from a listing before any message, it starts the conversation with the first one and follows it live', async () => {
    // The lookup finds no conversation, so the screen starts empty; the answer to the first
    // message then brings conversation 9, whose read route is scripted too.
    const backend = show(fromListing, {
      'GET /conversations/find?property_id=7&user_id=2': ok(null),
      'POST /messages': saved(20, 'Bonjour !', 9),
      'POST /conversations/9/read': ok({ updated: 1, unread_count: 0 }),
    });
    expect(await screen.findByText('Aucun message pour l’instant')).toBeTruthy();
    fireEvent.changeText(field(), 'Bonjour !');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText('Bonjour !')).toBeTruthy();

    // Taken after the send, so the screen already knows its conversation is 9 when the events
    // arrive.
    const socket = FakeWebSocket.latest();
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0 });
      // Another conversation's message stays out; this one's answer comes in and is read at once.
      socket.receive({ type: 'message', message: { ...message(21, 'Ailleurs', 5), conversation_id: 4, sender_id: 5 }, unread_count: 1 });
      socket.receive({ type: 'message', message: { ...message(22, 'Bienvenue !', owner.id, false), conversation_id: 9 }, unread_count: 1 });
    });
    expect(await screen.findByText('Bienvenue !')).toBeTruthy();
    expect(screen.queryByText('Ailleurs')).toBeNull();
    // Only the owner's answer leads to a read request; my own message and the one from
    // conversation 4 do not.
    await waitFor(() => expect(backend.sent('POST /conversations/9/read')).toHaveLength(1));
  });

  it('fetches the older page with the cursor when the top of the conversation is reached, once', async () => {
    // The first page gives the cursor 10, which the next request must carry as before=10. The
    // older page gives null, which ends the paging.
    const backend = show(existing, {
      'GET /conversations/3/messages': ok({ conversation: summary, messages: [message(10, 'Récent', me.id)], next_before: 10 }),
      'GET /conversations/3/messages?before=10': page([message(4, 'Ancien', owner.id)]),
    });
    await screen.findByText('Récent');
    // The list is inverted, so its end is the top of the screen, where the oldest messages are.
    const list = screen.UNSAFE_getByProps({ inverted: true });
    await act(async () => {
      list.props.onEndReached();
    });
    expect(await screen.findByText('Ancien')).toBeTruthy();
    await act(async () => {
      // The cursor is null by now, so reaching the top again sends nothing.
      list.props.onEndReached();
    });
    expect(backend.sent('GET /conversations/3/messages?before=10')).toHaveLength(1);
  });

  it('says so when the messages cannot be loaded, and tries again', async () => {
    // The first read fails and the second succeeds, so pressing "Réessayer" must really ask again.
    show(existing, { 'GET /conversations/3/messages': [{ error: new TypeError('Network request failed') }, page([message(10, 'Est-elle libre ?', me.id)])] });
    expect(await screen.findByText('Impossible de charger les messages')).toBeTruthy();
    expect(screen.getByText('Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Est-elle libre ?')).toBeTruthy();
  });
});
