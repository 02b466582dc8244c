/*
 * Checks the requests MessageService sends and how it turns the server's answers into values or
 * errors, with scripted fetch answers in place of a server. The methods fail in different ways,
 * and the tests pin each one: loading a list throws a text fit for the screen, the two count calls
 * give null, and send gives back the decoded answer whatever its status. A refused send is
 * therefore recognised afterwards, by the two helper functions tested at the end.
 */
import { ApiService } from '@/services/ApiService';
import { MessageService, sendFailureText, sendSucceeded } from '@/services/MessageService';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

const API = 'http://127.0.0.1:8080/api';
/**
 * Conversations are read from this user's side: a last message whose sender_id is 1 counts as
 * their own.
 */
const ME = 1;

/**
 * The nested shape the server sends; Conversation flattens it into the fields expected in the
 * first test.
 */
const summary = {
  id: 3,
  property: { id: 7, title: 'Villa Amborovy', owner_id: 2, main_image: 'http://127.0.0.1:8080/storage/properties/a.png' },
  other_user: { id: 2, name: 'Hery Randria', avatar: '' },
  last_message: { id: 12, message: 'Oui, elle est libre.', sender_id: 2, created_at: '2026-03-12T10:05:00.000Z' },
  unread_count: 2,
  last_message_at: '2026-03-12T10:05:00.000Z',
};
const message = { id: 12, conversation_id: 3, property_id: 7, sender_id: 2, receiver_id: ME, message: 'Oui', created_at: '2026-03-12T10:05:00.000Z', read_at: null };

beforeEach(async () => {
  // The token saved here is the one expected in the Authorization headers below.
  await ApiService.saveToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MessageService reads', () => {
  it('asks for the conversations with the token and reads each one for the signed-in user', async () => {
    // Same conversation with the last message sent by ME, to turn last_message_mine from false to
    // true.
    const mine = { ...summary, id: 4, last_message: { ...summary.last_message, sender_id: ME } };
    // The 'x' is no JSON object and is dropped, so three entries give two conversations instead of
    // an error.
    const { requests } = fakeFetch({ status: 200, body: { success: true, data: [summary, mine, 'x'] } });
    const list = await MessageService.conversations(ME);
    expect(requests[0]).toMatchObject({ url: `${API}/conversations`, method: 'GET', headers: { Authorization: 'Bearer tok' } });
    expect(list).toEqual([
      {
        id: 3,
        property_id: 7,
        property_title: 'Villa Amborovy',
        property_image: 'http://127.0.0.1:8080/storage/properties/a.png',
        other_user_id: 2,
        other_user_name: 'Hery Randria',
        last_message: 'Oui, elle est libre.',
        last_message_at: '2026-03-12T10:05:00.000Z',
        last_message_mine: false,
        unread_count: 2,
      },
      expect.objectContaining({ id: 4, last_message_mine: true }),
    ]);
  });

  // The first four cases fail while the envelope is read, where a non-empty server message wins
  // over the fallback text. The last one has a good envelope and fails on the list check that
  // follows. An empty list would tell the user they have no conversations when the load had
  // failed.
  it.each<[string, Scripted, string]>([
    ['a refusal with its message', { status: 401, body: { success: false, message: 'Authentification requise.' } }, 'Authentification requise.'],
    ['a refusal without one', { status: 500, body: {} }, 'Impossible de charger vos conversations'],
    ['"success" false on a 200', { status: 200, body: { success: false, message: 'Compte suspendu' } }, 'Compte suspendu'],
    ['a body that is no JSON', { status: 200, body: '<html>' }, 'Impossible de charger vos conversations'],
    ['data that is no list', { status: 200, body: { success: true, data: { id: 3 } } }, 'Impossible de charger vos conversations'],
  ])('fails the list on %s, never as an empty list', async (_case, answer, text) => {
    fakeFetch(answer);
    await expect(MessageService.conversations(ME)).rejects.toThrow(text);
  });

  it('pages a conversation with the cursor and reads its messages and summary', async () => {
    const { requests } = fakeFetch(
      { status: 200, body: { success: true, data: { conversation: summary, messages: [message], next_before: 12 } } },
      { status: 200, body: { success: true, data: { conversation: summary, messages: [], next_before: null } } },
    );
    const first = await MessageService.messages(ME, 3);
    // The cursor of one page is passed on as it came: 12 becomes ?before=12, while the first call
    // has none and sends no query at all.
    const older = await MessageService.messages(ME, 3, first.nextBefore);
    expect(requests.map((r) => r.url)).toEqual([`${API}/conversations/3/messages`, `${API}/conversations/3/messages?before=12`]);
    expect(first.messages).toEqual([message]);
    expect(first.conversation?.other_user_name).toBe('Hery Randria');
    expect(first.nextBefore).toBe(12);
    // A null cursor means there is no older page to ask for.
    expect(older.nextBefore).toBeNull();
  });

  it('finds the conversation of a pair about a listing, or none before its first message', async () => {
    // A null "data" in a successful answer is a normal result here, not a failure.
    const { requests } = fakeFetch({ status: 200, body: { success: true, data: summary } }, { status: 200, body: { success: true, data: null } });
    expect((await MessageService.findConversation(ME, 7, 2))?.id).toBe(3);
    expect(await MessageService.findConversation(ME, 7, 2)).toBeNull();
    expect(requests[0].url).toBe(`${API}/conversations/find?property_id=7&user_id=2`);
  });

  // Null stands for an unknown count and stays distinct from 0, so a caller can keep the count it
  // already shows. The lost request is caught too, since a failed read mark must not interrupt the
  // screen.
  it.each<[string, Scripted, number | null]>([
    ['the count left', { status: 200, body: { success: true, data: { updated: 2, unread_count: 1 } } }, 1],
    ['a refusal', { status: 403, body: { success: false, message: 'Non' } }, null],
    ['a lost request', { error: new TypeError('Network request failed') }, null],
  ])('marks a conversation read and gives %s', async (_case, answer, expected) => {
    const { requests } = fakeFetch(answer);
    expect(await MessageService.markRead(3)).toBe(expected);
    expect(requests[0]).toMatchObject({ url: `${API}/conversations/3/read`, method: 'POST', body: {} });
  });

  // This answer names its number "count", where marking as read names it "unread_count".
  it.each<[Scripted, number | null]>([
    [{ status: 200, body: { success: true, data: { count: 4 } } }, 4],
    [{ status: 500, body: 'oops' }, null],
  ])('reads the unread count from %j as %s', async (answer, expected) => {
    fakeFetch(answer);
    expect(await MessageService.unreadCount()).toBe(expected);
  });
});

describe('MessageService.send', () => {
  it('posts the listing, the receiver and the text as typed, and gives the decoded answer', async () => {
    // Status 201 would be an error for the reads, which accept 200 alone; send does not check the
    // status.
    const { requests } = fakeFetch({ status: 201, body: { success: true, message: 'Message envoyé', data: message } });
    // Markup, ampersand and quotes must reach the server unchanged, with no escaping on the way.
    const answer = await MessageService.send(7, 2, '<b>Bonjour</b> & "merci"');
    expect(requests[0]).toMatchObject({
      url: `${API}/messages`,
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: { property_id: 7, receiver_id: 2, message: '<b>Bonjour</b> & "merci"' },
    });
    expect(answer).toEqual({ success: true, message: 'Message envoyé', data: message });
  });

  it('gives null for a body that is no JSON object and lets a lost request throw', async () => {
    // The second body is valid JSON but an array, so it gives null just like the unparsable one.
    // The third never gets an answer, and send does not catch that error.
    fakeFetch({ status: 502, body: 'Bad gateway' }, { status: 200, body: [1, 2] }, { error: new TypeError('Network request failed') });
    expect(await MessageService.send(7, 2, 'a')).toBeNull();
    expect(await MessageService.send(7, 2, 'a')).toBeNull();
    await expect(MessageService.send(7, 2, 'a')).rejects.toThrow('Connexion impossible. Vérifiez votre connexion internet puis réessayez.');
  });

  // Only true and the text "true" count; other truthy values such as 1 do not, and neither does a
  // missing answer.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, true],
    [{ success: false }, false],
    [{ success: 1 }, false],
    [{}, false],
    [null, false],
  ])('reads %j as success: %s', (answer, expected) => {
    expect(sendSucceeded(answer)).toBe(expected);
  });

  // An empty "message" is skipped in favour of "error", and a value that is no text is converted,
  // so 42 reads as "42". With neither, or with no answer, the fixed sentence is used.
  it.each([
    [{ success: false, message: 'Trop de messages' }, 'Trop de messages'],
    [{ success: false, message: '', error: 'Refusé' }, 'Refusé'],
    [{ success: false, error: 42 }, '42'],
    [{ success: false }, "Erreur lors de l'envoi du message"],
    [null, "Erreur lors de l'envoi du message"],
  ])('tells a refusal %j as "%s"', (answer, text) => {
    expect(sendFailureText(answer)).toBe(text);
  });
});
