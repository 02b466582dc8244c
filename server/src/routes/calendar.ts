import type { FastifyPluginAsync } from 'fastify';

import { DAY_STATUSES } from '../../../contract/codes.js';

import { requireUser } from '../auth.js';
import { stayNights } from '../bookingRules.js';
import { frenchDay } from '../db/bookingStore.js';
import { nightHoldingStays, saveCalendarDays, storedCalendar, storedDayStatus, type CalendarRow } from '../db/calendarStore.js';
import type { Db } from '../db/store.js';
import { fail, invalid, notFound, ok } from '../http.js';
import { findProperty } from '../listing.js';
import { grouped, idParam, jsonBody } from '../validate.js';
import { todayOf } from './bookings.js';
import { ownedProperty } from './properties.js';

const MAX_DAYS = 1500;

/** A real calendar day written YYYY-MM-DD. */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

const HELD_NOTE = 'Retenu : paiement en espèces en attente';

/**
 * The listing's calendar as a booking request will judge it: the stored days, with the nights of confirmed
 * stays and of pending stays whose cash request is still live reported as "booked", so that no client is
 * offered a night the booking will be refused for. Held nights are reported, never stored.
 */
export async function calendarOf(db: Db, propertyId: number, nowIso: string): Promise<CalendarRow[]> {
  const rows = await storedCalendar(db, propertyId);
  const stays = await nightHoldingStays(db, propertyId, nowIso);
  if (stays.length === 0) return rows;
  const byDate = new Map(rows.map((row) => [row.date, row]));
  for (const stay of stays) {
    const notes = stay.status === 'PENDING' ? HELD_NOTE : 'Séjour confirmé';
    for (const night of stayNights(stay.check_in, stay.check_out)) {
      const row = byDate.get(night);
      if (row === undefined) byDate.set(night, { id: null, property_id: propertyId, date: night, status: 'booked', notes });
      else if (row.status === 'available') byDate.set(night, { ...row, status: 'booked', notes });
    }
  }
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

type Day = { date: string; status: string; notes: string | null };

function readDays(raw: unknown): Day[] {
  if (!Array.isArray(raw)) throw invalid('Le champ « dates » doit être une liste de jours.');
  if (raw.length > MAX_DAYS) throw invalid(`Le champ « dates » contient trop de jours (${grouped(MAX_DAYS)} au plus).`);
  return raw.map((item: unknown, i) => {
    const where = `dates[${i}]`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw invalid(`L'élément « ${where} » doit être un objet.`);
    const { date, status, notes } = item as Record<string, unknown>;
    if (!isDay(date)) throw invalid(`Le champ « ${where}.date » doit être une date au format AAAA-MM-JJ.`);
    if (typeof status !== 'string' || !(DAY_STATUSES as readonly string[]).includes(status)) {
      throw invalid(`Le champ « ${where}.status » doit valoir ${DAY_STATUSES.map((s) => `« ${s} »`).join(', ')}.`);
    }
    if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > 200)) {
      throw invalid(`Le champ « ${where}.notes » doit être un texte de 200 caractères au plus.`);
    }
    return { date, status, notes: (notes as string | null | undefined) ?? null };
  });
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // The server's own day beside the days: a phone elsewhere in the world takes it as "today", not its own.
  const answer = async (propertyId: number, message?: string) => ({
    ...ok(await calendarOf(db, propertyId, app.settings.bookings.now().toISOString()), message),
    today: todayOf(app.settings.bookings),
  });

  app.get('/properties/:id/calendar', async (request) => {
    const id = idParam(request, 'id', 'Bien introuvable');
    if (!await findProperty(db, id)) throw notFound('Bien introuvable');
    return answer(id);
  });

  app.post('/properties/:id/availability/bulk', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const property = await ownedProperty(request, owner.id);
    const days = readDays(jsonBody(request).dates);
    const today = todayOf(app.settings.bookings);
    const past = days.find((d) => d.date < today);
    if (past) throw invalid(`Le ${frenchDay(past.date)} est passé : seuls aujourd’hui et les jours à venir peuvent être publiés (« dates »).`);
    // A confirmed stay's nights belong to the stay: an owner's publication may not reopen or re-mark them.
    let taken: (typeof days)[number] | undefined;
    for (const d of days) {
      if (d.status !== 'booked' && (await storedDayStatus(db, property.id, d.date)) === 'booked') {
        taken = d;
        break;
      }
    }
    if (taken) throw fail(409, `Le ${frenchDay(taken.date)} est occupé par un séjour confirmé : ce jour ne peut pas être modifié.`);
    await db.transaction(() => saveCalendarDays(db, property.id, days));
    return answer(property.id, 'Calendrier publié');
  });
};

export default routes;
