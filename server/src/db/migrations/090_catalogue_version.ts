import type { Migration } from './index.js';

// The catalogue is served from a prepared copy (../../catalogue.ts) that is rebuilt when this counter moves.
// The database itself moves it, so no write path, present or future, can forget to: any change to a listing,
// a photo or an owner's name, phone, role or deletion bumps `version`. A view counted on the detail page
// changes only `views`, which would throw the copy away on every page opened: it bumps `views_version`,
// which the copy follows within a minute.
export const catalogueVersion: Migration = {
  id: '090_catalogue_version',
  sql: `
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL,
  views_version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version, views_version) VALUES (1, 1, 1);

CREATE TRIGGER catalogue_property_added AFTER INSERT ON properties
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_property_changed AFTER UPDATE ON properties WHEN NEW.views IS OLD.views
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_property_viewed AFTER UPDATE OF views ON properties WHEN NEW.views IS NOT OLD.views
BEGIN UPDATE catalogue_version SET views_version = views_version + 1; END;
CREATE TRIGGER catalogue_property_removed AFTER DELETE ON properties
BEGIN UPDATE catalogue_version SET version = version + 1; END;

CREATE TRIGGER catalogue_photo_added AFTER INSERT ON property_images
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_photo_changed AFTER UPDATE ON property_images
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_photo_removed AFTER DELETE ON property_images
BEGIN UPDATE catalogue_version SET version = version + 1; END;

CREATE TRIGGER catalogue_owner_changed AFTER UPDATE OF name, phone, role, deleted_at ON users
BEGIN UPDATE catalogue_version SET version = version + 1; END;
`,
  postgres: `
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL,
  views_version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version, views_version) VALUES (1, 1, 1);

CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS
  'BEGIN UPDATE catalogue_version SET version = version + 1; RETURN NULL; END';
CREATE FUNCTION catalogue_viewed() RETURNS trigger LANGUAGE plpgsql AS
  'BEGIN UPDATE catalogue_version SET views_version = views_version + 1; RETURN NULL; END';

CREATE TRIGGER catalogue_property_added AFTER INSERT OR DELETE ON properties
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
CREATE TRIGGER catalogue_property_changed AFTER UPDATE ON properties
  FOR EACH ROW WHEN (NEW.views IS NOT DISTINCT FROM OLD.views) EXECUTE FUNCTION catalogue_changed();
CREATE TRIGGER catalogue_property_viewed AFTER UPDATE OF views ON properties
  FOR EACH ROW WHEN (NEW.views IS DISTINCT FROM OLD.views) EXECUTE FUNCTION catalogue_viewed();
CREATE TRIGGER catalogue_photo_changed AFTER INSERT OR UPDATE OR DELETE ON property_images
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
CREATE TRIGGER catalogue_owner_changed AFTER UPDATE OF name, phone, role, deleted_at ON users
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
`,
};
