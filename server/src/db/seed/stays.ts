/*
 * Fills an empty database with dated activity for the demo client on the listings the base seed
 * made: bookings with their payments, visits, weekly visit hours and notifications. The tables at
 * the top hold offsets in days or hours, which become real dates only when the seed runs. Rows go
 * in by dependency: a booking's id is needed by its payment, and the collected booking and visit
 * ids are needed by the notifications at the end. Those notifications point at table positions, so
 * the order of the rows matters.
 */
import type { BookingStatus, NotificationType, VisitStatus } from '../../../../contract/codes.js';
import { computeQuote } from '../../bookingRules.js';
import { bookingSettingsFromEnv } from '../../bookingSettings.js';
import { notify } from '../../notify.js';
import type { Db } from '../store.js';
import type { DemoSeed } from './index.js';

// Demo stays, payments and visits of the demo client, dated around today so that every list, the cash
// dashboard and the statistics have something current to show.

/** Listing positions in the base seed's order. */
const VILLA_AMBOROVY = 0;
const MAISON_PAVOIS = 1;
const APPART_CORNICHE = 2;
/** Its nightly price is not validated yet: its payment page shows the unavailable state. */
export const UNPRICED_LISTING = 3;
const CHAMBRE_BE = 4;
const TERRAIN_KATSEPY = 5;
const VILLA_BELOBAKA = 6;
/** Has no visit hours: the visit page offers a free choice of time. */
export const NO_HOURS_LISTING = 7;
/**
 * The highest position used here, so the base seed must create at least twelve listings; with
 * fewer, the lookup gives undefined and reading its id throws, which rolls back the whole seed.
 */
const TERRAIN_BELOBAKA = 11;

const HOURS = 3_600_000;

/**
 * Counts in UTC days, and setUTCDate carries over month ends: January 20 with offset 20 becomes
 * day 40 of January, which is February 9. Negative offsets go back the same way.
 */
function dayFromToday(offset: number): string {
  const d = new Date();
  d.setUTCHours(0, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/**
 * A negative argument gives a time in the future, which the cash expiry below relies on.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * HOURS).toISOString();

type DemoBooking = {
  listing: number;
  /**
   * Check-in and check-out as day offsets from today; the check-out day is not a night, so [20,
   * 23] is three nights.
   */
  nights: [number, number];
  status: BookingStatus;
  createdHoursAgo: number;
  /** A cash request, paid or still pending; `expiresInHours` below 0 makes it expired. */
  cash?: { paid: boolean; expiresInHours?: number };
  /**
   * Adds a PAPI payment already paid. A booking with neither this nor `cash` gets no payment row.
   */
  papiPaid?: boolean;
};

/**
 * Notifications refer to rows 0, 2, 6 and 7 by position, so add new bookings at the end.
 */
const BOOKINGS: DemoBooking[] = [
  { listing: VILLA_AMBOROVY, nights: [20, 23], status: 'PENDING', createdHoursAgo: 18, cash: { paid: false, expiresInHours: 30 } },
  { listing: MAISON_PAVOIS, nights: [15, 18], status: 'PENDING', createdHoursAgo: 50, cash: { paid: false, expiresInHours: -2 } },
  { listing: APPART_CORNICHE, nights: [1, 3], status: 'CONFIRMED', createdHoursAgo: 6 * 24, cash: { paid: true } },
  { listing: VILLA_AMBOROVY, nights: [12, 14], status: 'CONFIRMED', createdHoursAgo: 10 * 24, papiPaid: true },
  { listing: CHAMBRE_BE, nights: [5, 7], status: 'CANCELLED', createdHoursAgo: 4 * 24 },
  { listing: MAISON_PAVOIS, nights: [-25, -21], status: 'COMPLETED', createdHoursAgo: 40 * 24, cash: { paid: true } },
  { listing: UNPRICED_LISTING, nights: [30, 33], status: 'PENDING', createdHoursAgo: 24 },
  { listing: APPART_CORNICHE, nights: [40, 42], status: 'PENDING', createdHoursAgo: 2 },
  { listing: VILLA_AMBOROVY, nights: [-100, -95], status: 'COMPLETED', createdHoursAgo: 130 * 24, papiPaid: true },
  { listing: NO_HOURS_LISTING, nights: [-200, -197], status: 'COMPLETED', createdHoursAgo: 220 * 24, cash: { paid: true } },
  { listing: CHAMBRE_BE, nights: [-60, -58], status: 'CANCELLED', createdHoursAgo: 70 * 24 },
];

/**
 * Rows 0, 1 and 4 are referred to by position in the notifications. The 10:00 and 11:00 visits
 * match a slot whatever weekday the offset lands on, as both times are in the weekday and Sunday
 * lists; 16:30 is used only on the listing without hours.
 */
const VISITS: { listing: number; day: number; time: string; status: VisitStatus; createdHoursAgo: number; notes?: string }[] = [
  { listing: VILLA_AMBOROVY, day: 2, time: '10:00', status: 'PENDING', createdHoursAgo: 5, notes: 'Je viendrai avec ma famille.' },
  { listing: MAISON_PAVOIS, day: 3, time: '11:00', status: 'CONFIRMED', createdHoursAgo: 48 },
  { listing: APPART_CORNICHE, day: -10, time: '10:00', status: 'REFUSED', createdHoursAgo: 15 * 24 },
  { listing: VILLA_BELOBAKA, day: -40, time: '11:00', status: 'COMPLETED', createdHoursAgo: 50 * 24, notes: 'Intéressée par un achat.' },
  { listing: TERRAIN_KATSEPY, day: 5, time: '11:00', status: 'PENDING', createdHoursAgo: 24 },
  { listing: CHAMBRE_BE, day: -90, time: '10:00', status: 'CANCELLED', createdHoursAgo: 95 * 24 },
  { listing: TERRAIN_BELOBAKA, day: 6, time: '10:00', status: 'PENDING', createdHoursAgo: 3 },
  { listing: NO_HOURS_LISTING, day: 4, time: '16:30', status: 'PENDING', createdHoursAgo: 7 * 24, notes: 'En fin d’après-midi si possible.' },
];

/** Monday to Saturday, then the shorter Sunday. */
const WEEK_HOURS = ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00'];
const SUNDAY_HOURS = ['10:00', '11:00'];

export const seedStays: DemoSeed = async (db: Db, demo) => {
  const rates = bookingSettingsFromEnv();
  const listing = (i: number) => demo.properties[i];

  await db.prepare('UPDATE properties SET pricing_confirmed = 0 WHERE id = ?').run(listing(UNPRICED_LISTING).id);

  const addHour = db.prepare('INSERT INTO visit_hours (property_id, weekday, time) VALUES (?, ?, ?)');
  // Each listing with hours gets 38 rows: six times on six days, plus two on Sunday.
  for (const [i, p] of demo.properties.entries()) {
    if (i === NO_HOURS_LISTING) continue;
    for (let weekday = 1; weekday <= 7; weekday++) {
      for (const time of weekday === 7 ? SUNDAY_HOURS : WEEK_HOURS) await addHour.run(p.id, weekday, time);
    }
  }

  const addBooking = db.prepare(
    `INSERT INTO bookings (property_id, client_id, check_in, check_out, nights, nightly_price, total_price, notes, status,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'Réservation de séjour', ?, ?, ?) RETURNING id`,
  ).pluck();
  const addPayment = db.prepare(
    `INSERT INTO payments (booking_id, method, status, amount, platform_fee, owner_amount, processing_fee, expires_at,
       checkout_token, confirmed_by, paid_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A day that already has an availability row is turned into a booked one instead of failing on
  // the conflict.
  const markBooked = db.prepare(
    `INSERT INTO availability (property_id, date, status, notes) VALUES (?, ?, 'booked', 'Séjour confirmé')
     ON CONFLICT (property_id, date) DO UPDATE SET status = 'booked', notes = 'Séjour confirmé'`,
  );
  const bookingIds: number[] = [];
  for (const b of BOOKINGS) {
    const p = listing(b.listing);
    const nights = b.nights[1] - b.nights[0];
    const q = computeQuote(p.price, nights, rates);
    const createdAt = hoursAgo(b.createdHoursAgo);
    // A decision falls 20 hours after the request, but never later than now: a booking made 144
    // hours ago was decided 124 hours ago.
    const decidedAt = hoursAgo(Math.max(b.createdHoursAgo - 20, 0));
    const id = Number(
      await addBooking.get(p.id, demo.users.client, dayFromToday(b.nights[0]), dayFromToday(b.nights[1]), nights, q.nightly_price,
        q.total_amount, b.status, createdAt, b.status === 'PENDING' ? createdAt : decidedAt),
    );
    // Pushed in table order, so `bookingIds[i]` belongs to `BOOKINGS[i]`.
    bookingIds.push(id);
    if (b.status === 'CONFIRMED') {
      // The check-out day stays free for the next guest: nights [1, 3] book tomorrow and the day
      // after, not day 3.
      for (let n = b.nights[0]; n < b.nights[1]; n++) await markBooked.run(p.id, dayFromToday(n));
    }
    if (b.cash) {
      const paid = b.cash.paid;
      // A paid request expired 48 hours after its creation. An unpaid one counts from now: 30
      // gives a deadline 30 hours ahead, -2 one that passed two hours ago while the payment is
      // still PENDING.
      const expiresAt = paid ? hoursAgo(b.createdHoursAgo - 48) : hoursAgo(-(b.cash.expiresInHours ?? 48));
      await addPayment.run(id, 'CASH', paid ? 'PAID' : 'PENDING', q.total_amount, q.platform_fee, q.owner_amount, 0, expiresAt, null,
        paid ? demo.users.admin : null, paid ? decidedAt : null, createdAt, paid ? decidedAt : createdAt);
    }
    // Here the amount is the quote's PAPI total and the processing fee is recorded, whereas cash
    // uses the plain total with a fee of 0. No admin confirms it, and it is paid at the moment of
    // booking.
    if (b.papiPaid) {
      await addPayment.run(id, 'PAPI', 'PAID', q.papi_total_amount, q.platform_fee, q.owner_amount, q.papi_processing_fee,
        hoursAgo(b.createdHoursAgo - 1), null, null, createdAt, createdAt, createdAt);
    }
  }

  const addVisit = db.prepare(
    `INSERT INTO visits (property_id, client_id, visit_date, visit_time, notes, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ).pluck();
  const visitIds: number[] = [];
  for (const v of VISITS) {
    const createdAt = hoursAgo(v.createdHoursAgo);
    visitIds.push(
      Number(await addVisit.get(listing(v.listing).id, demo.users.client, dayFromToday(v.day), v.time, v.notes ?? null, v.status, createdAt, createdAt)),
    );
  }

  // Each notification carries the id of what it is about, as the live ones do, so that a tap opens it.
  const booking = (i: number) => ({ booking_id: bookingIds[i] });
  const visit = (i: number) => ({ visit_id: visitIds[i] });
  const cashIds = (await db.prepare("SELECT booking_id, id FROM payments WHERE method = 'CASH'").all()) as { booking_id: number; id: number }[];
  // Matches on the booking id because the query sets no order. The booking at `i` must have a
  // `cash` entry, otherwise nothing is found and the seed throws.
  const cash = (i: number) => ({ payment_id: cashIds.find((p) => p.booking_id === bookingIds[i])!.id, ...booking(i) });
  // Each entry holds the recipient, title, body, age in hours, type and linked ids. The ages
  // follow the rows they describe: booking 7 was created 2 hours ago, and so was its notification.
  const notes: [keyof typeof demo.users, string, string, number, NotificationType, Record<string, number>][] = [
    ['owner', 'Nouvelle demande de réservation', 'Rina Rakoto souhaite séjourner à « Appartement La Corniche ».', 2, 'booking', booking(7)],
    ['owner', 'Nouvelle demande de visite', 'Rina Rakoto souhaite visiter « Villa Amborovy vue sur mer ».', 5, 'visit', visit(0)],
    ['owner2', 'Nouvelle demande de visite', 'Rina Rakoto souhaite visiter « Terrain constructible à Katsepy ».', 24, 'visit', visit(4)],
    ['owner2', 'Nouvelle demande de réservation', 'Rina Rakoto souhaite séjourner à « Bungalow du Village Touristique ».', 24, 'booking', booking(6)],
    ['admin', 'Paiement en espèces à encaisser', 'Une demande en espèces pour « Villa Amborovy vue sur mer » attend sa confirmation.', 18, 'payment', cash(0)],
    ['admin', 'Paiement confirmé', 'Le séjour « Appartement La Corniche » a été payé en espèces.', 5 * 24, 'payment', cash(2)],
    ['client', 'Visite acceptée', 'Votre visite de « Maison familiale au Grand Pavois » est acceptée.', 28, 'visit', visit(1)],
    ['client', 'Réservation confirmée', 'Votre séjour « Appartement La Corniche » est confirmé.', 5 * 24, 'booking', booking(2)],
  ];
  for (const [who, title, body, ago, type, data] of notes) {
    const id = await notify(db, demo.users[who], { title, body, type, data });
    // The call to `notify` is given no date, so the creation time is set afterwards to spread the
    // notifications over the past days.
    await db.prepare('UPDATE notifications SET created_at = ? WHERE id = ?').run(hoursAgo(ago), id);
  }
};
