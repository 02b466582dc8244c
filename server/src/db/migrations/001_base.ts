import type { Migration } from './index.js';

// Accounts, sessions, listings with their photos, favourites, calendars, notifications and the outbox.
// Accounts and listings are never removed, only marked deleted, so rows of other tables keep pointing at them.
export const base: Migration = {
  id: '001_base',
  sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('CLIENT', 'PROPRIETAIRE', 'SUPER_ADMIN')),
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  temp_password_hash TEXT,
  temp_password_expires_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  deleted_at TEXT
);
CREATE INDEX users_phone ON users (phone);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_used_at TEXT
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE properties (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'MAISON',
  house_type TEXT NOT NULL DEFAULT 'MODERN',
  purpose TEXT NOT NULL DEFAULT 'LOCATION',
  status TEXT NOT NULL DEFAULT 'DISPONIBLE',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  latitude REAL,
  longitude REAL,
  bedrooms INTEGER NOT NULL DEFAULT 3,
  bedrooms_description TEXT,
  bathrooms INTEGER NOT NULL DEFAULT 2,
  bathroom_location TEXT NOT NULL DEFAULT 'INTERIOR',
  kitchen INTEGER NOT NULL DEFAULT 1,
  kitchen_location TEXT NOT NULL DEFAULT 'INTERIOR',
  garage INTEGER NOT NULL DEFAULT 0,
  garage_type TEXT NOT NULL DEFAULT 'NONE',
  garage_capacity INTEGER NOT NULL DEFAULT 0,
  area REAL NOT NULL DEFAULT 220,
  furnished INTEGER NOT NULL DEFAULT 0,
  amenities TEXT NOT NULL DEFAULT '[]',
  year_built INTEGER,
  views INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  deleted_at TEXT
);
CREATE INDEX properties_owner ON properties (owner_id);

CREATE TABLE property_images (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  path TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX property_images_property ON property_images (property_id);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  property_id INTEGER NOT NULL REFERENCES properties (id),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (user_id, property_id)
);

CREATE TABLE availability (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  notes TEXT,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (property_id, date)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'general',
  data TEXT NOT NULL DEFAULT '{}',
  read_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX notifications_user ON notifications (user_id);

CREATE TABLE device_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (user_id, token)
);

-- Messages waiting for delivery by e-mail or SMS (temporary passwords); a mailer outside this server sends them.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  sent_at TEXT
);
`,
};
