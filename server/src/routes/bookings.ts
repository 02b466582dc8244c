import type { FastifyPluginAsync } from 'fastify';

import type { BookingDecision, PropertyStatus, PropertyType, Purpose } from '../../../contract/codes.js';
import { requireUser } from '../auth.js';
import { daysBetween, dayKeyIn, isDayKey, nightlyAriary } from '../bookingRules.js';
import type { BookingSettings } from '../bookingSettings.js';
import {
  bookingJson,
  cancelBooking,
  completePastStays,
  confirmBooking,
  findBooking,
  frenchDay,
  nightsHolder, otherHolderOf,
  type BookingRow,
} from '../bookingStore.js';
import { created, fail, forbidden, invalid, notFound, ok } from '../http.js';
import { findProperty } from '../listing.js';
import { notify } from '../notify.js';
import { closedListingReason } from '../paymentGuards.js';
import { fieldName, grouped, idField, idParam, jsonBody, oneOf, text } from '../validate.js';

const UNKNOWN = 'Réservation introuvable';

export const todayOf = (s: BookingSettings) => dayKeyIn(s.now(), s.timeZone);

/** A stay day from the body, or 422 naming the field. */
function stayDay(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') throw invalid(`${fieldName(field)} est obligatoire.`);
  if (!isDayKey(value)) throw invalid(`${fieldName(field)} doit être une date au format AAAA-MM-JJ.`);
  return value;
}

type SummaryRow = BookingRow & {
  p_title: string;
  p_district: string;
  p_city: string;
  p_type: PropertyType;
  p_purpose: Purpose;
  p_price: number;
  p_status: PropertyStatus;
  p_images: string | null;
  owner_name: string;
  owner_phone: string;
  client_name: string;
  client_phone: string;
};

const SUMMARY_SELECT = `
  SELECT b.*, p.title AS p_title, p.district AS p_district, p.city AS p_city, p.type AS p_type,
    p.purpose AS p_purpose, p.price AS p_price, p.status AS p_status,
    (SELECT json_group_array(path) FROM (SELECT path FROM property_images i WHERE i.property_id = p.id ORDER BY i.id)) AS p_images,
    o.name AS owner_name, o.phone AS owner_phone, c.name AS client_name, c.phone AS client_phone
  FROM bookings b
  JOIN properties p ON p.id = b.property_id
  JOIN users o ON o.id = p.owner_id
  JOIN users c ON c.id = b.client_id`;

function photoUrls(json: string | null, origin: string): string[] {
  const paths: unknown = json ? JSON.parse(json) : [];
  // These records are shown as received, so the addresses must already be complete.
  if (!Array.isArray(paths)) return [];
  return paths.filter((p): p is string => typeof p === 'string').map((p) => (/^https?:\/\//.test(p) ? p : `${origin}/storage/${p}`));
}

function propertySummary(r: SummaryRow, origin: string) {
  const photos = photoUrls(r.p_images, origin);
  return {
    id: r.property_id,
    title: r.p_title,
    district: r.p_district,
    city: r.p_city,
    type: r.p_type,
    purpose: r.p_purpose,
    price: r.p_price,
    status: r.p_status,
    main_image: photos[0] ?? null,
    images: photos,
  };
}

/** How long the same stay asked again by the same client reads as a repeat of the first request. */
const REPEAT_WINDOW_MS = 10 * 60 * 1000;

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const stays = settings.bookings;

  app.post('/bookings', async (request, reply) => {
    const client = await requireUser(request, ['CLIENT']);
    const body = jsonBody(request);
    const propertyId = idField(body, 'property_id');
    const checkIn = stayDay(body, 'check_in');
    const checkOut = stayDay(body, 'check_out');
    const notes = text(body, 'notes', { max: 500 });
    if (checkOut <= checkIn) throw invalid('La date de départ doit être après la date d’arrivée.');
    if (checkIn < todayOf(stays)) throw invalid('La date d’arrivée ne peut pas être passée.');
    if (daysBetween(checkIn, checkOut) > 366) throw invalid('Un séjour ne peut pas dépasser 366 nuits : choisissez une date de départ plus proche.');
    if (daysBetween(todayOf(stays), checkIn) > settings.bookingHorizonDays) {
      throw invalid(`La date d’arrivée doit être dans les ${grouped(settings.bookingHorizonDays)} prochains jours.`);
    }
    const property = await findProperty(db, propertyId);
    if (!property) throw invalid('Le bien demandé est introuvable.');
    if (property.purpose === 'VENTE') throw invalid('Ce bien est à vendre : il ne se réserve pas pour un séjour.');
    if (property.status !== 'DISPONIBLE') throw invalid('Ce bien n’est pas ouvert à la réservation pour le moment.');

    const nights = daysBetween(checkIn, checkOut);
    const nightly = nightlyAriary(property.price);
    // Check and insert in one immediate transaction, so two requests for the same nights cannot both pass.
    const { booking, replayed } = await db
      .transaction(async () => {
        const now = stays.now();
        const nowIso = now.toISOString();
        // A repeated request (a double tap, a retry after a lost answer) gets the booking it already made.
        const earlier = await db
          .prepare(
            `SELECT id FROM bookings WHERE client_id = ? AND property_id = ? AND check_in = ? AND check_out = ?
               AND status = 'PENDING' AND created_at >= ? ORDER BY id DESC LIMIT 1`,
          )
          .pluck()
          .get(client.id, propertyId, checkIn, checkOut, new Date(now.getTime() - REPEAT_WINDOW_MS).toISOString()) as number | undefined;
        if (earlier !== undefined) return { booking: await findBooking(db, earlier) as BookingRow, replayed: true };
        const holder = await nightsHolder(db, { propertyId, checkIn, checkOut, nowIso, clientId: client.id });
        if (holder) throw invalid(holder);
        const id = Number(
          await db
            .prepare(
              `INSERT INTO bookings (property_id, client_id, check_in, check_out, nights, nightly_price, total_price, notes,
                 status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?) RETURNING id`,
            )
            .pluck()
            .get(propertyId, client.id, checkIn, checkOut, nights, nightly, nightly * nights, notes, nowIso, nowIso),
        );
        await notify(db, property.owner_id, {
          title: 'Nouvelle demande de réservation',
          body: `${client.name} souhaite séjourner à « ${property.title} » du ${frenchDay(checkIn)} au ${frenchDay(checkOut)}.`,
          type: 'booking',
          data: { booking_id: id },
        });
        return { booking: await findBooking(db, id) as BookingRow, replayed: false };
      });
    return created(reply, bookingJson(booking), replayed ? 'Réservation déjà enregistrée' : 'Réservation enregistrée');
  });

  app.get('/my-bookings', async (request) => {
    const client = await requireUser(request, ['CLIENT']);
    await completePastStays(db, todayOf(stays), stays.now().toISOString());
    const rows = await db.prepare(`${SUMMARY_SELECT} WHERE b.client_id = ? ORDER BY b.created_at DESC, b.id DESC`).all(client.id) as SummaryRow[];
    return ok(
      rows.map((r) => ({
        ...bookingJson(r),
        property: propertySummary(r, settings.publicOrigin),
        owner: { name: r.owner_name, phone: r.owner_phone },
      })),
    );
  });

  app.get('/owner/bookings', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    await completePastStays(db, todayOf(stays), stays.now().toISOString());
    const rows = await db.prepare(`${SUMMARY_SELECT} WHERE p.owner_id = ? ORDER BY b.created_at DESC, b.id DESC`).all(owner.id) as SummaryRow[];
    return ok(
      rows.map((r) => ({
        ...bookingJson(r),
        property: propertySummary(r, settings.publicOrigin),
        client: { id: r.client_id, name: r.client_name, phone: r.client_phone },
      })),
    );
  });

  app.patch('/bookings/:id/status', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const id = idParam(request, 'id', UNKNOWN);
    const status: BookingDecision = oneOf(jsonBody(request), 'status', ['CONFIRMED', 'CANCELLED'] as const);
    const updated = await db
      .transaction(async () => {
        const booking = await findBooking(db, id);
        if (!booking) throw notFound(UNKNOWN);
        const ownerId = await db.prepare('SELECT owner_id FROM properties WHERE id = ?').pluck().get(booking.property_id);
        if (ownerId !== owner.id) throw forbidden('Cette réservation ne concerne pas vos biens.');
        if (booking.status !== 'PENDING') throw fail(409, 'Seule une réservation en attente peut être approuvée ou refusée.');
        const nowIso = stays.now().toISOString();
        if (status === 'CONFIRMED') {
          const closed = await closedListingReason(db, booking.property_id);
          if (closed) throw fail(409, `${closed} : cette réservation ne peut plus être approuvée.`);
          const holder = await otherHolderOf(db, booking, nowIso);
          if (holder) throw fail(409, holder);
          await confirmBooking(db, booking, nowIso);
        } else {
          await cancelBooking(db, booking, nowIso);
        }
        return await findBooking(db, id) as BookingRow;
      });
    return ok(bookingJson(updated), status === 'CONFIRMED' ? 'Réservation approuvée' : 'Réservation refusée');
  });
};

export default routes;
