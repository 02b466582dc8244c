import type { Migration } from './index.js';

// Instances sharing a PostgreSQL database keep their catalogue copies without asking the counter on each
// request: every move of it is announced on a channel they all listen to. SQLite has one process, which sees
// its own writes.
export const catalogueNotify: Migration = {
  id: '120_catalogue_notify',
  sql: 'SELECT 1',
  postgres: `
CREATE FUNCTION catalogue_moved() RETURNS trigger LANGUAGE plpgsql AS
  'BEGIN PERFORM pg_notify(''vanoro_catalogue'', ''''); RETURN NULL; END';
CREATE TRIGGER catalogue_moved AFTER UPDATE ON catalogue_version
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_moved();
`,
};
