import type { Migration } from './index.js';

// A device registration belongs to the session that made it through the session's token hash, which is never
// given again (SQLite gives a freed row id to the next row): the registration goes when its session does. A
// device token belongs to one account at a time. Registrations whose session cannot be told are dropped; the
// app registers its device again at its next start.
export const devices: Migration = {
  id: '110_devices',
  sql: `
ALTER TABLE device_tokens ADD COLUMN session_hash TEXT REFERENCES sessions (token_hash) ON DELETE CASCADE;
UPDATE device_tokens SET session_hash =
  (SELECT token_hash FROM sessions WHERE sessions.id = device_tokens.session_id AND sessions.user_id = device_tokens.user_id);
DELETE FROM device_tokens WHERE session_hash IS NULL;
DELETE FROM device_tokens WHERE id NOT IN (SELECT MAX(id) FROM device_tokens GROUP BY token);
ALTER TABLE device_tokens DROP COLUMN session_id;
CREATE UNIQUE INDEX device_tokens_token ON device_tokens (token);
CREATE INDEX device_tokens_session ON device_tokens (session_hash);
`,
};
