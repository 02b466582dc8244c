// Payments of stays: cash requests the super administrator confirms and online payments through the checkout.
import type { BookingStatus, PaymentMethod } from '../../../contract/codes.js';
import type { PaymentRow } from './bookingStore.js';
import type { Db } from './store.js';

export async function findPayment(db: Db, id: number): Promise<PaymentRow | undefined> {
  return await db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

export async function findCashPayment(db: Db, id: number): Promise<PaymentRow | undefined> {
  return await db.prepare("SELECT * FROM payments WHERE id = ? AND method = 'CASH'").get(id) as PaymentRow | undefined;
}

/** The online payment a checkout page was opened for. */
export async function paymentByCheckoutToken(db: Db, token: string): Promise<PaymentRow | undefined> {
  return await db.prepare("SELECT * FROM payments WHERE checkout_token = ? AND method = 'PAPI'").get(token) as PaymentRow | undefined;
}

/** The booking's pending payment of that method still in force: a cash request holding its nights, or an open checkout. */
export async function livePayment(db: Db, bookingId: number, method: PaymentMethod, nowIso: string): Promise<PaymentRow | undefined> {
  return await db
    .prepare(
      `SELECT * FROM payments WHERE booking_id = ? AND method = ? AND status = 'PENDING' AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(bookingId, method, nowIso) as PaymentRow | undefined;
}

/** The booking's latest online payment, whatever became of it. */
export async function latestCheckoutPayment(db: Db, bookingId: number): Promise<PaymentRow | undefined> {
  return await db
    .prepare("SELECT * FROM payments WHERE booking_id = ? AND method = 'PAPI' ORDER BY id DESC LIMIT 1")
    .get(bookingId) as PaymentRow | undefined;
}

/** Adds a pending payment; returns its id. */
export async function insertPayment(
  db: Db,
  p: Pick<PaymentRow, 'booking_id' | 'method' | 'amount' | 'platform_fee' | 'owner_amount' | 'processing_fee' | 'expires_at' | 'checkout_token'> & {
    nowIso: string;
  },
): Promise<number> {
  return Number(
    await db
      .prepare(
        `INSERT INTO payments (booking_id, method, status, amount, platform_fee, owner_amount, processing_fee, expires_at,
           checkout_token, created_at, updated_at) VALUES (?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .pluck()
      .get(p.booking_id, p.method, p.amount, p.platform_fee, p.owner_amount, p.processing_fee, p.expires_at, p.checkout_token, p.nowIso, p.nowIso),
  );
}

export async function cancelPayment(db: Db, id: number, nowIso: string): Promise<void> {
  await db.prepare("UPDATE payments SET status = 'CANCELLED', updated_at = ? WHERE id = ?").run(nowIso, id);
}

/** An online payment the checkout reports as paid. */
export async function markPaymentPaid(db: Db, id: number, nowIso: string): Promise<void> {
  await db.prepare("UPDATE payments SET status = 'PAID', paid_at = ?, updated_at = ? WHERE id = ?").run(nowIso, nowIso, id);
}

/** A cash payment the super administrator received. */
export async function markCashReceived(db: Db, id: number, adminId: number, nowIso: string): Promise<void> {
  await db.prepare("UPDATE payments SET status = 'PAID', paid_at = ?, confirmed_by = ?, updated_at = ? WHERE id = ?").run(
    nowIso,
    adminId,
    nowIso,
    id,
  );
}

export type ListedPaymentRow = PaymentRow & {
  b_status: BookingStatus;
  b_check_in: string;
  b_check_out: string;
  b_nights: number;
  b_total_price: number;
  property_title: string;
  client_name: string;
  list_rank: number;
};

/** The super administrator's list of payments in its order (`list_rank`, then newest first): `limit` rows after `after`. */
export async function listedPayments(
  db: Db,
  nowIso: string,
  after: { rank: number; createdAt: string; id: number },
  limit: number,
): Promise<ListedPaymentRow[]> {
  return await db
    .prepare(
      `SELECT * FROM (
         SELECT pay.*, b.status AS b_status, b.check_in AS b_check_in, b.check_out AS b_check_out, b.nights AS b_nights,
           b.total_price AS b_total_price, p.title AS property_title, c.name AS client_name,
           CASE WHEN pay.method = 'CASH' AND pay.status = 'PENDING' AND pay.expires_at > ? AND b.status = 'PENDING' THEN 0
             WHEN pay.status = 'REFUND_DUE' THEN 1 ELSE 2 END AS list_rank
         FROM payments pay JOIN bookings b ON b.id = pay.booking_id JOIN properties p ON p.id = b.property_id
           JOIN users c ON c.id = b.client_id
         WHERE pay.method = 'CASH' OR pay.status = 'REFUND_DUE'
       ) listed
       WHERE list_rank > ? OR (list_rank = ? AND (created_at < ? OR (created_at = ? AND id < ?)))
       ORDER BY list_rank, created_at DESC, id DESC LIMIT ?`,
    )
    .all(nowIso, after.rank, after.rank, after.createdAt, after.createdAt, after.id, limit) as ListedPaymentRow[];
}
