/*
 * Builds the statistics page for the signed-in user: key figures, chart data and recent activity
 * for a chosen period. The route validates the period, completes past stays, and turns the period
 * into a window of days and buckets. The figures are then computed in memory from rows limited to
 * that window by local day. Clients get favourites and request counts, while other roles get
 * figures about listings.
 */
import type { FastifyPluginAsync } from 'fastify';

import { STAT_PERIODS as PERIODS, type StatPeriod as Period, type VisitStatus } from '../../../contract/codes.js';

import { requireUser, type UserRow } from '../auth.js';
import { addDays, dayKeyIn } from '../bookingRules.js';
import { completePastStays } from '../db/bookingStore.js';
import { countFavoritesOf } from '../db/favoriteStore.js';
import { recentActivityOf } from '../db/notificationStore.js';
import { bookingActivity, listingInventory, visitActivity, type Activity } from '../db/statisticsStore.js';
import type { Db } from '../db/store.js';
import { invalid, ok } from '../http.js';
import { countByBucket, periodWindow, type PeriodWindow } from '../statsPeriods.js';
import { todayOf } from './bookings.js';

// Activity (visits, bookings) counts within the period, by the day the request was made; inventory
// (listings, views, favourites) is counted as it stands now.

const ACCEPTED_VISITS: VisitStatus[] = ['CONFIRMED', 'ACCEPTED', 'COMPLETED', 'DONE'];

/**
 * Finished visits have their own slice here but also count in accepted_visits: 3 CONFIRMED and 2
 * DONE give an accepted figure of 5, shown as slices of 3 and 2. A status listed in no slice is
 * left out of the chart.
 */
const VISIT_SLICES: { label: string; color: string; statuses: VisitStatus[] }[] = [
  { label: 'En attente', color: '#E39A24', statuses: ['PENDING'] },
  { label: 'Acceptées', color: '#1E8E4A', statuses: ['CONFIRMED', 'ACCEPTED'] },
  { label: 'Refusées', color: '#D84E4E', statuses: ['REFUSED'] },
  { label: 'Terminées', color: '#2979FF', statuses: ['COMPLETED', 'DONE'] },
  { label: 'Annulées', color: '#9E9E9E', statuses: ['CANCELLED'] },
];

/**
 * Two spellings of the reserved status feed one slice, so both must stay listed for the chart to
 * count them.
 */
const PROPERTY_SLICES: { label: string; color: string; statuses: string[] }[] = [
  { label: 'Disponibles', color: '#1E8E4A', statuses: ['DISPONIBLE'] },
  { label: 'Réservés', color: '#E39A24', statuses: ['RESERVE', 'RESERVEE'] },
  { label: 'Loués', color: '#E67E22', statuses: ['LOUE'] },
  { label: 'Vendus', color: '#E74C3C', statuses: ['VENDU'] },
];

export async function statisticsOf(db: Db, user: UserRow, window: PeriodWindow, timeZone: string) {
  // A day earlier in UTC covers every time zone ahead of it; the exact day is settled below.
  const since = `${addDays(window.start, -1)}T00:00:00.000Z`;
  // Gives each row its local day and keeps both end days of the window. With a zone three hours
  // ahead of UTC and a window starting on the 10th, a request made on the 9th at 22:00 UTC falls
  // on the 10th and stays; one made at 20:00 UTC is still on the 9th and is dropped.
  const inWindow = (rows: Activity[]) =>
    rows
      .map((r) => ({ ...r, day: dayKeyIn(new Date(r.created_at), timeZone) }))
      .filter((r) => r.day >= window.start && r.day <= window.end);

  const visits = inWindow(await visitActivity(db, user, since));
  const bookings = inWindow(await bookingActivity(db, user, since));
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
    // Every booking counts as a rental request, and so does every visit not marked VENTE. With 2
    // bookings and 3 visits, one of them for a sale, this gives 4 rental requests and 1 purchase
    // request.
    summary = {
      total_favorites: await countFavoritesOf(db, user.id),
      ...visitFigures,
      rental_requests: bookings.length + visits.filter((v) => v.purpose !== 'VENTE').length,
      purchase_requests: visits.filter((v) => v.purpose === 'VENTE').length,
    };
  } else {
    const listings = await listingInventory(db, user);
    // Kept outside this branch because the properties chart further down needs the statuses again.
    listingStatuses = listings.map((l) => l.status);
    summary = {
      total_properties: listings.length,
      available_properties: listings.filter((l) => l.status === 'DISPONIBLE').length,
      ...visitFigures,
      pending_bookings: count(bookings, ['PENDING']),
      total_views: listings.reduce((sum, l) => sum + l.views, 0),
    };
  }

  // Counts are matched to buckets by position, so both lists must keep the order of
  // window.buckets.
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

  // Takes only the user's id, so the chosen period does not narrow this list.
  const recent_activity = await recentActivityOf(db, user.id);

  return { period: { start: window.start, end: window.end, unit: window.unit }, summary, charts, recent_activity };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  app.get('/statistics', async (request) => {
    const user = await requireUser(request);
    const period = (request.query as Record<string, unknown>).period ?? '30d';
    // A missing period means 30 days. A repeated one arrives as an array and is refused by the
    // string test.
    if (typeof period !== 'string' || !(PERIODS as readonly string[]).includes(period)) {
      throw invalid(`Le paramètre « period » doit valoir ${PERIODS.map((p) => `« ${p} »`).join(', ')}.`);
    }
    const today = todayOf(settings.bookings);
    // This must run before the figures are read, so stays already over are counted under their
    // final status. The confirmed figure includes both CONFIRMED and COMPLETED, so it does not
    // drop when a stay moves from one to the other.
    await completePastStays(db, today, settings.bookings.now().toISOString());
    const window = periodWindow(period as Period, today);
    return ok(await statisticsOf(db, user, window, settings.bookings.timeZone));
  });
};

export default routes;
