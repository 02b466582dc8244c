import { postgresSchema } from '../dialect.js';
import type { Migration } from './index.js';

// Stays, their payments, visits and the visit hours of each listing.
// Amounts are whole Ariary. Days are YYYY-MM-DD texts, instants ISO 8601 texts in UTC, so both sort as text.
const sql = `
-- Whether the listing's nightly price has been checked; payments are refused until it is.
ALTER TABLE properties ADD COLUMN pricing_confirmed INTEGER NOT NULL DEFAULT 1;

CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  client_id INTEGER NOT NULL REFERENCES users (id),
  check_in TEXT NOT NULL,
  check_out TEXT NOT NULL,
  nights INTEGER NOT NULL,
  nightly_price INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (check_out > check_in)
);
CREATE INDEX bookings_property ON bookings (property_id, check_in);
CREATE INDEX bookings_client ON bookings (client_id);

-- CASH payments hold the nights until expires_at; PAPI payments are paid on the checkout page behind checkout_token.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  method TEXT NOT NULL CHECK (method IN ('CASH', 'PAPI')),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CANCELLED')),
  amount INTEGER NOT NULL,
  platform_fee INTEGER NOT NULL,
  owner_amount INTEGER NOT NULL,
  processing_fee INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  checkout_token TEXT UNIQUE,
  confirmed_by INTEGER REFERENCES users (id),
  paid_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payments_booking ON payments (booking_id);

CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  client_id INTEGER NOT NULL REFERENCES users (id),
  visit_date TEXT NOT NULL,
  visit_time TEXT NOT NULL,
  notes TEXT,
  status TEXT NOT NULL DEFAULT 'PENDING',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX visits_property ON visits (property_id, visit_date);
CREATE INDEX visits_client ON visits (client_id);

-- Weekday 1 is Monday, 7 Sunday; time is HH:MM.
CREATE TABLE visit_hours (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  time TEXT NOT NULL,
  PRIMARY KEY (property_id, weekday, time)
);
`;

export const bookings: Migration = {
  id: '020_bookings',
  sql,
  // On a database that several instances share, the database itself refuses two confirmed stays on one
  // night of a listing, whatever the instances decided. ISO days read the same under any date style,
  // so the range of a stay is immutable.
  postgres: `${postgresSchema(sql)}
CREATE EXTENSION IF NOT EXISTS btree_gist;
CREATE FUNCTION stay_nights(check_in TEXT, check_out TEXT) RETURNS daterange
  LANGUAGE sql IMMUTABLE STRICT AS 'SELECT daterange(check_in::date, check_out::date)';
ALTER TABLE bookings ADD CONSTRAINT bookings_nights_once
  EXCLUDE USING gist (property_id WITH =, stay_nights(check_in, check_out) WITH &&) WHERE (status IN ('CONFIRMED', 'COMPLETED'));
`,
};
