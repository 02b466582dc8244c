import type { Migration } from './index.js';

// Push messages wait in the outbox like e-mails and SMS: one row per device token, the Expo message as its
// body. A row is sent once (sent_at) or given up after a few failed attempts (last_error kept).
export const pushOutbox: Migration = {
  id: '070_push_outbox',
  sql: `
CREATE TABLE outbox_next (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms', 'push')),
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  sent_at TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);
INSERT INTO outbox_next (id, channel, recipient, subject, body, created_at, sent_at)
  SELECT id, channel, recipient, subject, body, created_at, sent_at FROM outbox;
DROP TABLE outbox;
ALTER TABLE outbox_next RENAME TO outbox;
CREATE INDEX outbox_unsent_push ON outbox (channel, sent_at, attempts);
`,
  // PostgreSQL changes the table in place.
  postgres: `
ALTER TABLE outbox DROP CONSTRAINT outbox_channel_check;
ALTER TABLE outbox ADD CONSTRAINT outbox_channel_check CHECK (channel IN ('email', 'sms', 'push'));
ALTER TABLE outbox ADD COLUMN attempts BIGINT NOT NULL DEFAULT 0;
ALTER TABLE outbox ADD COLUMN last_error TEXT;
CREATE INDEX outbox_unsent_push ON outbox (channel, sent_at, attempts);
`,
};
