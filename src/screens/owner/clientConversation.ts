import type { Conversation } from '@/models/Conversation';
import { isJsonMap, readInt, readText, type JsonMap } from '@/models/json';

/**
 * The chat with the client of a booking or visit about its listing, or null when the record lacks the
 * client's or the listing's id. It starts unopened: the chat finds the pair's conversation when there is one.
 */
export function clientConversation(record: JsonMap): Conversation | null {
  const client = isJsonMap(record.client) ? record.client : {};
  const property = isJsonMap(record.property) ? record.property : {};
  const clientId = readInt(client.id);
  const propertyId = readInt(property.id) ?? readInt(record.property_id);
  if (clientId === null || propertyId === null) return null;
  return {
    id: null,
    property_id: propertyId,
    property_title: readText(property, 'title', ''),
    property_image: readText(property, 'main_image', null),
    other_user_id: clientId,
    other_user_name: readText(client, 'name', '') || 'Client',
    last_message: null,
    last_message_at: null,
    last_message_mine: false,
    unread_count: 0,
  };
}
