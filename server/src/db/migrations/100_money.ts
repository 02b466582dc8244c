import type { Migration } from './index.js';

// A payment that arrives when its stay can no longer be confirmed (the listing withdrawn or closed, its owner
// gone, the booking ended) is kept as money owed back to the client: status REFUND_DUE.
// SQLite cannot change a CHECK constraint in place, so its table is copied into the new shape.
// Stays still pending at a price below 1 Ar (a fractional price rounded to 0) are brought to 1 Ar a night.
const pricedStays = "UPDATE bookings SET nightly_price = 1, total_price = nights WHERE status = 'PENDING' AND nightly_price < 1;";

export const money: Migration = {
  id: '100_money',
  sql: `
CREATE TABLE payments_new (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  method TEXT NOT NULL CHECK (method IN ('CASH', 'PAPI')),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CANCELLED', 'REFUND_DUE')),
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
INSERT INTO payments_new SELECT * FROM payments;
DROP TABLE payments;
ALTER TABLE payments_new RENAME TO payments;
CREATE INDEX payments_booking ON payments (booking_id);
${pricedStays}
`,
  postgres: `
ALTER TABLE payments DROP CONSTRAINT payments_status_check;
ALTER TABLE payments ADD CONSTRAINT payments_status_check CHECK (status IN ('PENDING', 'PAID', 'CANCELLED', 'REFUND_DUE'));
${pricedStays}
`,
};
