import { Conversation } from '@/models/Conversation';
import { isJsonMap, readInt, type JsonMap } from '@/models/json';
import { Message } from '@/models/Message';
import { ApiService, type ApiResponse } from '@/services/ApiService';
import { readAnswer } from '@/services/readAnswer';

/** The server's longest message; a longer one is refused before it is sent. */
export const MESSAGE_MAX_LENGTH = 2000;

/** One page of a conversation, newest first; `nextBefore` asks for the older page, null at the start. */
export type MessagePage = { conversation: Conversation | null; messages: Message[]; nextBefore: number | null };

/** The envelope's "data" of a 200 answer; any other answer throws with the server's message or `fallback`. */
function dataOf(response: ApiResponse, fallback: string): unknown {
  const { body } = readAnswer(response);
  if (body === undefined) throw new Error(fallback);
  const envelope = isJsonMap(body) ? body : {};
  if (response.status !== 200 || envelope.success === false) {
    throw new Error(typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : fallback);
  }
  return envelope.data;
}

/** Conversations and messages of the signed-in user `myId`. Reads throw a French error; `send` answers with the decoded map. */
export const MessageService = {
  async conversations(myId: number): Promise<Conversation[]> {
    const data = dataOf(await ApiService.getAuth('/conversations'), 'Impossible de charger vos conversations');
    if (!Array.isArray(data)) throw new Error('Impossible de charger vos conversations');
    return data.filter(isJsonMap).map((item) => Conversation.fromJson(item, myId));
  },

  /** The conversation with `userId` about the listing, or null before its first message. */
  async findConversation(myId: number, propertyId: number, userId: number): Promise<Conversation | null> {
    const data = dataOf(await ApiService.getAuth(`/conversations/find?property_id=${propertyId}&user_id=${userId}`), 'Impossible de charger la conversation');
    return isJsonMap(data) ? Conversation.fromJson(data, myId) : null;
  },

  async messages(myId: number, conversationId: number, before: number | null = null): Promise<MessagePage> {
    const query = before === null ? '' : `?before=${before}`;
    const data = dataOf(await ApiService.getAuth(`/conversations/${conversationId}/messages${query}`), 'Impossible de charger les messages');
    if (!isJsonMap(data) || !Array.isArray(data.messages)) throw new Error('Impossible de charger les messages');
    return {
      conversation: isJsonMap(data.conversation) ? Conversation.fromJson(data.conversation, myId) : null,
      messages: data.messages.filter(isJsonMap).map(Message.fromJson),
      nextBefore: readInt(data.next_before),
    };
  },

  /** The decoded answer ("success", "message", "data": the saved message), or null when it is no JSON object. */
  async send(propertyId: number, receiverId: number, message: string): Promise<JsonMap | null> {
    const response = await ApiService.post('/messages', { property_id: propertyId, receiver_id: receiverId, message }, true);
    const { body } = readAnswer(response);
    return isJsonMap(body) ? body : null;
  },

  /** Marks what the user received in the conversation as read; the unread count left, or null on failure. */
  async markRead(conversationId: number): Promise<number | null> {
    try {
      const data = dataOf(await ApiService.post(`/conversations/${conversationId}/read`, {}, true), '');
      return isJsonMap(data) ? readInt(data.unread_count) : null;
    } catch (error) {
      console.log(`Erreur lecture messages: ${String(error)}`);
      return null;
    }
  },

  /** The number of unread messages, or null on failure. */
  async unreadCount(): Promise<number | null> {
    try {
      const data = dataOf(await ApiService.getAuth('/messages/unread-count'), '');
      return isJsonMap(data) ? readInt(data.count) : null;
    } catch (error) {
      console.log(`Erreur messages non lus: ${String(error)}`);
      return null;
    }
  },
};

/** What a refused send says: the answer's "message", else its "error", else the fallback (also without an answer). */
export function sendFailureText(answer: JsonMap | null): string {
  for (const key of ['message', 'error']) {
    const value = answer?.[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return "Erreur lors de l'envoi du message";
}

/** Whether a send answer reports success (true, or the text "true"). */
export function sendSucceeded(answer: JsonMap | null): boolean {
  return answer !== null && (answer.success === true || answer.success === 'true');
}
