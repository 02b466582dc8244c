import type { FastifyPluginAsync } from 'fastify';

import type { VisitDecision } from '../../../contract/codes.js';
import { requireUser } from '../auth.js';
import { addDays, isDayKey, isoWeekday, isTimeKey, timeKeyIn } from '../bookingRules.js';
import type { BookingSettings } from '../bookingSettings.js';
import { frenchDay } from '../db/bookingStore.js';
import { listingOf } from '../db/propertyStore.js';
import type { Db } from '../db/store.js';
import { visitHourTimesOn } from '../db/visitHourStore.js';
import {
  countLiveVisits,
  findVisit,
  insertVisitRequest,
  setVisitStatus,
  takenVisitTimes,
  visitsOfClient,
  visitsOfOwner,
  type VisitRow,
} from '../db/visitStore.js';
import { created, fail, forbidden, invalid, notFound, ok } from '../http.js';
import { findProperty, propertyJson, type PropertyRow } from '../listing.js';
import { notify } from '../notify.js';
import { grouped, idField, idParam, jsonBody, oneOf, optionalText } from '../validate.js';
import { todayOf } from './bookings.js';

function visitJson(v: VisitRow) {
  return {
    id: v.id,
    status: v.status,
    property_id: v.property_id,
    client_id: v.client_id,
    visit_date: v.visit_date,
    visit_time: v.visit_time,
    notes: v.notes,
    created_at: v.created_at,
    updated_at: v.updated_at,
  };
}

export type Slot = { time: string; available: boolean };

/**
 * The listing's visit hours on that day, each taken when a pending or accepted visit holds it or, today,
 * when the time has passed. Empty when the owner set no hours for that weekday.
 */
export async function slotsOf(db: Db, stays: BookingSettings, propertyId: number, day: string): Promise<Slot[]> {
  const times = await visitHourTimesOn(db, propertyId, isoWeekday(day));
  if (times.length === 0) return [];
  const taken = new Set(await takenVisitTimes(db, propertyId, day));
  const now = stays.now();
  const isToday = day === todayOf(stays);
  const clock = timeKeyIn(now, stays.timeZone);
  return times.map((time) => ({ time, available: !taken.has(time) && !(isToday && time <= clock) }));
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const stays = settings.bookings;

  app.get('/availability-slots', async (request) => {
    await requireUser(request);
    const query = request.query as Record<string, unknown>;
    const rawId = typeof query.property_id === 'string' ? query.property_id : '';
    if (!/^[1-9]\d{0,15}$/.test(rawId)) throw invalid('Le paramètre « property_id » doit être un identifiant de bien.');
    if (!isDayKey(query.date)) throw invalid('Le paramètre « date » doit être une date au format AAAA-MM-JJ.');
    if (!await findProperty(db, Number(rawId))) throw notFound('Bien introuvable');
    return { success: true, message: 'OK', slots: await slotsOf(db, stays, Number(rawId), query.date), date: query.date, today: todayOf(stays) };
  });

  app.post('/visits', async (request, reply) => {
    const client = await requireUser(request, ['CLIENT']);
    const body = jsonBody(request);
    const propertyId = idField(body, 'property_id');
    const day = body.visit_date;
    if (!isDayKey(day)) throw invalid('La date de visite doit être une date au format AAAA-MM-JJ.');
    const time = body.visit_time;
    if (!isTimeKey(time)) throw invalid('L’heure de visite doit être une heure au format HH:MM.');
    const notes = optionalText(body, 'notes', 1000);
    const today = todayOf(stays);
    if (day < today) throw invalid('La date de visite ne peut pas être passée.');
    if (day > addDays(today, stays.visitHorizonDays)) {
      throw invalid(`La date de visite doit être dans les ${grouped(stays.visitHorizonDays)} prochains jours.`);
    }
    if (day === today && time <= timeKeyIn(stays.now(), stays.timeZone)) {
      throw invalid('L’heure de visite est déjà passée.');
    }
    const property = await findProperty(db, propertyId);
    if (!property) throw invalid('Le bien demandé est introuvable.');
    if (property.status === 'VENDU' || property.status === 'LOUE') {
      throw invalid(`Ce bien est déjà ${property.status === 'VENDU' ? 'vendu' : 'loué'} : il ne se visite plus.`);
    }

    const visit = await db
      .transaction(async () => {
        // Counted in the transaction that inserts, so simultaneous requests cannot all slip under the limit.
        const live = await countLiveVisits(db, client.id, propertyId, today);
        if (live >= stays.visitMaxLivePerListing) {
          throw fail(
            409,
            `Vous avez déjà ${live} visite(s) demandée(s) ou prévue(s) pour ce bien : attendez la réponse du propriétaire ou la date de la visite avant d’en demander une autre.`,
          );
        }
        const slots = await slotsOf(db, stays, propertyId, day);
        if (slots.length > 0) {
          const slot = slots.find((s) => s.time === time);
          if (!slot) throw invalid('Le créneau choisi ne fait pas partie des horaires de visite de ce bien.');
          if (!slot.available) throw invalid('Ce créneau vient d’être réservé. Choisissez-en un autre.');
        }
        const nowIso = stays.now().toISOString();
        const id = await insertVisitRequest(db, { propertyId, clientId: client.id, day, time, notes: notes || null, nowIso });
        await notify(db, property.owner_id, {
          title: 'Nouvelle demande de visite',
          body: `${client.name} souhaite visiter « ${property.title} » le ${frenchDay(day)} à ${time}.`,
          type: 'visit',
          data: { visit_id: id },
        });
        return await findVisit(db, id) as VisitRow;
      });
    return created(reply, visitJson(visit), 'Demande de visite envoyée');
  });

  // Owners reach this list from their profile too; theirs is simply empty.
  app.get('/my-visits', async (request) => {
    const client = await requireUser(request);
    const visits = await visitsOfClient(db, client.id);
    const rows = new Map<number, PropertyRow | undefined>();
    for (const v of visits) if (!rows.has(v.property_id)) rows.set(v.property_id, await findProperty(db, v.property_id));
    return ok(
      visits.map((v) => {
        const row = rows.get(v.property_id);
        // A deleted listing leaves the visit without a page to open.
        return row
          ? { ...visitJson(v), property: propertyJson(row), agent: { name: row.owner_name, phone: row.owner_phone } }
          : { ...visitJson(v), property: null, agent: null };
      }),
    );
  });

  app.get('/owner/visits', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const rows = await visitsOfOwner(db, owner.id);
    return ok(
      rows.map((r) => ({
        ...visitJson(r),
        property: { id: r.property_id, title: r.property_title },
        client: { id: r.client_id, name: r.client_name, phone: r.client_phone },
      })),
    );
  });

  app.patch('/visits/:id/status', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const id = idParam(request, 'id', 'Visite introuvable');
    const status: VisitDecision = oneOf(jsonBody(request), 'status', ['CONFIRMED', 'REFUSED'] as const);
    const visit = await db
      .transaction(async () => {
        const v = await findVisit(db, id);
        if (!v) throw notFound('Visite introuvable');
        const listing = await listingOf(db, v.property_id);
        if (listing.owner_id !== owner.id) throw forbidden('Cette visite ne concerne pas vos biens.');
        if (v.status !== 'PENDING') throw fail(409, 'Seule une demande de visite en attente peut être acceptée ou refusée.');
        const nowIso = stays.now().toISOString();
        await setVisitStatus(db, id, status, nowIso);
        const when = `le ${frenchDay(v.visit_date)} à ${v.visit_time}`;
        await notify(db, v.client_id, {
          title: status === 'CONFIRMED' ? 'Visite acceptée' : 'Visite refusée',
          body:
            status === 'CONFIRMED'
              ? `Votre visite de « ${listing.title} » ${when} est acceptée.`
              : `Votre demande de visite de « ${listing.title} » ${when} a été refusée.`,
          type: 'visit',
          data: { visit_id: id },
        });
        return await findVisit(db, id) as VisitRow;
      });
    return ok(visitJson(visit), status === 'CONFIRMED' ? 'Visite acceptée' : 'Visite refusée');
  });
};

export default routes;
