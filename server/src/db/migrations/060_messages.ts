import type { Migration } from './index.js';

// Conversations about a listing between two users, and their messages.
// A conversation's pair is stored in order (low_user_id < high_user_id) so that one pair about one listing
// has exactly one row, whoever wrote first.
export const messages: Migration = {
  id: '060_messages',
  sql: `
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  low_user_id INTEGER NOT NULL REFERENCES users (id),
  high_user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  -- The last message's time: the conversation list is sorted by it.
  last_message_at TEXT NOT NULL,
  CHECK (low_user_id < high_user_id),
  UNIQUE (property_id, low_user_id, high_user_id)
);
CREATE INDEX conversations_low ON conversations (low_user_id, last_message_at);
CREATE INDEX conversations_high ON conversations (high_user_id, last_message_at);

-- The text is kept exactly as typed; it is only ever returned as data.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id),
  sender_id INTEGER NOT NULL REFERENCES users (id),
  receiver_id INTEGER NOT NULL REFERENCES users (id),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX messages_conversation ON messages (conversation_id, id);
CREATE INDEX messages_unread ON messages (receiver_id, read_at);
`,
};
