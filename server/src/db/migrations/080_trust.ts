import type { Migration } from './index.js';

// Counters of failed sign-ins and reset requests, kept in the database so that a restart or a second server
// instance starts from the same counts; and the viewers of each listing per day, so a view counts once.
export const trust: Migration = {
  id: '080_trust',
  sql: `
CREATE TABLE throttle_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
CREATE INDEX throttle_counters_start ON throttle_counters (window_start);

CREATE TABLE property_views (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  viewer TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (property_id, viewer, day)
);
`,
};
