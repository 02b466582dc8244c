import { readInt, readText, type JsonMap } from '@/models/json';

/** One message of a conversation; `message` is the text exactly as its sender typed it. */
export type Message = {
  readonly id: number;
  readonly conversation_id: number;
  readonly property_id: number;
  readonly sender_id: number;
  readonly receiver_id: number;
  readonly message: string;
  readonly created_at: string;
  readonly read_at: string | null;
};

export const Message = {
  /** Throws a TypeError when a text field holds another type. */
  fromJson(json: JsonMap): Message {
    return {
      id: readInt(json.id) ?? 0,
      conversation_id: readInt(json.conversation_id) ?? 0,
      property_id: readInt(json.property_id) ?? 0,
      sender_id: readInt(json.sender_id) ?? 0,
      receiver_id: readInt(json.receiver_id) ?? 0,
      message: readText(json, 'message', ''),
      created_at: readText(json, 'created_at', ''),
      read_at: readText(json, 'read_at', null),
    };
  },
};
