import type { Migration } from './index.js';

// The session that registered a device token: once it ends (sign-out, another sign-in elsewhere after a
// password change), the device gets no more pushes. Tokens registered before this change have none.
export const deviceSessions: Migration = {
  id: '071_device_sessions',
  sql: `ALTER TABLE device_tokens ADD COLUMN session_id INTEGER;`,
};
