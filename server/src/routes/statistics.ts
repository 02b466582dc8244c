import type { FastifyPluginAsync } from 'fastify';

import { STAT_PERIODS as PERIODS, type StatPeriod as Period, type VisitStatus } from '../../../contract/codes.js';

import { requireUser, type UserRow } from '../auth.js';
import { addDays, dayKeyIn } from '../bookingRules.js';
import { completePastStays } from '../bookingStore.js';
import type { Db } from '../db/store.js';
import { invalid, ok } from '../http.js';
import { countByBucket, periodWindow, type PeriodWindow } from '../statsPeriods.js';
import { todayOf } from './bookings.js';

// Activity (visits, bookings) counts within the period, by the day the request was made; inventory
// (listings, views, favourites) is counted as it stands now.

type Activity = { status: string; created_at: string; purpose: string };

const ACCEPTED_VISITS: VisitStatus[] = ['CONFIRMED', 'ACCEPTED', 'COMPLETED', 'DONE'];

const VISIT_SLICES: { label: string; color: string; statuses: VisitStatus[] }[] = [
  { label: 'En attente', color: '#E39A24', statuses: ['PENDING'] },
  { label: 'Acceptées', color: '#1E8E4A', statuses: ['CONFIRMED', 'ACCEPTED'] },
  { label: 'Refusées', color: '#D84E4E', statuses: ['REFUSED'] },
  { label: 'Terminées', color: '#2979FF', statuses: ['COMPLETED', 'DONE'] },
  { label: 'Annulées', color: '#9E9E9E', statuses: ['CANCELLED'] },
];

const PROPERTY_SLICES: { label: string; color: string; statuses: string[] }[] = [
  { label: 'Disponibles', color: '#1E8E4A', statuses: ['DISPONIBLE'] },
  { label: 'Réservés', color: '#E39A24', statuses: ['RESERVE', 'RESERVEE'] },
  { label: 'Loués', color: '#E67E22', statuses: ['LOUE'] },
  { label: 'Vendus', color: '#E74C3C', statuses: ['VENDU'] },
];

/**
 * Whose activity the caller sees: a client their own requests, an owner the requests on their listings,
 * the super administrator the whole platform.
 */
function scopeOf(user: UserRow): { visits: string; bookings: string; listings: string; params: unknown[] } {
  if (user.role === 'CLIENT') return { visits: 'v.client_id = ?', bookings: 'b.client_id = ?', listings: 'p.owner_id = ?', params: [user.id] };
  if (user.role === 'PROPRIETAIRE') return { visits: 'p.owner_id = ?', bookings: 'p.owner_id = ?', listings: 'p.owner_id = ?', params: [user.id] };
  return { visits: '1 = 1', bookings: '1 = 1', listings: '1 = 1', params: [] };
}

export async function statisticsOf(db: Db, user: UserRow, window: PeriodWindow, timeZone: string) {
  const scope = scopeOf(user);
  // A day earlier in UTC covers every time zone ahead of it; the exact day is settled below.
  const since = `${addDays(window.start, -1)}T00:00:00.000Z`;
  const inWindow = (rows: Activity[]) =>
    rows
      .map((r) => ({ ...r, day: dayKeyIn(new Date(r.created_at), timeZone) }))
      .filter((r) => r.day >= window.start && r.day <= window.end);

  const visits = inWindow(
    await db
      .prepare(
        `SELECT v.status, v.created_at, p.purpose FROM visits v JOIN properties p ON p.id = v.property_id
         WHERE ${scope.visits} AND v.created_at >= ?`,
      )
      .all(...scope.params, since) as Activity[],
  );
  const bookings = inWindow(
    await db
      .prepare(
        `SELECT b.status, b.created_at, p.purpose FROM bookings b JOIN properties p ON p.id = b.property_id
         WHERE ${scope.bookings} AND b.created_at >= ?`,
      )
      .all(...scope.params, since) as Activity[],
  );
  const count = (rows: Activity[], statuses: string[]) => rows.filter((r) => statuses.includes(r.status)).length;

  const visitFigures = {
    total_visits: visits.length,
    pending_visits: count(visits, ['PENDING']),
    accepted_visits: count(visits, ACCEPTED_VISITS),
    confirmed_bookings: count(bookings, ['CONFIRMED', 'COMPLETED']),
  };

  let summary: Record<string, number>;
  let listingStatuses: string[] = [];
  if (user.role === 'CLIENT') {
    summary = {
      total_favorites: await db
        .prepare('SELECT COUNT(*) FROM favorites f JOIN properties p ON p.id = f.property_id WHERE f.user_id = ? AND p.deleted_at IS NULL')
        .pluck()
        .get(user.id) as number,
      ...visitFigures,
      rental_requests: bookings.length + visits.filter((v) => v.purpose !== 'VENTE').length,
      purchase_requests: visits.filter((v) => v.purpose === 'VENTE').length,
    };
  } else {
    const listings = await db
      .prepare(`SELECT p.status, p.views FROM properties p WHERE ${scope.listings} AND p.deleted_at IS NULL`)
      .all(...scope.params) as { status: string; views: number }[];
    listingStatuses = listings.map((l) => l.status);
    summary = {
      total_properties: listings.length,
      available_properties: listings.filter((l) => l.status === 'DISPONIBLE').length,
      ...visitFigures,
      pending_bookings: count(bookings, ['PENDING']),
      total_views: listings.reduce((sum, l) => sum + l.views, 0),
    };
  }

  const visitCounts = countByBucket(window.buckets, visits.map((v) => v.day));
  const requestCounts = countByBucket(window.buckets, bookings.map((b) => b.day));
  const charts: Record<string, unknown> = {
    timeline: window.buckets.map((b, i) => ({ label: b.label, start: b.start, end: b.end, visits: visitCounts[i], requests: requestCounts[i] })),
    visits_distribution: VISIT_SLICES.map((s) => ({ label: s.label, value: count(visits, s.statuses), color: s.color })),
  };
  if (user.role !== 'CLIENT') {
    charts.properties_distribution = PROPERTY_SLICES.map((s) => ({
      label: s.label,
      value: listingStatuses.filter((st) => s.statuses.includes(st)).length,
      color: s.color,
    }));
  }

  const recent_activity = await db
    .prepare('SELECT title, body, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
    .all(user.id);

  return { period: { start: window.start, end: window.end, unit: window.unit }, summary, charts, recent_activity };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  app.get('/statistics', async (request) => {
    const user = await requireUser(request);
    const period = (request.query as Record<string, unknown>).period ?? '30d';
    if (typeof period !== 'string' || !(PERIODS as readonly string[]).includes(period)) {
      throw invalid(`Le paramètre « period » doit valoir ${PERIODS.map((p) => `« ${p} »`).join(', ')}.`);
    }
    const today = todayOf(settings.bookings);
    await completePastStays(db, today, settings.bookings.now().toISOString());
    const window = periodWindow(period as Period, today);
    return ok(await statisticsOf(db, user, window, settings.bookings.timeZone));
  });
};

export default routes;
