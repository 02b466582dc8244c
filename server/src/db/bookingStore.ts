// Bookings: who holds which nights, the booking lists and requests, and the state changes that every
// confirmation path shares (the owner's approval, the cash receipt, the online payment).
import type { BookingStatus, PaymentMethod, PropertyStatus, PropertyType, Purpose, StoredPaymentStatus } from '../../../contract/codes.js';
import { stayNights } from '../bookingRules.js';
import { formatAriary } from '../checkoutProvider.js';
import { listingOf } from './propertyStore.js';
import type { Db } from './store.js';
import { LIVE_VISIT } from './visitStore.js';
import { sendLive } from '../liveHub.js';
import { notify, notifyRole } from '../notify.js';

export type BookingRow = {
  id: number;
  property_id: number;
  client_id: number;
  check_in: string;
  check_out: string;
  nights: number;
  nightly_price: number;
  total_price: number;
  notes: string;
  status: BookingStatus;
  created_at: string;
  updated_at: string;
};

export type PaymentRow = {
  id: number;
  booking_id: number;
  method: PaymentMethod;
  status: StoredPaymentStatus;
  amount: number;
  platform_fee: number;
  owner_amount: number;
  processing_fee: number;
  expires_at: string;
  checkout_token: string | null;
  confirmed_by: number | null;
  paid_at: string | null;
  created_at: string;
  updated_at: string;
};

export async function findBooking(db: Db, id: number): Promise<BookingRow | undefined> {
  return await db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

/** A booking with what its lists show of its listing and of both parties. */
export type SummaryRow = BookingRow & {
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

/** The client's bookings, newest first, as their list shows them. */
export async function staysOfClient(db: Db, clientId: number): Promise<SummaryRow[]> {
  return await db.prepare(`${SUMMARY_SELECT} WHERE b.client_id = ? ORDER BY b.created_at DESC, b.id DESC`).all(clientId) as SummaryRow[];
}

/** The bookings of the owner's listings, newest first, as their list shows them. */
export async function staysOfOwner(db: Db, ownerId: number): Promise<SummaryRow[]> {
  return await db.prepare(`${SUMMARY_SELECT} WHERE p.owner_id = ? ORDER BY b.created_at DESC, b.id DESC`).all(ownerId) as SummaryRow[];
}

/** The client's pending request for the same stay made since `since`: a repeat of it gets that booking. */
export async function repeatedRequest(
  db: Db,
  q: { clientId: number; propertyId: number; checkIn: string; checkOut: string; since: string },
): Promise<number | undefined> {
  return await db
    .prepare(
      `SELECT id FROM bookings WHERE client_id = ? AND property_id = ? AND check_in = ? AND check_out = ?
         AND status = 'PENDING' AND created_at >= ? ORDER BY id DESC LIMIT 1`,
    )
    .pluck()
    .get(q.clientId, q.propertyId, q.checkIn, q.checkOut, q.since) as number | undefined;
}

/** Adds a pending booking request; returns its id. */
export async function insertBookingRequest(
  db: Db,
  b: Pick<BookingRow, 'property_id' | 'client_id' | 'check_in' | 'check_out' | 'nights' | 'nightly_price' | 'total_price' | 'notes'> & { nowIso: string },
): Promise<number> {
  return Number(
    await db
      .prepare(
        `INSERT INTO bookings (property_id, client_id, check_in, check_out, nights, nightly_price, total_price, notes,
           status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?) RETURNING id`,
      )
      .pluck()
      .get(b.property_id, b.client_id, b.check_in, b.check_out, b.nights, b.nightly_price, b.total_price, b.notes, b.nowIso, b.nowIso),
  );
}

export function bookingJson(b: BookingRow) {
  return {
    id: b.id,
    status: b.status,
    property_id: b.property_id,
    client_id: b.client_id,
    check_in: b.check_in,
    check_out: b.check_out,
    nights: b.nights,
    nightly_price: b.nightly_price,
    total_price: b.total_price,
    notes: b.notes,
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}

const frenchDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** Who else holds the nights of an existing booking, as nightsHolder says it. */
export function otherHolderOf(db: Db, booking: BookingRow, nowIso: string): Promise<string | null> {
  return nightsHolder(db, {
    propertyId: booking.property_id,
    checkIn: booking.check_in,
    checkOut: booking.check_out,
    nowIso,
    exceptBookingId: booking.id,
    clientId: booking.client_id,
  });
}

/**
 * Why the nights check_in..check_out-1 of the listing cannot be taken, or null when they are free. The holders
 * are the calendar's taken days, confirmed (or completed) stays and pending stays whose cash request has not
 * expired. `exceptBookingId` is the booking being confirmed, which must not block itself; the cash holds of
 * `clientId` do not block that client either, whose new request takes them over.
 */
export async function nightsHolder(
  db: Db,
  q: { propertyId: number; checkIn: string; checkOut: string; nowIso: string; exceptBookingId?: number; clientId: number },
): Promise<string | null> {
  const except = q.exceptBookingId ?? 0;
  const takenDay = await db
    .prepare(
      `SELECT date FROM availability WHERE property_id = ? AND date >= ? AND date < ? AND status IN ('reserved', 'booked')
       ORDER BY date LIMIT 1`,
    )
    .pluck()
    .get(q.propertyId, q.checkIn, q.checkOut) as string | undefined;
  // A confirmed stay's nights are also in the calendar, unless the owner republished it since.
  const confirmed = await db
    .prepare(
      `SELECT 1 FROM bookings WHERE property_id = ? AND id <> ? AND status IN ('CONFIRMED', 'COMPLETED')
         AND check_in < ? AND ? < check_out LIMIT 1`,
    )
    .get(q.propertyId, except, q.checkOut, q.checkIn);
  if (confirmed) return 'Ces dates sont déjà réservées pour un autre séjour.';
  if (takenDay) return `Ces dates ne sont pas disponibles : la nuit du ${frenchDay(takenDay)} est déjà prise.`;
  const held = await db
    .prepare(
      `SELECT 1 FROM bookings b JOIN payments pay ON pay.booking_id = b.id
       WHERE b.property_id = ? AND b.id <> ? AND b.client_id <> ? AND b.status = 'PENDING' AND b.check_in < ? AND ? < b.check_out
         AND pay.method = 'CASH' AND pay.status = 'PENDING' AND pay.expires_at > ? LIMIT 1`,
    )
    .get(q.propertyId, except, q.clientId, q.checkOut, q.checkIn, q.nowIso);
  if (held) return 'Ces dates sont retenues par une autre réservation en attente de paiement.';
  return null;
}

/** Tells the booking's client and its listing's owner, on the live channel, that the booking changed. */
export async function announceBooking(db: Db, booking: Pick<BookingRow, 'id' | 'client_id' | 'property_id'>): Promise<void> {
  const { owner_id: ownerId } = await listingOf(db, booking.property_id);
  await sendLive(db, booking.client_id, 'booking', booking.id);
  await sendLive(db, ownerId, 'booking', booking.id);
}

/** Tells the booking's client that a payment changed, and the super administrators when it is a cash one. */
export async function announcePayment(db: Db, payment: Pick<PaymentRow, 'id' | 'method'>, booking: Pick<BookingRow, 'client_id'>): Promise<void> {
  await sendLive(db, booking.client_id, 'payment', payment.id);
  if (payment.method !== 'CASH') return;
  const admins = await db.prepare("SELECT id FROM users WHERE role = 'SUPER_ADMIN' AND deleted_at IS NULL").pluck().all() as number[];
  for (const id of admins) await sendLive(db, id, 'payment', payment.id);
}

/**
 * The client's live cash request on another of their pending bookings of the same listing and nights, which a
 * new request of theirs takes over (keeping its deadline) rather than holding the nights a second time.
 */
export async function ownOverlappingHold(db: Db, booking: BookingRow, nowIso: string): Promise<PaymentRow | undefined> {
  return await db
    .prepare(
      `SELECT pay.* FROM payments pay JOIN bookings b ON b.id = pay.booking_id
       WHERE b.client_id = ? AND b.property_id = ? AND b.id <> ? AND b.status = 'PENDING' AND b.check_in < ? AND ? < b.check_out
         AND pay.method = 'CASH' AND pay.status = 'PENDING' AND pay.expires_at > ? ORDER BY pay.expires_at DESC LIMIT 1`,
    )
    .get(booking.client_id, booking.property_id, booking.id, booking.check_out, booking.check_in, nowIso) as PaymentRow | undefined;
}

/**
 * Confirms a pending booking whose nights have been checked: the nights become "booked" in the listing's
 * calendar and every other pending payment of the booking is dropped. Run inside the caller's transaction.
 */
export async function confirmBooking(db: Db, booking: BookingRow, nowIso: string, paidPaymentId?: number): Promise<void> {
  await db.prepare("UPDATE bookings SET status = 'CONFIRMED', updated_at = ? WHERE id = ?").run(nowIso, booking.id);
  const mark = db.prepare(
    `INSERT INTO availability (property_id, date, status, notes, updated_at) VALUES (?, ?, 'booked', 'Séjour confirmé', ?)
     ON CONFLICT (property_id, date) DO UPDATE SET status = 'booked', notes = 'Séjour confirmé', updated_at = excluded.updated_at`,
  );
  for (const night of stayNights(booking.check_in, booking.check_out)) await mark.run(booking.property_id, night, nowIso);
  await db.prepare("UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE booking_id = ? AND status = 'PENDING' AND id <> ?").run(
    nowIso,
    booking.id,
    paidPaymentId ?? 0,
  );
  const listing = await listingOf(db, booking.property_id);
  const stay = `du ${frenchDay(booking.check_in)} au ${frenchDay(booking.check_out)}`;
  await notify(db, booking.client_id, {
    title: 'Réservation confirmée',
    body: `Votre séjour « ${listing.title} » ${stay} est confirmé.`,
    type: 'booking',
    data: { booking_id: booking.id },
  });
  if (paidPaymentId !== undefined) {
    await notify(db, listing.owner_id, {
      title: 'Paiement reçu',
      body: `Le séjour « ${listing.title} » ${stay} est payé et confirmé.`,
      type: 'booking',
      data: { booking_id: booking.id },
    });
  }
  await announceBooking(db, booking);
}

/** Confirmed stays whose departure day has come are over. */
export async function completePastStays(db: Db, today: string, nowIso: string): Promise<void> {
  await db.prepare("UPDATE bookings SET status = 'COMPLETED', updated_at = ? WHERE status = 'CONFIRMED' AND check_out <= ?").run(nowIso, today);
}

/** Refuses a pending booking and drops its payments, which frees the nights its cash request held. */
export async function cancelBooking(db: Db, booking: BookingRow, nowIso: string): Promise<void> {
  await db.prepare("UPDATE bookings SET status = 'CANCELLED', updated_at = ? WHERE id = ?").run(nowIso, booking.id);
  await db.prepare("UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE booking_id = ? AND status = 'PENDING'").run(
    nowIso,
    booking.id,
  );
  const listing = await listingOf(db, booking.property_id);
  await notify(db, booking.client_id, {
    title: 'Réservation refusée',
    body: `Votre demande pour « ${listing.title} » du ${frenchDay(booking.check_in)} au ${frenchDay(booking.check_out)} a été refusée.`,
    type: 'booking',
    data: { booking_id: booking.id },
  });
}

/**
 * Records a payment that arrived when its stay could no longer be confirmed (`reason`, the start of a sentence)
 * as owed back to the client: the booking stays as it is and its nights are not booked. The super
 * administrators, who make the refund, and the client are told. Run inside the caller's transaction.
 */
export async function recordRefundDue(db: Db, payment: PaymentRow, booking: BookingRow, reason: string, nowIso: string): Promise<void> {
  await db.prepare("UPDATE payments SET status = 'REFUND_DUE', paid_at = ?, updated_at = ? WHERE id = ?").run(nowIso, nowIso, payment.id);
  const listing = await listingOf(db, booking.property_id);
  const stay = `« ${listing.title} » du ${frenchDay(booking.check_in)} au ${frenchDay(booking.check_out)}`;
  const data = { payment_id: payment.id, booking_id: booking.id };
  await notifyRole(db, 'SUPER_ADMIN', {
    title: 'Paiement à rembourser',
    body: `${reason} : le paiement de ${formatAriary(payment.amount)} reçu pour le séjour ${stay} est à rembourser au client.`,
    type: 'payment',
    data,
  });
  await notify(db, booking.client_id, {
    title: 'Paiement à rembourser',
    body: `${reason} : votre séjour ${stay} ne peut pas être confirmé. Votre paiement de ${formatAriary(payment.amount)} vous sera remboursé.`,
    type: 'payment',
    data,
  });
}

type StayRequest = BookingRow & { title: string; owner_id: number };
type VisitRequest = { id: number; client_id: number; visit_date: string; visit_time: string; title: string; owner_id: number };

/** Cancels pending stays and live visits matching `where` (on `b` and `v`, joined to their listing `p`); returns them. */
async function cancelRequests(db: Db, where: { stays: string; visits: string }, params: unknown[], today: string, nowIso: string, cashOnly: boolean) {
  const stays = await db
    .prepare(`SELECT b.*, p.title, p.owner_id FROM bookings b JOIN properties p ON p.id = b.property_id WHERE b.status = 'PENDING' AND ${where.stays}`)
    .all(...params) as StayRequest[];
  const visits = await db
    .prepare(
      `SELECT v.id, v.client_id, v.visit_date, v.visit_time, p.title, p.owner_id FROM visits v JOIN properties p ON p.id = v.property_id
       WHERE ${LIVE_VISIT} AND ${where.visits}`,
    )
    .all(today, ...params) as VisitRequest[];
  const endStay = db.prepare("UPDATE bookings SET status = 'CANCELLED', updated_at = ? WHERE id = ?");
  const endPayments = db.prepare(
    `UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE booking_id = ? AND status = 'PENDING'${cashOnly ? " AND method = 'CASH'" : ''}`,
  );
  const endVisit = db.prepare("UPDATE visits SET status = 'CANCELLED', updated_at = ? WHERE id = ?");
  for (const b of stays) {
    await endStay.run(nowIso, b.id);
    await endPayments.run(nowIso, b.id);
  }
  for (const v of visits) await endVisit.run(nowIso, v.id);
  return { stays, visits };
}

/**
 * Withdraws what clients asked of listings that are gone (`reason`: withdrawn, or their owner's account closed):
 * pending stays are cancelled with their cash requests, visits waiting or to come are cancelled, and each
 * client is told. An open checkout is left to the provider: a payment that still arrives is recorded to refund.
 */
export async function withdrawListingRequests(db: Db, propertyIds: number[], reason: string, today: string, nowIso: string): Promise<void> {
  if (propertyIds.length === 0) return;
  const ids = propertyIds.map(() => '?').join(', ');
  const { stays, visits } = await cancelRequests(db, { stays: `b.property_id IN (${ids})`, visits: `v.property_id IN (${ids})` }, propertyIds, today, nowIso, true);
  for (const b of stays) {
    await notify(db, b.client_id, {
      title: 'Réservation annulée',
      body: `${reason} : votre demande de séjour à « ${b.title} » du ${frenchDay(b.check_in)} au ${frenchDay(b.check_out)} est annulée.`,
      type: 'booking',
      data: { booking_id: b.id },
    });
  }
  for (const v of visits) {
    await notify(db, v.client_id, {
      title: 'Visite annulée',
      body: `${reason} : votre visite de « ${v.title} » le ${frenchDay(v.visit_date)} à ${v.visit_time} est annulée.`,
      type: 'visit',
      data: { visit_id: v.id },
    });
  }
}

/**
 * Ends what a client whose account is closing still asked: pending stays with all their payments, so that no
 * hold keeps their nights, and visits waiting or to come, so that their slots are free again. Owners are told.
 */
export async function withdrawClientRequests(db: Db, client: { id: number; name: string }, today: string, nowIso: string): Promise<void> {
  const { stays, visits } = await cancelRequests(db, { stays: 'b.client_id = ?', visits: 'v.client_id = ?' }, [client.id], today, nowIso, false);
  for (const b of stays) {
    await notify(db, b.owner_id, {
      title: 'Demande annulée',
      body: `${client.name} a fermé son compte : sa demande de séjour à « ${b.title} » du ${frenchDay(b.check_in)} au ${frenchDay(b.check_out)} est annulée.`,
      type: 'booking',
      data: { booking_id: b.id },
    });
  }
  for (const v of visits) {
    await notify(db, v.owner_id, {
      title: 'Visite annulée',
      body: `${client.name} a fermé son compte : sa visite de « ${v.title} » le ${frenchDay(v.visit_date)} à ${v.visit_time} est annulée.`,
      type: 'visit',
      data: { visit_id: v.id },
    });
  }
}

export { frenchDay };

/** The owner's dashboard figures from stays: the owner's share of paid stays, and requests awaiting a decision. */
export const stayOwnerFigures = async (db: Db, ownerId: number) => ({
  revenue: await db
    .prepare(
      `SELECT COALESCE(SUM(pay.owner_amount), 0) FROM payments pay JOIN bookings b ON b.id = pay.booking_id
       JOIN properties p ON p.id = b.property_id WHERE p.owner_id = ? AND pay.status = 'PAID'`,
    )
    .pluck()
    .get(ownerId) as number,
  requests:
    (await db
      .prepare("SELECT COUNT(*) FROM bookings b JOIN properties p ON p.id = b.property_id WHERE p.owner_id = ? AND b.status = 'PENDING'")
      .pluck()
      .get(ownerId) as number) +
    (await db
      .prepare("SELECT COUNT(*) FROM visits v JOIN properties p ON p.id = v.property_id WHERE p.owner_id = ? AND v.status = 'PENDING'")
      .pluck()
      .get(ownerId) as number),
});
