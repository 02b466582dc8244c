/*
 * Stores and reads conversations, each identified by a listing and two users, and shapes them as
 * JSON. The two user ids are kept in ascending order, so both directions of an exchange land on
 * the same row; `pair` applies that order for writes and lookups alike. `addMessage` opens or
 * touches the conversation and inserts the message in one transaction, while the summaries and
 * pages read those rows back from one user's point of view. Unread state lives in `read_at` of
 * each message, which `markConversationRead` fills together with the matching notifications.
 */
import type { Db } from './db/store.js';

// Conversations and messages: the queries and the JSON shapes the routes and the live channel share.

export type ConversationRow = {
  /**
   * `low_user_id` is the smaller of the two user ids, whoever wrote first. `last_message_at` is
   * moved by every `addMessage` and drives the order of the conversation list.
   */
  id: number;
  property_id: number;
  low_user_id: number;
  high_user_id: number;
  created_at: string;
  last_message_at: string;
};

/**
 * `read_at` stays null until the receiver reads the message; the unread counts rest on that null.
 */
export type MessageRow = {
  id: number;
  conversation_id: number;
  sender_id: number;
  receiver_id: number;
  body: string;
  created_at: string;
  read_at: string | null;
};

/**
 * Puts two user ids in storage order: `pair(9, 4)` and `pair(4, 9)` both give [4, 9]. A lookup
 * that skipped this would miss the conversation half of the time.
 */
const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

/**
 * Expects `me` to be a participant: for anyone else it would still answer, with `low_user_id`.
 * `isParticipant` is the test for that.
 */
export const otherUserOf = (c: ConversationRow, me: number) => (c.low_user_id === me ? c.high_user_id : c.low_user_id);

export const isParticipant = (c: ConversationRow, userId: number) => c.low_user_id === userId || c.high_user_id === userId;

/**
 * The order of `a` and `b` does not matter.
 */
export async function findConversation(db: Db, propertyId: number, a: number, b: number): Promise<ConversationRow | undefined> {
  const [low, high] = pair(a, b);
  return await db
    .prepare('SELECT * FROM conversations WHERE property_id = ? AND low_user_id = ? AND high_user_id = ?')
    .get(propertyId, low, high) as ConversationRow | undefined;
}

/**
 * Looks up by id alone, without regard to who is asking; membership is a separate question,
 * answered by `isParticipant`.
 */
export async function conversationById(db: Db, id: number): Promise<ConversationRow | undefined> {
  return await db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

/** Adds a message, opening the pair's conversation about the listing on its first one. */
export async function addMessage(db: Db, m: { propertyId: number; senderId: number; receiverId: number; body: string; at: string }): Promise<MessageRow> {
  // One transaction, so a conversation is never left opened, or moved up the list, by a message
  // that failed to insert.
  return await db.transaction(async () => {
    const [low, high] = pair(m.senderId, m.receiverId);
    // The upsert handles the first message and later ones in one statement, so two first messages
    // sent at once share a single row. On conflict only `last_message_at` changes; `created_at`
    // keeps the time of the first message.
    await db.prepare(
      `INSERT INTO conversations (property_id, low_user_id, high_user_id, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (property_id, low_user_id, high_user_id) DO UPDATE SET last_message_at = excluded.last_message_at`,
    ).run(m.propertyId, low, high, m.at, m.at);
    // The conversation may be new or old at this point, so its id is read back by its key. The
    // upsert just above guarantees the row, hence the `!` below.
    const conversation = await findConversation(db, m.propertyId, low, high);
    const id = (await db
      .prepare('INSERT INTO messages (conversation_id, sender_id, receiver_id, body, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id')
      .pluck()
      .get(conversation!.id, m.senderId, m.receiverId, m.body, m.at)) as number;
    // Read back whole so that the caller gets the row as stored, including the columns the insert
    // did not set.
    return await db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow;
  });
}

/**
 * Counts across all of the user's conversations; the per-conversation count is in
 * `SUMMARY_SELECT`.
 */
export async function unreadCount(db: Db, userId: number): Promise<number> {
  return await db.prepare('SELECT COUNT(*) FROM messages WHERE receiver_id = ? AND read_at IS NULL').pluck().get(userId) as number;
}

/**
 * A message row does not carry its listing, so the caller passes `propertyId` from the
 * conversation. The column `body` goes out as `message`.
 */
export function messageJson(m: MessageRow, propertyId: number) {
  return {
    id: m.id,
    conversation_id: m.conversation_id,
    property_id: propertyId,
    sender_id: m.sender_id,
    receiver_id: m.receiver_id,
    message: m.body,
    created_at: m.created_at,
    read_at: m.read_at,
  };
}

/**
 * A conversation row widened with the aliases of `SUMMARY_SELECT`. The `last_` fields come from a
 * left join and are null together when the conversation has no message.
 */
type SummaryRow = ConversationRow & {
  p_title: string;
  p_owner_id: number;
  p_image: string | null;
  other_id: number;
  other_name: string;
  other_avatar: string;
  last_id: number | null;
  last_body: string | null;
  last_sender_id: number | null;
  last_created_at: string | null;
  unread_count: number;
};

const SUMMARY_SELECT = `
  SELECT c.*, p.title AS p_title, p.owner_id AS p_owner_id,
    (SELECT path FROM property_images i WHERE i.property_id = p.id ORDER BY i.id LIMIT 1) AS p_image,
    u.id AS other_id, u.name AS other_name, u.avatar AS other_avatar,
    m.id AS last_id, m.body AS last_body, m.sender_id AS last_sender_id, m.created_at AS last_created_at,
    (SELECT COUNT(*) FROM messages r WHERE r.conversation_id = c.id AND r.receiver_id = @me AND r.read_at IS NULL) AS unread_count
  FROM conversations c
  JOIN properties p ON p.id = c.property_id
  JOIN users u ON u.id = CASE WHEN c.low_user_id = @me THEN c.high_user_id ELSE c.low_user_id END
  LEFT JOIN messages m ON m.id = (SELECT MAX(id) FROM messages l WHERE l.conversation_id = c.id)
  WHERE (c.low_user_id = @me OR c.high_user_id = @me)`;

function summaryJson(r: SummaryRow, origin: string) {
  const image = r.p_image === null ? null : /^https?:\/\//.test(r.p_image) ? r.p_image : `${origin}/storage/${r.p_image}`;
  return {
    id: r.id,
    property: { id: r.property_id, title: r.p_title, owner_id: r.p_owner_id, main_image: image },
    other_user: { id: r.other_id, name: r.other_name, avatar: r.other_avatar },
    last_message:
      r.last_id === null ? null : { id: r.last_id, message: r.last_body, sender_id: r.last_sender_id, created_at: r.last_created_at },
    unread_count: r.unread_count,
    created_at: r.created_at,
    last_message_at: r.last_message_at,
  };
}

/** The user's conversations, the one with the latest message first. */
export async function listConversations(db: Db, me: number, origin: string) {
  // The id breaks ties between equal times, which keeps the order stable. Conversations past the
  // 500th are left out.
  const rows = await db.prepare(`${SUMMARY_SELECT} ORDER BY c.last_message_at DESC, c.id DESC LIMIT 500`).all({ me }) as SummaryRow[];
  return rows.map((r) => summaryJson(r, origin));
}

export async function conversationSummary(db: Db, me: number, id: number, origin: string) {
  // The participant condition still applies, so a conversation of other people gives null just
  // like an unknown id.
  const row = await db.prepare(`${SUMMARY_SELECT} AND c.id = @id`).get({ me, id }) as SummaryRow | undefined;
  return row ? summaryJson(row, origin) : null;
}

/** One page of a conversation, newest first; `before` is the id of the oldest message already held. */
export async function messagePage(db: Db, conversation: ConversationRow, before: number | null, limit: number) {
  // Asks for one row more than the page to learn whether older messages exist, without a second
  // query. With no `before`, the largest safe integer stands above every id, so the page starts at
  // the newest message.
  const rows = await db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? AND id < ? ORDER BY id DESC LIMIT ?')
    .all(conversation.id, before ?? Number.MAX_SAFE_INTEGER, limit + 1) as MessageRow[];
  // With a limit of 20, 21 rows give a page of 20 and `next_before` set to the id of the 20th; 20
  // rows or fewer give null, the end of the conversation.
  const page = rows.slice(0, limit);
  return {
    messages: page.map((m) => messageJson(m, conversation.property_id)),
    next_before: rows.length > limit ? page[page.length - 1].id : null,
  };
}

/**
 * Marks what the reader received in the conversation as read, with its message notifications; answers how
 * many of each changed.
 */
export async function markConversationRead(
  db: Db,
  conversationId: number,
  readerId: number,
  at: string,
): Promise<{ messages: number; notifications: number }> {
  return await db.transaction(async () => {
    // The `read_at IS NULL` test keeps the time of the first reading and makes a repeated call
    // report 0 changes.
    const { changes: messages } = await db
      .prepare('UPDATE messages SET read_at = ? WHERE conversation_id = ? AND receiver_id = ? AND read_at IS NULL')
      .run(at, conversationId, readerId);
    // Notifications have no conversation column; the link is the `conversation_id` stored in their
    // JSON data.
    const { changes: notifications } = await db.prepare(
      `UPDATE notifications SET read_at = ? WHERE user_id = ? AND type = 'message' AND read_at IS NULL
       AND json_extract(data, '$.conversation_id') = ?`,
    ).run(at, readerId, conversationId);
    return { messages, notifications };
  });
}

/** Whether the user has written about the listing to the other user (the owner may answer them). */
export async function hasWrittenTo(db: Db, propertyId: number, writer: number, reader: number): Promise<boolean> {
  const c = await findConversation(db, propertyId, writer, reader);
  if (!c) return false;
  // A conversation alone proves nothing about who wrote in it, since the other user may have
  // opened it, so a message sent by `writer` is required.
  return await db.prepare('SELECT 1 FROM messages WHERE conversation_id = ? AND sender_id = ? LIMIT 1').get(c.id, writer) !== undefined;
}

/** Whether the user booked the listing or asked to visit it, whatever became of it since. */
export async function isClientOf(db: Db, propertyId: number, userId: number): Promise<boolean> {
  // One row from either table is enough, so the LIMIT covers the whole union. Status is not
  // tested, which is why cancelled or refused requests count too.
  const found = await db
    .prepare(
      `SELECT 1 FROM bookings WHERE property_id = ? AND client_id = ?
       UNION ALL SELECT 1 FROM visits WHERE property_id = ? AND client_id = ? LIMIT 1`,
    )
    .get(propertyId, userId, propertyId, userId);
  return found !== undefined;
}
