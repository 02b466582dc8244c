import type { BookingRow } from './bookingStore.js';
import type { Db } from './db/store.js';
import { fail } from './http.js';

export type PaymentLimits = { cashMaxLiveHolds: number };

// A first cash request and one renewal once it has expired: holding a calendar must cost something.
const CASH_REQUESTS_PER_BOOKING = 2;

/**
 * Refuses (409) a new cash request or online checkout on a listing that can no longer be booked, and a cash
 * request that would let one client hold calendars for free: too many live holds at once, or a booking whose
 * request has already been renewed. Run inside the transaction that inserts the payment.
 */
export async function assertNewPaymentAllowed(db: Db, booking: BookingRow, method: 'CASH' | 'PAPI', limits: PaymentLimits, nowIso: string): Promise<void> {
  const listing = await db.prepare('SELECT status, purpose, deleted_at FROM properties WHERE id = ?').get(booking.property_id) as
    | { status: string; purpose: string; deleted_at: string | null }
    | undefined;
  if (!listing || listing.deleted_at) throw fail(409, 'Ce bien a été retiré : il ne peut plus être payé.');
  if (listing.purpose === 'VENTE' || listing.status !== 'DISPONIBLE') {
    throw fail(409, 'Ce bien n’est plus ouvert à la réservation : aucun paiement ne peut être enregistré.');
  }
  if (method !== 'CASH') return;
  const earlier = await db.prepare("SELECT COUNT(*) FROM payments WHERE booking_id = ? AND method = 'CASH'").pluck().get(booking.id) as number;
  if (earlier >= CASH_REQUESTS_PER_BOOKING) {
    throw fail(409, 'La demande de paiement en espèces de cette réservation a déjà été renouvelée une fois : payez en ligne ou faites une nouvelle réservation.');
  }
  const live = await db
    .prepare(
      `SELECT COUNT(*) FROM payments p JOIN bookings b ON b.id = p.booking_id
       WHERE b.client_id = ? AND b.status = 'PENDING' AND p.method = 'CASH' AND p.status = 'PENDING' AND p.expires_at > ?`,
    )
    .pluck()
    .get(booking.client_id, nowIso) as number;
  if (live >= limits.cashMaxLiveHolds) {
    throw fail(
      409,
      `Vous avez déjà ${live} demande(s) de paiement en espèces en cours : réglez-en une ou attendez qu’elle expire avant d’en faire une autre.`,
    );
  }
}
