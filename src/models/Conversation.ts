import { isJsonMap, readInt, readText, textOr, type JsonMap } from '@/models/json';
import { Property } from '@/models/Property';

/**
 * A conversation as one of its two users sees it: the listing, the other user and the latest message.
 * `id` is null for a conversation not started yet (opened from a listing before its first message).
 */
export type Conversation = {
  readonly id: number | null;
  readonly property_id: number;
  readonly property_title: string;
  readonly property_image: string | null;
  readonly other_user_id: number;
  readonly other_user_name: string;
  readonly last_message: string | null;
  readonly last_message_at: string | null;
  readonly last_message_mine: boolean;
  readonly unread_count: number;
};

export const Conversation = {
  /** One entry of the conversation list, read for the signed-in user `myId`. */
  fromJson(json: JsonMap, myId: number): Conversation {
    const property = isJsonMap(json.property) ? json.property : {};
    const other = isJsonMap(json.other_user) ? json.other_user : {};
    const last = isJsonMap(json.last_message) ? json.last_message : null;
    return {
      id: readInt(json.id),
      property_id: readInt(property.id) ?? 0,
      property_title: readText(property, 'title', ''),
      property_image: readText(property, 'main_image', null),
      other_user_id: readInt(other.id) ?? 0,
      other_user_name: readText(other, 'name', ''),
      last_message: last ? readText(last, 'message', '') : null,
      last_message_at: last ? readText(last, 'created_at', null) : textOr(json.last_message_at, null),
      last_message_mine: last !== null && readInt(last.sender_id) === myId,
      unread_count: readInt(json.unread_count) ?? 0,
    };
  },

  /** The chat with a listing's owner, as the detail page opens it. */
  about(property: Property): Conversation {
    return {
      id: null,
      property_id: property.id,
      property_title: property.title,
      property_image: Property.imageUrl(property),
      other_user_id: property.owner_id,
      other_user_name: property.owner_name || 'Propriétaire',
      last_message: null,
      last_message_at: null,
      last_message_mine: false,
      unread_count: 0,
    };
  },
};
