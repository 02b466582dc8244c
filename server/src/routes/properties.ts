/*
 * Serves the property catalogue to visitors and lets owners publish, update, delete and illustrate
 * their listings. Catalogue requests are answered from one prepared copy shared by the whole
 * plugin, either sent whole or filtered into a page. Owner routes check the role first, then the
 * ownership of the listing, then the input, and only then write. Write answers that include a
 * listing read it again afterwards, so they show what was stored.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import {
  GARAGE_TYPES,
  HOUSE_TYPES,
  PROPERTY_STATUSES as STATUSES,
  PROPERTY_TYPES,
  PURPOSES,
  ROOM_LOCATIONS as LOCATIONS,
} from '../../../contract/codes.js';

import { requireUser } from '../auth.js';
import { withdrawListingRequests } from '../db/bookingStore.js';
import { createCatalogue, searchCatalogue, sendCatalogue, type CatalogueQuery } from '../catalogue.js';
import { dropListingFavorites } from '../db/favoriteStore.js';
import { countPropertyImages, insertProperty, insertPropertyImage, markPropertyDeleted, ownerListings, setPropertyStatus } from '../db/propertyStore.js';
import { created, forbidden, invalid, notFound, ok } from '../http.js';
import { findProperty, propertyJson, type PropertyRow } from '../listing.js';
import { readMultipart } from '../multipartForm.js';
import { ownerFigures } from '../ownerFigures.js';
import { CLOSED_LISTING } from '../paymentGuards.js';
import { storeImage } from '../storage.js';
import { countView, viewerOf } from '../viewCounter.js';
import { todayOf } from './bookings.js';
import { flag, grouped, idParam, jsonBody, number, oneOf, optionalNumber, optionalText, text, textList, type Body } from '../validate.js';

const MAX_IMAGES = 20;
const UNKNOWN = 'Bien introuvable';
const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const QUERY_KEYS = ['search', 'type', 'purpose', 'page', 'per_page'];

/** The filters of a paged catalogue request, or null for the whole catalogue (no filter key given). */
function catalogueQuery(query: Record<string, unknown>): CatalogueQuery | null {
  // A key counts as given even when its value is empty, so "?search=" gets the first page in the
  // paged shape, not the whole catalogue.
  if (!QUERY_KEYS.some((key) => query[key] !== undefined)) return null;
  // A key repeated in the URL arrives as an array, which is refused here so the helpers below can
  // rely on a string. An absent key reads like an empty one.
  const single = (key: string): string => {
    const value = query[key];
    if (value === undefined) return '';
    if (typeof value !== 'string') throw invalid(`Le paramètre « ${key} » ne peut être donné qu’une fois.`);
    return value;
  };
  const whole = (key: string, fallback: number, max: number): number => {
    const raw = single(key);
    if (raw === '') return fallback;
    // Digits only: "-1", "2.5" and "1e3" become NaN. NaN fails every comparison, so the test below
    // is written as a negated range; "n < 1 || n > max" would let it through.
    const n = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    if (!(n >= 1 && n <= max)) throw invalid(`Le paramètre « ${key} » doit être un nombre entier entre 1 et ${grouped(max)}.`);
    return n;
  };
  const code = <T extends string>(key: string, values: readonly T[]): T | null => {
    const raw = single(key);
    // An empty value means no filter on this key, while an unknown code is an error rather than an
    // empty result.
    if (raw === '') return null;
    if (!values.includes(raw as T)) throw invalid(`Le paramètre « ${key} » doit valoir ${values.map((v) => `« ${v} »`).join(', ')}.`);
    return raw as T;
  };
  const search = single('search');
  if (search.length > 100) throw invalid('Le paramètre « search » est trop long (100 caractères au plus).');
  // Values over the limit are refused, not cut down: per_page=500 is an error, and leaving it out
  // gives 20.
  return {
    search,
    type: code('type', PROPERTY_TYPES),
    purpose: code('purpose', PURPOSES),
    page: whole('page', 1, 1_000_000),
    perPage: whole('per_page', PAGE_SIZE, MAX_PAGE_SIZE),
  };
}

/** The listing of the route's id when the caller owns it: 404 for an unknown listing, 403 for someone else's. */
export async function ownedProperty(request: FastifyRequest, ownerId: number): Promise<PropertyRow> {
  const property = await findProperty(request.server.db, idParam(request, 'id', UNKNOWN));
  if (!property) throw notFound(UNKNOWN);
  if (property.owner_id !== ownerId) throw forbidden("Ce bien ne vous appartient pas.");
  return property;
}

/** The columns of a new listing from the add-property form's body. */
function listingFields(body: Body) {
  const price = number(body, 'price', { required: true, max: 1e12 });
  // Stays and payments are counted in whole Ariary.
  if (price < 1) throw invalid('Le prix doit être d’au moins 1 Ar.');
  if (!Number.isInteger(price)) throw invalid('Le prix doit être un nombre entier d’Ariary, sans décimales.');
  // Leaves room for buildings not finished yet: in 2030 the latest accepted year would be 2035.
  // The year comes from the process clock, not from the configurable clock used for stays.
  const thisYear = new Date().getFullYear();
  // Yes/no answers become 1 or 0 and amenities become JSON text, since the object goes to
  // insertProperty as it is.
  return {
    title: text(body, 'title', { required: true, max: 150 }),
    description: text(body, 'description', { max: 5000 }),
    type: oneOf(body, 'type', PROPERTY_TYPES, 'MAISON'),
    house_type: oneOf(body, 'house_type', HOUSE_TYPES, 'MODERN'),
    purpose: oneOf(body, 'purpose', PURPOSES, 'LOCATION'),
    city: text(body, 'city', { max: 100 }),
    district: text(body, 'district', { max: 100 }),
    price,
    latitude: optionalNumber(body, 'latitude', { min: -90, max: 90 }),
    longitude: optionalNumber(body, 'longitude', { min: -180, max: 180 }),
    bedrooms: number(body, 'bedrooms', { fallback: 3, integer: true, min: 0, max: 100 }),
    bedrooms_description: optionalText(body, 'bedrooms_description', 1000),
    bathrooms: number(body, 'bathrooms', { fallback: 2, integer: true, min: 0, max: 100 }),
    bathroom_location: oneOf(body, 'bathroom_location', LOCATIONS, 'INTERIOR'),
    kitchen: flag(body, 'kitchen', true) ? 1 : 0,
    kitchen_location: oneOf(body, 'kitchen_location', LOCATIONS, 'INTERIOR'),
    garage: flag(body, 'garage', false) ? 1 : 0,
    garage_type: oneOf(body, 'garage_type', GARAGE_TYPES, 'NONE'),
    garage_capacity: number(body, 'garage_capacity', { fallback: 0, integer: true, min: 0, max: 100 }),
    area: number(body, 'area', { fallback: 220, min: 0, max: 1e7 }),
    furnished: flag(body, 'furnished', false) ? 1 : 0,
    amenities: JSON.stringify(textList(body, 'amenities', { maxItems: 30, maxLength: 60 })),
    year_built: optionalNumber(body, 'year_built', { integer: true, min: 1800, max: thisYear + 5 }),
  };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Created once per registration and shared by the requests, which is what makes the prepared
  // copy reusable.
  const catalogue = createCatalogue(db);

  // Without filters: the whole catalogue from its prepared copy. With any filter key: one page and the total.
  const answer = async (request: FastifyRequest, reply: FastifyReply, query: CatalogueQuery | null) => {
    const copy = await catalogue.current();
    if (query === null) return sendCatalogue(request, reply, copy);
    // The filters run over the prepared copy, and total is returned beside the page so a client
    // can work out how many pages there are.
    const { listings, total } = searchCatalogue(copy, query);
    return { ...ok(listings), total, page: query.page, per_page: query.perPage };
  };
  // Deliberately not an async function: on the fast path it sends the reply itself and returns
  // nothing, which Fastify accepts only from a handler that returns no promise. Filtered requests,
  // and those without a held copy, return the promise of answer instead.
  app.get('/properties', (request, reply) => {
    const query = catalogueQuery(request.query as Record<string, unknown>);
    // The whole catalogue, when its copy needs no question to the database, is sent without a promise.
    const held = query === null ? catalogue.held() : null;
    if (held) {
      sendCatalogue(request, reply, held);
      return;
    }
    return answer(request, reply, query);
  });

  app.get('/properties/:id', async (request) => {
    const id = idParam(request, 'id', UNKNOWN);
    // A HEAD only asks whether the listing is there (link checkers, previews): nobody viewed it.
    if (request.method !== 'HEAD') await countView(db, id, await viewerOf(request), todayOf(app.settings.bookings));
    // Read after the view is counted, so the count step also runs for an id that turns out to be
    // unknown and ends in a 404.
    const property = await findProperty(db, id);
    if (!property) throw notFound(UNKNOWN);
    return ok(propertyJson(property));
  });

  app.post('/properties', async (request, reply) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    // The whole form is validated before the insert, so a bad field leaves no partial listing
    // behind.
    const fields = listingFields(jsonBody(request));
    const id = await insertProperty(db, owner.id, fields);
    return created(reply, propertyJson(await findProperty(db, id) as PropertyRow), 'Bien publié avec succès');
  });

  app.patch('/properties/:id/status', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const property = await ownedProperty(request, owner.id);
    const status = oneOf(jsonBody(request), 'status', STATUSES);
    await setPropertyStatus(db, property.id, status);
    return ok(propertyJson(await findProperty(db, property.id) as PropertyRow), 'Statut du bien mis à jour');
  });

  app.delete('/properties/:id', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const property = await ownedProperty(request, owner.id);
    const stays = app.settings.bookings;
    // The deletion mark, the removal of favourites and the withdrawal of requests succeed or fail
    // together. Otherwise a failure halfway could leave open requests on a deleted listing.
    await db.transaction(async () => {
      await markPropertyDeleted(db, property.id);
      await dropListingFavorites(db, property.id);
      await withdrawListingRequests(db, [property.id], CLOSED_LISTING.withdrawn, todayOf(stays), stays.now().toISOString());
    });
    return ok(null, 'Bien supprimé');
  });

  app.post('/properties/:id/images', async (request, reply) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const property = await ownedProperty(request, owner.id);
    // Checked before the upload is read, so a full listing is refused without parsing the file.
    // With 19 photos one more is accepted; with 20 the request fails.
    const count = await countPropertyImages(db, property.id);
    if (count >= MAX_IMAGES) throw invalid(`Un bien ne peut pas avoir plus de ${MAX_IMAGES} photos.`);
    const form = await readMultipart(request);
    const bytes = form.files.image;
    if (!bytes) throw invalid('La photo (fichier « image ») est obligatoire.');
    // The callback records the path in the database as part of storing the file, and its return
    // value comes back as stored.value. An empty result means the bytes were not taken as an
    // image, which becomes the error below.
    const stored = await storeImage(app.uploadsDir, 'properties', bytes, async (path) => {
      await insertPropertyImage(db, property.id, path);
      return path;
    });
    if (!stored) throw invalid('La photo doit être une image (PNG, JPEG, GIF ou WebP).');
    const saved = stored.value;
    return created(
      reply,
      { path: saved, url: `${app.settings.publicOrigin}/storage/${saved}`, property: propertyJson(await findProperty(db, property.id) as PropertyRow) },
      'Photo ajoutée',
    );
  });

  app.get('/dashboard', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    // One list feeds three figures: the number of listings, the sum of their views (0 for an owner
    // without any) and recent_properties, which holds the entire list rather than a shortened one.
    const mine = await ownerListings(db, owner.id);
    const figures = await ownerFigures(db, owner.id);
    return ok({
      statistics: {
        properties: mine.length,
        views: mine.reduce((sum, p) => sum + p.views, 0),
        revenue: figures.revenue,
        requests: figures.requests,
      },
      recent_properties: mine.map(propertyJson),
    });
  });
};

export default routes;
