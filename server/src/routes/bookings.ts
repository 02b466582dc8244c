/*
 * Takes a client's stay requests and the listing owner's decision on them. A posted request is
 * validated from its body, then against the listing, and is stored in a transaction that also
 * notifies the owner. The owner's decision runs in a second transaction, which accepts only a
 * booking still PENDING. Both list routes call completePastStays before reading, so the order of
 * those two steps matters. Days travel as YYYY-MM-DD keys and instants as ISO strings, both taken
 * from the booking settings' clock.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { BookingDecision } from '../../../contract/codes.js';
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
  insertBookingRequest,
  nightsHolder, otherHolderOf,
  repeatedRequest,
  staysOfClient,
  staysOfOwner,
  type BookingRow,
  type SummaryRow,
} from '../db/bookingStore.js';
import { listingOwnerId } from '../db/propertyStore.js';
import { created, fail, forbidden, invalid, notFound, ok } from '../http.js';
import { findProperty } from '../listing.js';
import { notify } from '../notify.js';
import { closedListingReason } from '../paymentGuards.js';
import { fieldName, grouped, idField, idParam, jsonBody, oneOf, text } from '../validate.js';

const UNKNOWN = 'Réservation introuvable';

/**
 * The time zone decides the day: in a zone at UTC+3, 22:30 UTC on 4 May already counts as 5 May.
 */
export const todayOf = (s: BookingSettings) => dayKeyIn(s.now(), s.timeZone);

/** A stay day from the body, or 422 naming the field. */
function stayDay(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  // Undefined, null and the empty string count as absent; other wrong values, such as 0 or false,
  // fall through to the format message.
  if (value === undefined || value === null || value === '') throw invalid(`${fieldName(field)} est obligatoire.`);
  if (!isDayKey(value)) throw invalid(`${fieldName(field)} doit être une date au format AAAA-MM-JJ.`);
  return value;
}

/**
 * Null or empty input gives an empty list, and so does JSON that is not an array; malformed JSON
 * throws.
 */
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
  // Both are read once, at registration, so they must already be on the Fastify instance when this
  // plugin loads.
  const { db, settings } = app;
  const stays = settings.bookings;

  app.post('/bookings', async (request, reply) => {
    const client = await requireUser(request, ['CLIENT']);
    const body = jsonBody(request);
    const propertyId = idField(body, 'property_id');
    const checkIn = stayDay(body, 'check_in');
    const checkOut = stayDay(body, 'check_out');
    const notes = text(body, 'notes', { max: 500 });
    // Day keys sort as text in date order, so plain string comparison works. Equal days are
    // refused, which guarantees at least one night.
    if (checkOut <= checkIn) throw invalid('La date de départ doit être après la date d’arrivée.');
    if (checkIn < todayOf(stays)) throw invalid('La date d’arrivée ne peut pas être passée.');
    // From 2024-01-01 to 2025-01-01 is 366 nights and passes; leaving on 2025-01-02 makes 367 and
    // is refused.
    if (daysBetween(checkIn, checkOut) > 366) throw invalid('Un séjour ne peut pas dépasser 366 nuits : choisissez une date de départ plus proche.');
    // The horizon limits the arrival only, so a departure may fall beyond it. An arrival exactly
    // bookingHorizonDays away is still accepted.
    if (daysBetween(todayOf(stays), checkIn) > settings.bookingHorizonDays) {
      throw invalid(`La date d’arrivée doit être dans les ${grouped(settings.bookingHorizonDays)} prochains jours.`);
    }
    const property = await findProperty(db, propertyId);
    if (!property) throw invalid('Le bien demandé est introuvable.');
    if (property.purpose === 'VENTE') throw invalid('Ce bien est à vendre : il ne se réserve pas pour un séjour.');
    if (property.status !== 'DISPONIBLE') throw invalid('Ce bien n’est pas ouvert à la réservation pour le moment.');

    // The departure day is not a night: 12 to 15 June is 3 nights, so a nightly price of 80000
    // gives a total of 240000.
    const nights = daysBetween(checkIn, checkOut);
    const nightly = nightlyAriary(property.price);
    // Check and insert in one immediate transaction, so two requests for the same nights cannot both pass.
    const { booking, replayed } = await db
      .transaction(async () => {
        // One clock reading serves the repeat window, the holder check and the insert, so all
        // three judge the same instant.
        const now = stays.now();
        const nowIso = now.toISOString();
        // A repeated request (a double tap, a retry after a lost answer) gets the booking it already made.
        const earlier = await repeatedRequest(db, {
          clientId: client.id,
          propertyId,
          checkIn,
          checkOut,
          since: new Date(now.getTime() - REPEAT_WINDOW_MS).toISOString(),
        });
        // Returning here skips the holder check, the insert and the notification, so the owner is
        // not told twice. A retry at 10:09 looks back to 09:59, which covers a first request made
        // at 10:00.
        if (earlier !== undefined) return { booking: await findBooking(db, earlier) as BookingRow, replayed: true };
        const holder = await nightsHolder(db, { propertyId, checkIn, checkOut, nowIso, clientId: client.id });
        // The holder comes back as the message to show the client; a falsy value means nothing
        // blocks the nights.
        if (holder) throw invalid(holder);
        const id = await insertBookingRequest(db, {
          property_id: propertyId,
          client_id: client.id,
          check_in: checkIn,
          check_out: checkOut,
          nights,
          nightly_price: nightly,
          total_price: nightly * nights,
          notes,
          nowIso,
        });
        // Sent from inside the transaction, so an error thrown here fails the booking as well.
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
    // No client id is passed: the update is not limited to the caller's own stays.
    await completePastStays(db, todayOf(stays), stays.now().toISOString());
    const rows = await staysOfClient(db, client.id);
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
    const rows = await staysOfOwner(db, owner.id);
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
    // The checks and the write share one transaction, so the status that was tested is the one
    // being changed.
    const updated = await db
      .transaction(async () => {
        const booking = await findBooking(db, id);
        if (!booking) throw notFound(UNKNOWN);
        // Ownership is looked up through the listing, not read from the booking.
        const ownerId = await listingOwnerId(db, booking.property_id);
        if (ownerId !== owner.id) throw forbidden('Cette réservation ne concerne pas vos biens.');
        // A decision is final on this route: once confirmed or cancelled, a booking gets 409 for
        // either answer.
        if (booking.status !== 'PENDING') throw fail(409, 'Seule une réservation en attente peut être approuvée ou refusée.');
        const nowIso = stays.now().toISOString();
        // Only an approval needs an open listing and free nights; a refusal skips both checks, so
        // a request on a closed listing can still be turned down.
        if (status === 'CONFIRMED') {
          const closed = await closedListingReason(db, booking.property_id);
          if (closed) throw fail(409, `${closed} : cette réservation ne peut plus être approuvée.`);
          const holder = await otherHolderOf(db, booking, nowIso);
          if (holder) throw fail(409, holder);
          await confirmBooking(db, booking, nowIso);
        } else {
          await cancelBooking(db, booking, nowIso);
        }
        // Read again because the row loaded above still carries the status from before the
        // decision.
        return await findBooking(db, id) as BookingRow;
      });
    return ok(bookingJson(updated), status === 'CONFIRMED' ? 'Réservation approuvée' : 'Réservation refusée');
  });
};

export default routes;
